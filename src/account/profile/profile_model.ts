import { currentUserReference } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { updateUser } from '../../backend/resources/users';
import { createUsersRecordData } from '../../backend/schema/users_record';
import { makeTabBarModel, type TabBarModel } from '../../components/common/tab_bar/tab_bar_model';
import { UserStoryQuery } from '../../components/common/user_story';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';
import { TabController } from '../../loomwork/tab_controller';
import { FocusNode } from '../../loomwork/text_field_controller';
import {
  MediaSource,
  selectMedia,
  showUploadMessage,
  uploadPickedMedia,
} from '../../loomwork/upload_data';

const COVER_MAX = 500;
const HEAD_SHOT_MAX = 512;

/**
 * The own profile page's model: the cover and head shot uploaded and not yet saved, the five tabs,
 * the bottom tab bar and the live read of the user's story.
 */
export class ProfileModel extends LoomworkModel {
  pageFocusNode = new FocusNode();
  uploadedCoverUrl = '';
  tabController: TabController | null = null;
  uploadedHeadShotUrl = '';
  tabBarModel!: TabBarModel;
  readonly storyQuery = new UserStoryQuery();

  initState(): void {
    this.tabBarModel = createModel(makeTabBarModel);
    this.tabController = new TabController(5, 0);
  }

  /** Whether a new picture waits for "Save". */
  get hasUnsaved(): boolean {
    return this.uploadedCoverUrl !== '' || this.uploadedHeadShotUrl !== '';
  }

  /** Picks and uploads a new cover, quietly: only a failure or a refused format is told. */
  async uploadCover(): Promise<void> {
    logFirebaseEvent('PROFILE_camera_alt_outlined_ICN_ON_TAP');
    logFirebaseEvent('IconButton_upload_media_to_firebase');
    let address: string | undefined;
    try {
      const upload = await uploadPickedMedia(
        () =>
          selectMedia({
            source: MediaSource.photoGallery,
            maxWidth: COVER_MAX,
            maxHeight: COVER_MAX,
          }),
        { quiet: true },
      );
      address = upload?.urls[0];
    } catch (error) {
      console.log(`Error picking a cover: ${String(error)}`);
      showUploadMessage('Failed to upload data');
      return;
    }
    if (address) this.uploadedCoverUrl = address;
    this.renderViews();
  }

  /**
   * Picks and uploads a new head shot with the upload messages; a failed or refused upload keeps
   * the one held.
   */
  async uploadHeadShot(): Promise<void> {
    logFirebaseEvent('PROFILE_camera_alt_outlined_ICN_ON_TAP');
    logFirebaseEvent('IconButton_upload_media_to_firebase');
    const upload = await uploadPickedMedia(() =>
      selectMedia({
        source: MediaSource.photoGallery,
        maxWidth: HEAD_SHOT_MAX,
        maxHeight: HEAD_SHOT_MAX,
      }),
    );
    if (upload) this.uploadedHeadShotUrl = upload.urls[0]!;
    this.renderViews();
  }

  /**
   * Writes every held picture in one update. The addresses stay held, so "Save" stays and a
   * second tap writes the same values again.
   */
  async save(): Promise<void> {
    logFirebaseEvent('PROFILE_PAGE_SaveButton_ON_TAP');
    const me = currentUserReference();
    if (!me || !this.hasUnsaved) return;
    logFirebaseEvent('SaveButton_backend_call');
    await updateUser(
      me,
      createUsersRecordData({
        ...(this.uploadedHeadShotUrl && { headShotPath: this.uploadedHeadShotUrl }),
        ...(this.uploadedCoverUrl && { bannerPath: this.uploadedCoverUrl }),
      }),
    );
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.tabController?.dispose();
    this.tabBarModel.dispose();
    this.storyQuery.dispose();
  }
}

export const makeProfileModel = () => new ProfileModel();
