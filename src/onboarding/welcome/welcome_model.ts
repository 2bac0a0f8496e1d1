import { LoomworkModel } from '../../loomwork/loomwork_model';

/** The welcome page's state: the carousel's page. */
export class WelcomeModel extends LoomworkModel {
  /** The carousel page in view, 0 to 2. */
  carouselPage = 0;

  initState(): void {}

  setCarouselPage(page: number): void {
    this.carouselPage = page;
  }

  dispose(): void {}
}
