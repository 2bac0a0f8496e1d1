import { LWAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { PickedPhotosModel } from '../../components/post/picked_photos/picked_photos_model';
import { pop, pushNamed } from '../../loomwork/nav/nav';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../loomwork/nav/transition_info';

const RIGHT_TO_LEFT_300 = { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'rightToLeft', 300) };

/** The image review page: its viewer's page and its three tool tabs, which change no image. */
export class EditImageModel extends PickedPhotosModel {
  /** "Next": the draft keeps its images as they are, and the photo composer opens. */
  next(): void {
    logFirebaseEvent('EDIT_IMAGE_PAGE_Text_c6csc35p_ON_TAP');
    logFirebaseEvent('Text_update_app_state');
    const app = LWAppState.instance;
    app.postImages = [...app.postImages];
    this.renderViews();
    logFirebaseEvent('Text_navigate_to');
    void pushNamed('NewPost', {}, RIGHT_TO_LEFT_300);
  }

  close(): void {
    logFirebaseEvent('EDIT_IMAGE_PAGE_Icon_dwo8dqny_ON_TAP');
    logFirebaseEvent('Icon_navigate_back');
    pop();
  }
}
