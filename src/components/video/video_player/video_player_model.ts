import type { UsersRecord } from '../../../backend/schema/users_record';
import type { VideoCommentsRecord } from '../../../backend/schema/video_comments_record';
import type { VideosRecord } from '../../../backend/schema/videos_record';
import { FormKey } from '../../../loomwork/form_key';
import { LiveValue } from '../../../loomwork/live_value';
import { createModel, LoomworkModel } from '../../../loomwork/loomwork_model';
import { TabController } from '../../../loomwork/tab_controller';
import { FocusNode, TextFieldController } from '../../../loomwork/text_field_controller';
import {
  type ButtonFollowModel,
  makeButtonFollowModel,
} from '../../web_u_i/button_follow/button_follow_model';

/** The watch view's tabs, in their order. */
export const VIDEO_PLAYER_TABS = { forYou: 0, comments: 1, more: 2 } as const;

/**
 * The watch view's state: its tabs, the follow button's model, the comment field, and its live
 * reads: the comments (read once for the view's life, whatever rebuilds it), the author, the video
 * itself and the suggested videos. All are released when the sheet closes.
 */
export class VideoPlayerModel extends LoomworkModel {
  readonly formKey = new FormKey();
  tabBarController: TabController | null = null;
  buttonFollowModel!: ButtonFollowModel;
  textFieldFocusNode: FocusNode | null = null;
  textController: TextFieldController | null = null;
  readonly videoCommentsManager = new LiveValue<VideoCommentsRecord[]>();
  readonly author = new LiveValue<UsersRecord>();
  readonly liveVideo = new LiveValue<VideosRecord>();
  readonly suggested = new LiveValue<VideosRecord[]>();
  /** Changes when the field is cleared: the field is uncontrolled. */
  fieldKey = 0;

  initState(): void {
    this.buttonFollowModel = createModel(makeButtonFollowModel);
    this.tabBarController = new TabController(3);
    this.textController = new TextFieldController();
    this.textFieldFocusNode = new FocusNode();
  }

  get commentText(): string {
    return this.textController?.text ?? '';
  }

  setCommentText(text: string): void {
    if (this.textController) this.textController.text = text;
  }

  /** Empties the field; answers the field's new key. */
  clearComment(): number {
    this.textController?.clear();
    this.fieldKey += 1;
    return this.fieldKey;
  }

  clearVideoCommentsCache(): void {
    this.videoCommentsManager.dispose();
  }

  dispose(): void {
    this.tabBarController?.dispose();
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
    this.clearVideoCommentsCache();
    this.author.dispose();
    this.liveVideo.dispose();
    this.suggested.dispose();
    this.buttonFollowModel.dispose();
  }
}

export const makeVideoPlayerModel = () => new VideoPlayerModel();
