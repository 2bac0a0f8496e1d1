import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { updateSupportTicket } from '../../../backend/resources/support_tickets';
import type { SupportTicketsRecord } from '../../../backend/schema/support_tickets_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { actionFailureMessage } from '../../../loomwork/failure_message';
import { FormFieldController } from '../../../loomwork/form_field_controller';
import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { hideSnackBar, showSnackBar } from '../../../loomwork/snackbar';
import { FocusNode } from '../../../loomwork/text_field_controller';
import { openUserList } from '../user_list/open_user_list';

/** The statuses staff choose from, as stored (their English texts), in menu order. */
export const STATUS_OPTIONS = ['Pending', 'In Progress', 'Complete', 'Submitted'] as const;

const isStatusOption = (value: string | null): value is string =>
  value !== null && (STATUS_OPTIONS as readonly string[]).includes(value);

/** The details page: the status chosen in the drop-down and the user last picked to assign. */
export class SupportTicketDetailsModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  /** The chosen status; the ticket's own until another is picked. */
  statusValue: string | null;
  readonly statusValueController: FormFieldController<string>;
  assignedUser: UsersRecord | null = null;
  private isDisposed = false;

  constructor(readonly ticket: SupportTicketsRecord | null) {
    super();
    this.statusValue = ticket?.status ?? null;
    this.statusValueController = new FormFieldController<string>(this.statusValue);
  }

  initState(): void {}

  dispose(): void {
    this.isDisposed = true;
    this.pageFocusNode.dispose();
  }

  statusChanged(value: string | null): void {
    this.statusValue = value;
    this.updateCallback();
  }

  /**
   * Marks the ticket as active now, with the chosen status when it is one of the options; an
   * empty or unknown status is left as it is.
   */
  async updateTicket(): Promise<void> {
    if (!this.ticket) return;
    logFirebaseEvent('SUPPORT_TICKET_DETAILS_UPDATE_TICKET_BTN');
    logFirebaseEvent('Button_backend_call');
    const status = this.statusValue;
    const isWritten = await this.write(() =>
      updateSupportTicket(this.ticket!.reference, {
        ...(isStatusOption(status) && { status }),
        lastActive: new Date(),
      }),
    );
    if (!isWritten) return;
    logFirebaseEvent('Button_show_snack_bar');
    hideSnackBar();
    showSnackBar('You have successfully updated the ticket!', {
      duration: 4000,
      backgroundColor: 'primary',
      textColor: 'info',
    });
  }

  /** Opens the picker; a pick is written as the assignee, a close without one writes nothing. */
  async assign(sheetColor: string): Promise<void> {
    if (!this.ticket) return;
    logFirebaseEvent('SUPPORT_TICKET_DETAILS_ASSIGN_BTN_ON_TAP');
    logFirebaseEvent('Button_bottom_sheet');
    const picked = await openUserList({
      pageFocusNode: this.pageFocusNode,
      backgroundColor: sheetColor,
      enableDrag: false,
    });
    if (this.isDisposed) return;
    this.assignedUser = picked;
    this.updateCallback();
    if (!picked || picked.reference.id === '') return;
    logFirebaseEvent('Button_backend_call');
    const isWritten = await this.write(() =>
      updateSupportTicket(this.ticket!.reference, { assignee: picked.reference }),
    );
    if (!isWritten) return;
    logFirebaseEvent('Button_show_snack_bar');
    hideSnackBar();
    showSnackBar('You have successfully assigned a user!', {
      duration: 4000,
      backgroundColor: 'secondary',
      textColor: 'info',
    });
  }

  /** Runs the write; a failure is told to the user and the page keeps what it shows. */
  private async write(run: () => Promise<void>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      hideSnackBar();
      showSnackBar(actionFailureMessage(error));
      return false;
    }
  }
}
