/*
 * Holds the state behind the gallery page: controllers handed to the controls, and plain fields
 * that the page's texts and timers read. The set, toggle and end methods change their field inside
 * updatePage, while the timer reports can store a time without it.
 */
import { FormFieldController } from '../form_field_controller';
import { LoomworkModel } from '../loomwork_model';
import { LoomworkTimerController } from '../loomwork_timer';
import { Stopwatch, StopwatchMode } from '../stopwatch';
import { TabController } from '../tab_controller';

/** The gallery's controllers and the values its controls report. */
export class ControlGalleryModel extends LoomworkModel {
  statusController = new FormFieldController<string>('--');
  priorityController = new FormFieldController<string[]>(['Medium']);
  genderController = new FormFieldController<string>(null);
  tabController = new TabController(3);
  countDownController = new LoomworkTimerController(new Stopwatch(StopwatchMode.countDown));
  countUpController = new LoomworkTimerController(new Stopwatch(StopwatchMode.countUp));

  status: string | null = null;
  /**
   * Starts null although priorityController already holds 'Medium'; it is filled when the chips
   * report through setPriority.
   */
  priority: string | null = null;
  gender: string | null = null;
  sentCount = 0;
  isStarred = false;
  countDownMs = 3000;
  countUpMs = 0;
  hasCountDownEnded = false;

  initState(): void {}

  dispose(): void {
    // The form field controllers are left out because they have no dispose method, just a value
    // and a set of listeners.
    this.tabController.dispose();
    this.countDownController.dispose();
    this.countUpController.dispose();
  }

  /** Waits a moment, as a network action would, then counts the tap. */
  async send(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 1200));
    this.updatePage(() => (this.sentCount += 1));
  }

  toggleStar(): void {
    this.updatePage(() => (this.isStarred = !this.isStarred));
  }

  setStatus(status: string | null): void {
    this.updatePage(() => (this.status = status));
  }

  setPriority(priorities: string[]): void {
    // An empty list has no first entry, so the field becomes null and the page shows 'none'.
    this.updatePage(() => (this.priority = priorities[0] ?? null));
  }

  setGender(gender: string | null): void {
    this.updatePage(() => (this.gender = gender));
  }

  /**
   * Stores the time on each report but updates the page only when the timer asks for it. The empty
   * update changes nothing more, since the time is already stored.
   */
  onCountDownChanged(ms: number, shouldUpdate: boolean): void {
    this.countDownMs = ms;
    if (shouldUpdate) this.updatePage(() => undefined);
  }

  onCountUpChanged(ms: number): void {
    this.countUpMs = ms;
  }

  endCountDown(): void {
    this.updatePage(() => (this.hasCountDownEnded = true));
  }

  resetCountDown(): Promise<void> {
    this.hasCountDownEnded = false;
    return this.countDownController.onResetTimer();
  }
}
