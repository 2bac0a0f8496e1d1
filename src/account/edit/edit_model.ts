import { LWAppState } from '../../app_state';
import {
  currentUserDisplayName,
  currentUserDocument,
  currentUserEmail,
  currentUserPhoto,
  currentUserReference,
} from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { updateUser } from '../../backend/resources/users';
import { createUserSettingsStruct } from '../../backend/schema/structs/user_settings_struct';
import { createUserSitesStruct } from '../../backend/schema/structs/user_sites_struct';
import { createUsersRecordData, type UsersRecord } from '../../backend/schema/users_record';
import { createAccountFrameModels } from '../../components/account_frame/account_frame_models';
import type { AsideNavModel } from '../../components/web_u_i/aside_nav/aside_nav_model';
import type { NavBarSecondModel } from '../../components/web_u_i/nav_bar_second/nav_bar_second_model';
import type { SideNavModel } from '../../components/web_u_i/side_nav/side_nav_model';
import { FormKey } from '../../loomwork/form_key';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import { FocusNode, TextFieldController } from '../../loomwork/text_field_controller';
import { MediaSource, selectMedia, uploadPickedMediaOutcome } from '../../loomwork/upload_data';

/** The picked photo is scaled to fit this square before it is uploaded. */
export const PHOTO_MAX = 1080;

export type EditField =
  'fullName' | 'email' | 'website' | 'payment' | 'twitter' | 'instagram' | 'status' | 'bio';

/** The fields in the order of the form; each seed is read once, when the page opens. */
export const EDIT_FIELDS: readonly EditField[] = [
  'fullName',
  'email',
  'website',
  'payment',
  'twitter',
  'instagram',
  'status',
  'bio',
];

function seedOf(field: EditField, user: UsersRecord | null): string {
  switch (field) {
    case 'fullName':
      return currentUserDisplayName();
    case 'email':
      return currentUserEmail();
    case 'website':
    case 'payment':
    case 'twitter':
    case 'instagram':
      return user?.userSites[field] ?? '';
    case 'status':
      return user?.status ?? '';
    case 'bio':
      return user?.bio ?? '';
  }
}

export type EditTexts = Readonly<Record<EditField, string>>;

/**
 * The one update of "Save": every text as typed, the links and the switch as dotted sub-fields so
 * their siblings stay, and the switch only once it holds a value.
 */
export function editedProfileData(texts: EditTexts, photoUrl: string, switchValue: boolean | null) {
  return createUsersRecordData({
    displayName: texts.fullName,
    photoUrl,
    bio: texts.bio,
    email: texts.email,
    status: texts.status,
    userSites: createUserSitesStruct({
      twitter: texts.twitter,
      website: texts.website,
      payment: texts.payment,
      instagram: texts.instagram,
    }),
    ...(switchValue !== null && {
      userSettings: createUserSettingsStruct({ emailAccessEnabled: switchValue }),
    }),
  });
}

interface FieldState {
  focusNode: FocusNode;
  controller: TextFieldController;
}

/** The profile-editing page: the frame's models, the eight fields, the uploaded photo, the switch. */
export class EditModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  readonly pageFormKey = new FormKey();
  sideNavModel!: SideNavModel;
  /** The address of the last photo uploaded on this page; "Save" writes it. */
  uploadedPhotoUrl = '';
  private readonly fields = new Map<EditField, FieldState>();
  /** The e-mail button switch; none until the stored flag has been read. */
  switchValue: boolean | null = null;
  asideNavModel!: AsideNavModel;
  navBarSecondModel!: NavBarSecondModel;

  initState(): void {
    Object.assign(this, createAccountFrameModels());
    const user = currentUserDocument;
    for (const field of EDIT_FIELDS) {
      if (this.fields.has(field)) continue;
      this.fields.set(field, {
        controller: new TextFieldController(seedOf(field, user)),
        focusNode: new FocusNode(),
      });
    }
  }

  controllerOf(field: EditField): TextFieldController | null {
    return this.fields.get(field)?.controller ?? null;
  }

  focusNodeOf(field: EditField): FocusNode | null {
    return this.fields.get(field)?.focusNode ?? null;
  }

  textOf(field: EditField): string {
    return this.controllerOf(field)?.text ?? '';
  }

  setText(field: EditField, text: string): void {
    const controller = this.controllerOf(field);
    if (controller) controller.text = text;
  }

  /** Takes the stored flag at the switch's first build with the document; never from none. */
  seedSwitch(user: UsersRecord | null): void {
    if (this.switchValue === null && user) this.switchValue = user.userSettings.emailAccessEnabled;
  }

  setSwitch(value: boolean): void {
    this.switchValue = value;
    this.renderViews();
  }

  /** The page's first frame: the app state notifies its listeners. */
  onLoad(): void {
    logFirebaseEvent('EDIT_PAGE_Edit_ON_INIT_STATE');
    logFirebaseEvent('Edit_update_app_state');
    LWAppState.instance.update(() => undefined);
  }

  /**
   * Picks a photo and uploads it with its messages. A failed or refused upload keeps the photo
   * held before; only a held photo lets the app state notify.
   */
  async changePhoto(isWanted: () => boolean): Promise<void> {
    logFirebaseEvent('EDIT_PAGE_CircleImage_nns7chdx_ON_TAP');
    logFirebaseEvent('CircleImage_upload_media_to_firebase');
    const outcome = await uploadPickedMediaOutcome(
      () =>
        selectMedia({
          source: MediaSource.photoGallery,
          maxWidth: PHOTO_MAX,
          maxHeight: PHOTO_MAX,
        }),
      { isWanted },
    );
    if (outcome.kind === 'uploaded') this.uploadedPhotoUrl = outcome.upload.urls[0] ?? '';
    if (outcome.kind === 'uploaded' || outcome.kind === 'failed') this.renderViews();
    if (outcome.kind === 'failed' || this.uploadedPhotoUrl === '') return;
    logFirebaseEvent('CircleImage_update_app_state');
    LWAppState.instance.update(() => undefined);
  }

  /** "Save": one update of the signed-in user's document; the page stays with its texts. */
  async save(): Promise<void> {
    logFirebaseEvent('EDIT_PAGE_SAVE_BTN_ON_TAP');
    logFirebaseEvent('Button_validate_form');
    if (!this.pageFormKey.isMounted || !this.pageFormKey.validate()) return;
    logFirebaseEvent('Button_backend_call');
    const me = currentUserReference();
    if (!me) return;
    const texts = Object.fromEntries(EDIT_FIELDS.map((field) => [field, this.textOf(field)]));
    const photo = this.uploadedPhotoUrl !== '' ? this.uploadedPhotoUrl : currentUserPhoto();
    await updateUser(me, editedProfileData(texts as EditTexts, photo, this.switchValue));
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.sideNavModel.dispose();
    for (const field of EDIT_FIELDS) {
      this.fields.get(field)?.focusNode.dispose();
      this.fields.get(field)?.controller.dispose();
    }
    this.asideNavModel.dispose();
  }
}

export const makeEditModel = () => new EditModel();
