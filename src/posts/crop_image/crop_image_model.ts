import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { UploadyModel } from '../../components/post/uploady/uploady_model';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';
import { pop, pushNamed } from '../../loomwork/nav/nav';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../loomwork/nav/transition_info';
import { FocusNode } from '../../loomwork/text_field_controller';

const FADE_300 = { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'fade', 300) };

/** The crop page: its focus and the list of the multi-image component it hosts. */
export class CropImageModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  multipleUploadyModel!: UploadyModel;

  initState(): void {
    this.multipleUploadyModel = createModel(() => new UploadyModel());
  }

  /** The media picker opens on its own: the images of this page stay here. */
  next(): void {
    logFirebaseEvent('CROP_IMAGE_PAGE_Text_o3emioeo_ON_TAP');
    logFirebaseEvent('Text_navigate_to');
    void pushNamed('Upload', {}, FADE_300);
  }

  close(): void {
    logFirebaseEvent('CROP_IMAGE_PAGE_Icon_2pjxqevn_ON_TAP');
    logFirebaseEvent('Icon_navigate_back');
    pop();
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.multipleUploadyModel.dispose();
  }
}
