import type { UsersRecord } from '../../backend/schema/users_record';
import type { VideosRecord } from '../../backend/schema/videos_record';
import { FormKey } from '../../loomwork/form_key';
import { LiveValue } from '../../loomwork/live_value';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';
import { TabController } from '../../loomwork/tab_controller';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';
import {
  type ButtonFollowModel,
  makeButtonFollowModel,
} from '../web_u_i/button_follow/button_follow_model';

/**
 * What both video views keep: their tabs, the follow button's model, the comment field, and the
 * live reads of the author, the video itself and the suggested videos, all released when the
 * sheet closes.
 */
export abstract class VideoViewModel extends LoomworkModel {
  readonly formKey = new FormKey();
  tabBarController: TabController | null = null;
  buttonFollowModel!: ButtonFollowModel;
  textFieldFocusNode: FocusNode | null = null;
  textController: TextFieldController | null = null;
  readonly author = new LiveValue<UsersRecord>();
  readonly liveVideo = new LiveValue<VideosRecord>();
  readonly suggested = new LiveValue<VideosRecord[]>();
  /** Changes when the field is cleared: the field is uncontrolled. */
  fieldKey = 0;

  constructor(private readonly tabCount: number) {
    super();
  }

  initState(): void {
    this.buttonFollowModel = createModel(makeButtonFollowModel);
    this.tabBarController = new TabController(this.tabCount);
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

  dispose(): void {
    this.tabBarController?.dispose();
    this.buttonFollowModel.dispose();
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
    this.author.dispose();
    this.liveVideo.dispose();
    this.suggested.dispose();
  }
}
