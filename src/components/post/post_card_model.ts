import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';
import { PageController } from '../../loomwork/page_controller';
import { makeSharedPostModel, type SharedPostModel } from './shared_post/shared_post_model';

/** What both post cards keep: the quoted-post block's model and the carousel's page. */
export class PostCardModel extends LoomworkModel {
  sharedPostModel!: SharedPostModel;
  /** Made when a carousel is first built, so that its page survives rebuilds. */
  photoPageController: PageController | null = null;

  initState(): void {
    this.sharedPostModel = createModel(makeSharedPostModel);
  }

  dispose(): void {
    this.sharedPostModel.dispose();
    this.photoPageController?.dispose();
  }

  pageController(): PageController {
    this.photoPageController ??= new PageController(0);
    return this.photoPageController;
  }
}
