import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { PageController } from '../../../loomwork/page_controller';
import { TabController } from '../../../loomwork/tab_controller';
import { FocusNode } from '../../../loomwork/text_field_controller';

/** What the pages showing picked photos keep: the page's focus, the viewer's page and the tool tab. */
export abstract class PickedPhotosModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  /** Made when the viewer is first built. */
  photoPageController: PageController | null = null;
  tabBarController: TabController | null = null;

  initState(): void {
    this.tabBarController = new TabController(3);
    this.tabBarController.subscribe(() => this.renderViews());
  }

  pageController(): PageController {
    this.photoPageController ??= new PageController();
    return this.photoPageController;
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.tabBarController?.dispose();
    this.photoPageController?.dispose();
  }
}
