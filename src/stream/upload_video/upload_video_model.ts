import { LWAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { PublishRequest } from '../../backend/resources/posts';
import { ComposerModel } from '../../components/post/composer/composer_model';
import { publishFromComposer } from '../../components/post/composer/finish_publish';
import { showAlertDialog } from '../../loomwork/confirm_dialog';
import { asValidator, type ContextValidator } from '../../loomwork/form_field_controller';
import { FormKey } from '../../loomwork/form_key';
import type { LWLocalizations } from '../../loomwork/internationalization';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';
import {
  MediaSource,
  selectMedia,
  showUploadMessage,
  uploadPickedMediaOutcome,
} from '../../loomwork/upload_data';

export const TITLE_MIN_LENGTH = 5;
export const TITLE_MAX_LENGTH = 128;

/** A title must be given and fit; lengths are UTF-16 units, so an emoji counts two. */
export const titleValidator: ContextValidator<LWLocalizations> = (texts, text) => {
  if (!text) return texts.getText('1md0est1');
  if (text.length < TITLE_MIN_LENGTH) return texts.getText('mhmsepqy');
  if (text.length > TITLE_MAX_LENGTH) return texts.getText('1z64p3lk');
  return null;
};

/** The cover: one photo from the gallery, scaled to fit 1080 by 720. */
export const pickCoverPhoto = () =>
  selectMedia({ source: MediaSource.photoGallery, maxWidth: 1080, maxHeight: 720 });

/** Asks for the cover photo and waits until the dialog is closed, however it is closed. */
export const showCoverDialog = () =>
  showAlertDialog(
    'Cover photo',
    'A cover photo is required for uploaded video.',
    'Upload cover photo',
  );

/**
 * The upload page of a video uploaded from the media page: its cover, title (the kit's caption),
 * description and the composer's options and switches.
 */
export class UploadVideoModel extends ComposerModel {
  readonly pageFormKey = new FormKey();
  titleFocusNode!: FocusNode;
  textController1!: TextFieldController;
  textController1Validator: ContextValidator<LWLocalizations> | null = null;
  descriptionFocusNode!: FocusNode;
  descriptionController!: TextFieldController;
  /** The title's message as the last "Upload" found it; typing leaves it until the next one. */
  titleError: string | null = null;
  private hasOpened = false;

  /** The download address of the last cover uploaded on this page. */
  get uploadedCoverUrl(): string {
    return this.uploadedFileUrl;
  }

  initState(): void {
    this.textController1 ??= new TextFieldController('');
    this.titleFocusNode ??= new FocusNode();
    // The kit publishes its caption: here, the title.
    this.captionController = this.textController1;
    this.captionFocusNode = this.titleFocusNode;
    super.initState();
    this.textController1Validator = titleValidator;
    this.descriptionController ??= new TextFieldController('');
    this.descriptionFocusNode ??= new FocusNode();
  }

  dispose(): void {
    super.dispose();
    this.descriptionFocusNode.dispose();
    this.descriptionController.dispose();
  }

  get title(): string {
    return this.textController1.text;
  }

  /** Keeps the typed title; the page builds again when the title becomes empty or not. */
  titleChanged(text: string): void {
    const wasEmpty = this.title === '';
    this.textController1.text = text;
    if (wasEmpty !== (text === '')) this.renderViews();
  }

  descriptionChanged(text: string): void {
    this.descriptionController.text = text;
  }

  /** The title's check: keeps and shows its message; true when the title is accepted. */
  checkTitle(texts: LWLocalizations): boolean {
    this.titleError = asValidator(this.textController1Validator, texts)?.(this.title) ?? null;
    this.renderViews();
    return this.titleError === null;
  }

  /**
   * Once the page shows: the cover dialog, then the pick, which becomes the video's one cover
   * (none when nothing was picked). A failed upload keeps the draft as it was. Runs once.
   */
  async openingStep(isMounted: () => boolean): Promise<void> {
    if (this.hasOpened) return;
    this.hasOpened = true;
    logFirebaseEvent('UPLOAD_VIDEO_uploadVideo_ON_INIT_STATE');
    logFirebaseEvent('uploadVideo_alert_dialog');
    await this.askForCover('uploadVideo', isMounted);
  }

  /**
   * "Upload": the title checked first; without a cover it asks for one and publishes nothing,
   * otherwise it publishes the video, tells the tagged users and opens Home a second later.
   */
  async upload(isMounted: () => boolean): Promise<void> {
    if (!this.pageFormKey.validate()) return;
    if (LWAppState.instance.postPhoto === '') {
      logFirebaseEvent('UPLOAD_VIDEO_PAGE_postBtnVid_ON_TAP');
      logFirebaseEvent('postBtnVid_alert_dialog');
      await this.askForCover('postBtnVid', isMounted);
      return;
    }
    await publishFromComposer(this.publishRequest('videoUpload', null), {
      refresh: () => this.updateCallback(),
    });
  }

  publishRequest(...args: Parameters<ComposerModel['publishRequest']>): PublishRequest {
    return { ...super.publishRequest(...args), description: this.descriptionController.text };
  }

  private async askForCover(element: string, isMounted: () => boolean): Promise<void> {
    await showCoverDialog();
    if (!isMounted()) return;
    logFirebaseEvent(`${element}_upload_media_to_firebase`);
    let outcome: Awaited<ReturnType<typeof uploadPickedMediaOutcome>>;
    try {
      outcome = await uploadPickedMediaOutcome(pickCoverPhoto, { quiet: true });
    } catch (error) {
      console.warn('Cover upload failed:', error);
      showUploadMessage('Failed to upload data');
      return;
    }
    // A failed upload stores nothing; a page left meanwhile keeps nothing of it.
    if (outcome.kind === 'failed' || !isMounted()) return;
    if (outcome.kind === 'uploaded') this.keepUpload(outcome.upload.urls[0]!);
    logFirebaseEvent(`${element}_update_app_state`);
    const cover = this.uploadedCoverUrl;
    const app = LWAppState.instance;
    app.update(() => {
      app.postCover = cover;
      app.postPhoto = cover;
    });
  }
}

export const makeUploadVideoModel = () => new UploadVideoModel();
