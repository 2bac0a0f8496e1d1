import { currentUserReference } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { createSupportTicket } from '../../../backend/resources/support_tickets';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { actionFailureMessage } from '../../../loomwork/failure_message';
import { FormFieldController } from '../../../loomwork/form_field_controller';
import { launchURL } from '../../../loomwork/launch_url';
import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { mailLink } from '../../../loomwork/mail_link';
import { safePop } from '../../../loomwork/nav/nav';
import { randomInteger } from '../../../loomwork/random_data_util';
import { hideSnackBar, showSnackBar } from '../../../loomwork/snackbar';
import { FocusNode, TextFieldController } from '../../../loomwork/text_field_controller';
import { selectMediaWithSourceBottomSheet, uploadPickedMedia } from '../../../loomwork/upload_data';
import { supportMailAddress, supportPhoneNumber } from '../support_settings';
import { openUserList } from '../user_list/open_user_list';
import { UserListSmallModel } from '../user_list_small/user_list_small_model';

export const NAME_MAX_LENGTH = 100;
export const SUPPORT_SUBJECT = 'I am in need of support for your application.';

/** The chip a new ticket starts with. */
export const DEFAULT_PRIORITY = 'Low';

/** The look of the source sheet the screenshot is picked through. */
export interface SheetLook {
  backgroundColor: string;
  textColor: string;
}

/** The new-ticket page: the form's fields, the chosen priority, screenshot and assignee. */
export class SupportSubmitTicketModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  nameFocusNode!: FocusNode;
  nameController!: TextFieldController;
  descriptionFocusNode!: FocusNode;
  descriptionController!: TextFieldController;
  /** The chosen chip's value (its English text); none until the chips report their preset. */
  selectedPriority: string | null = null;
  readonly priorityChipsController = new FormFieldController<string[]>([DEFAULT_PRIORITY]);
  /** The uploaded screenshot's address; empty without one. */
  screenshotUrl = '';
  chosenAssignee: UsersRecord | null = null;
  userListSmallModel!: UserListSmallModel;
  private isDisposed = false;

  initState(): void {
    this.nameFocusNode ??= new FocusNode();
    this.nameController ??= new TextFieldController();
    this.descriptionFocusNode ??= new FocusNode();
    this.descriptionController ??= new TextFieldController();
    this.userListSmallModel = new UserListSmallModel();
  }

  dispose(): void {
    this.isDisposed = true;
    this.pageFocusNode.dispose();
    this.nameFocusNode.dispose();
    this.nameController.dispose();
    this.descriptionFocusNode.dispose();
    this.descriptionController.dispose();
    this.userListSmallModel.dispose();
  }

  /** A state update that a page already gone ignores. */
  private safeUpdate(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.updateCallback();
  }

  nameChanged(text: string): void {
    this.nameController.text = text.slice(0, NAME_MAX_LENGTH);
    this.updateCallback();
  }

  descriptionChanged(text: string): void {
    this.descriptionController.text = text;
    this.updateCallback();
  }

  priorityChanged(values: readonly string[]): void {
    this.safeUpdate(() => (this.selectedPriority = values[0] ?? null));
  }

  callSupport(): void {
    logFirebaseEvent('SUPPORT_SUBMIT_TICKET_Container_y7wt0zko');
    logFirebaseEvent('Container_call_number');
    void launchURL(mailLink('tel', supportPhoneNumber));
  }

  emailSupport(): void {
    logFirebaseEvent('SUPPORT_SUBMIT_TICKET_Container_m06l24yp');
    logFirebaseEvent('Container_send_email');
    void launchURL(mailLink('mailto', supportMailAddress, { subject: SUPPORT_SUBJECT }));
  }

  /**
   * Picks one photo and uploads it; the address replaces the screenshot only when the upload
   * gave one, and a failure or a refused format says so and keeps the earlier one.
   */
  async uploadScreenshot(look: SheetLook): Promise<void> {
    logFirebaseEvent('SUPPORT_SUBMIT_TICKET_Container_uckmthzs');
    logFirebaseEvent('Container_upload_media_to_firebase');
    const upload = await uploadPickedMedia(
      () =>
        selectMediaWithSourceBottomSheet({
          allowPhoto: true,
          maxHeight: 1200,
          backgroundColor: look.backgroundColor,
          textColor: look.textColor,
          pickerFontFamily: 'Outfit',
        }),
      { quiet: true },
    );
    const url = upload?.urls[0];
    if (url) this.safeUpdate(() => (this.screenshotUrl = url));
  }

  /** The picker's answer becomes the assignee; closing it without a pick clears the assignee. */
  async openAssigneePicker(sheetColor: string): Promise<void> {
    logFirebaseEvent('SUPPORT_SUBMIT_TICKET_Container_yx242fdo');
    logFirebaseEvent('Container_bottom_sheet');
    const picked = await openUserList({
      pageFocusNode: this.pageFocusNode,
      backgroundColor: sheetColor,
      barrierColor: 'transparent',
    });
    this.safeUpdate(() => (this.chosenAssignee = picked));
  }

  /** Files the ticket as the form stands, with no check of it, then leaves the page. */
  async submitTicket(): Promise<void> {
    logFirebaseEvent('SUPPORT_SUBMIT_TICKET_SUBMIT_TICKET_BTN_');
    logFirebaseEvent('Button_createTicket');
    const owner = currentUserReference();
    if (!owner) return;
    try {
      await createSupportTicket({
        owner,
        assignee: this.chosenAssignee?.reference ?? null,
        name: this.nameController.text,
        description: this.descriptionController.text,
        priorityLevel: this.selectedPriority ?? DEFAULT_PRIORITY,
        image: this.screenshotUrl,
        ticketID: randomInteger(10000, 19999),
      });
    } catch (error) {
      // The page stays with everything typed, and says why.
      hideSnackBar();
      showSnackBar(actionFailureMessage(error));
      return;
    }
    logFirebaseEvent('Button_successMessage');
    hideSnackBar();
    showSnackBar('You have successfully submitted a ticket.', {
      duration: 4000,
      backgroundColor: '#003459',
      textColor: 'info',
    });
    logFirebaseEvent('Button_navigate_back');
    safePop();
  }
}
