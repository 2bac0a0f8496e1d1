import { LWAppState } from '../../../app_state';
import type { DocumentReference } from '../../../backend/cloud/values';
import type { PublishRequest, PublishVariant } from '../../../backend/resources/posts';
import { PostsRecord } from '../../../backend/schema/posts_record';
import { FormFieldController } from '../../../loomwork/form_field_controller';
import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { FocusNode, TextFieldController } from '../../../loomwork/text_field_controller';
import {
  type BeforeWrites,
  type ComposerExit,
  draftOf,
  publishFromComposer,
} from './finish_publish';
import { LOCATION_QUICK_PICK_KEYS, locationQuickPickValue } from './location_quick_picks';

/** The three things a post can hide, each behind a switch of the composer. */
export type HideSwitch = 'likes' | 'comments' | 'boost';

/**
 * What every composer page keeps: the caption (which starts with the text written for the post),
 * the three hide switches, the location chips' choice and the address of the media it uploaded.
 */
export abstract class ComposerModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  /** The download address of the last file uploaded on this page. */
  uploadedFileUrl = '';
  captionFocusNode!: FocusNode;
  captionController!: TextFieldController;
  switchLikesValue = false;
  switchCommentValue = false;
  switchBoostValue = false;
  /** The chips only show while the post has no location; each appearance starts unchosen. */
  readonly locationChipsController = new FormFieldController<string[]>(null);

  initState(): void {
    this.captionFocusNode ??= new FocusNode();
    this.captionController ??= new TextFieldController(LWAppState.instance.writePostText);
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.captionFocusNode.dispose();
    this.captionController.dispose();
  }

  captionChanged(text: string): void {
    this.captionController.text = text;
  }

  switchValue(which: HideSwitch): boolean {
    if (which === 'likes') return this.switchLikesValue;
    return which === 'comments' ? this.switchCommentValue : this.switchBoostValue;
  }

  setSwitch(which: HideSwitch, value: boolean): void {
    this.updatePage(() => {
      if (which === 'likes') this.switchLikesValue = value;
      else if (which === 'comments') this.switchCommentValue = value;
      else this.switchBoostValue = value;
    });
  }

  /** A location chip's tap: the post takes the chip's English place, whatever the language shown. */
  chooseQuickPick(at: number): void {
    const key = LOCATION_QUICK_PICK_KEYS[at];
    if (key === undefined) return;
    // The next appearance of the chips starts with none chosen.
    this.locationChipsController.value = null;
    const app = LWAppState.instance;
    app.update(() => {
      app.location = locationQuickPickValue(key);
    });
  }

  /** Keeps the address of a file this page uploaded. */
  keepUpload(url: string): void {
    this.updatePage(() => {
      this.uploadedFileUrl = url;
    });
  }

  /** The Post button's action: the post of `publishRequest`, then the variant's way out. */
  async publish(
    variant: PublishVariant,
    post: DocumentReference | null | undefined,
    exit: ComposerExit = {},
    beforeWrites?: BeforeWrites,
  ): Promise<void> {
    await publishFromComposer(
      this.publishRequest(variant, post),
      { refresh: () => this.updateCallback(), ...exit },
      beforeWrites,
    );
  }

  /** The post this composer publishes: the draft as it stands, the caption as typed. */
  publishRequest(
    variant: PublishVariant,
    post: DocumentReference | null | undefined,
  ): PublishRequest {
    return {
      variant,
      draft: draftOf(),
      caption: this.captionController.text,
      hideLikes: this.switchLikesValue,
      hideComments: this.switchCommentValue,
      hideBoost: this.switchBoostValue,
      post: cleanPostReference(post),
    };
  }
}

/** A route's post, only when it names a document of "posts"; anything else counts as none. */
export function cleanPostReference(
  post: DocumentReference | null | undefined,
): DocumentReference | null {
  return post && PostsRecord.holds(post) ? post : null;
}
