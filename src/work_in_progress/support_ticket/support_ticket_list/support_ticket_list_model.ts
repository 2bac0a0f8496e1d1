import type { SupportTicketsRecord } from '../../../backend/schema/support_tickets_record';
import { LiveValue } from '../../../loomwork/live_value';
import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { FocusNode } from '../../../loomwork/text_field_controller';

/** The ticket list: its page focus and the live tickets it shows. */
export class SupportTicketListModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  readonly tickets = new LiveValue<SupportTicketsRecord[]>();

  initState(): void {}

  dispose(): void {
    this.pageFocusNode.dispose();
    this.tickets.dispose();
  }
}
