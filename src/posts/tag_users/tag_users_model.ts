import { LWAppState } from '../../app_state';
import type { DocumentReference } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { hapticLight } from '../../components/common/haptics';
import { FormKey } from '../../loomwork/form_key';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { BackOnce } from '../../loomwork/nav/back_once';
import { pushNamed } from '../../loomwork/nav/nav';
import { FocusNode } from '../../loomwork/text_field_controller';

/** The users tagged in the post being composed: each removable, more found by the photo's tap. */
export class TagUsersModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  readonly pageFormKey = new FormKey();
  /** The back arrow and "Post" both leave; a second tap meanwhile does nothing. */
  private readonly exit = new BackOnce();

  initState(): void {}

  back(): void {
    this.exit.back('TAG_USERS_arrow_back_rounded_ICN_ON_TAP', 'IconButton_navigate_back');
  }

  /** "Post" of a video draft: back to the composer, which publishes; nothing is written here. */
  post(): void {
    if (this.exit.hasLeft) return;
    logFirebaseEvent('TAG_USERS_PAGE_postBtnVid_ON_TAP');
    logFirebaseEvent('postBtnVid_haptic_feedback');
    hapticLight();
    this.exit.back('postBtnVid_navigate_back');
  }

  /** The photo's tap: the search, which answers once it has gone back. */
  openSearch(): Promise<unknown> {
    logFirebaseEvent('TAG_USERS_PAGE_Image_2cqdk013_ON_TAP');
    logFirebaseEvent('Image_navigate_to');
    return pushNamed('SelectTaggedUsers', {});
  }

  remove(user: DocumentReference): void {
    logFirebaseEvent('TAG_USERS_PAGE_Icon_dp7ggfrf_ON_TAP');
    logFirebaseEvent('Icon_update_app_state');
    const app = LWAppState.instance;
    app.update(() => app.removeFromTaggedUsers(user));
  }

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}

export const makeTagUsersModel = () => new TagUsersModel();
