import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The unread dot's model: nothing of its own, kept per row by the page that lists the dots. */
export class NotificationDotModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeNotificationDotModel = () => new NotificationDotModel();
