import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { safePop } from './nav';

/** A page's way back that is taken once: a tap while the page is leaving does nothing. */
export class BackOnce {
  private isLeaving = false;

  get hasLeft(): boolean {
    return this.isLeaving;
  }

  /** Logs the events, then goes back; nothing once the page has gone back. */
  back(...events: string[]): void {
    if (this.isLeaving) return;
    for (const event of events) logFirebaseEvent(event);
    this.isLeaving = true;
    safePop();
  }
}
