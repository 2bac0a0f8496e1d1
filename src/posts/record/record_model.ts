import type { AudioRecorder } from 'expo-audio';

import { LWAppState } from '../../app_state';
import type { ArgbColor } from '../../backend/field_values/color_util';
import { LoomworkTimerController } from '../../loomwork/loomwork_timer';
import { LoomworkModel } from '../../loomwork/loomwork_model';
import type { ColorRole } from '../../loomwork/loomwork_theme';
import { Stopwatch, StopwatchMode } from '../../loomwork/stopwatch';
import { FocusNode } from '../../loomwork/text_field_controller';

/** The stopwatch reports about once a frame: a finer tick would only be drawn over. */
const STOPWATCH_TICK_MS = 16;

export type SwatchField =
  'charcoalValue' | 'persianValue' | 'royalValue' | 'pinkValue' | 'burntValue';

/** One background colour of the voice post on offer. */
export interface Swatch {
  /** The name its events carry. */
  readonly element: string;
  readonly field: SwatchField;
  /** The theme role that fills it; the same in both palettes. */
  readonly role: ColorRole;
  /** What ticking it stores in `voiceNoteColor`. */
  readonly color: ArgbColor;
}

/** The colour swatches, left to right. */
export const SWATCHES: readonly Swatch[] = [
  { element: 'charcoal', field: 'charcoalValue', role: 'charcoal', color: 0xff264653 },
  { element: 'persian', field: 'persianValue', role: 'persianGreen', color: 0xff2a9d8f },
  { element: 'royal', field: 'royalValue', role: 'visitedLink', color: 0xff551a8b },
  { element: 'pink', field: 'pinkValue', role: 'pink', color: 0xffcc0066 },
  { element: 'Burnt', field: 'burntValue', role: 'burntSienna', color: 0xffe76f51 },
];

/**
 * The recorder page's model: the page's recorder and its stopwatch, and the ticks of the colour
 * swatches. Every visit makes a new one, so the swatches start unticked and the stopwatch at 0.
 */
export class RecordModel extends LoomworkModel {
  readonly pageFocusNode = new FocusNode();
  /** The file the recorder gave back at the last stop. */
  lastRecordingPath: string | null = null;
  /** Handed over by the view, which releases it when the page goes. */
  voiceRecorder: AudioRecorder | null = null;
  elapsedMilliseconds = 0;
  readonly stopwatchController = new LoomworkTimerController(
    new Stopwatch(StopwatchMode.countUp, STOPWATCH_TICK_MS),
  );
  charcoalValue: boolean | null = null;
  persianValue: boolean | null = null;
  royalValue: boolean | null = null;
  pinkValue: boolean | null = null;
  burntValue: boolean | null = null;
  /** Whether the recording in progress is this page's. */
  isOwnRecording = false;
  /** Set when the page has gone: an action still running starts nothing more. */
  isDisposed = false;

  initState(): void {
    for (const { field } of SWATCHES) this[field] ??= false;
  }

  takeRecorder(recorder: AudioRecorder): void {
    this.voiceRecorder ??= recorder;
  }

  timerChanged(ms: number): void {
    this.elapsedMilliseconds = ms;
  }

  /**
   * A recording still running when the page goes is stopped, so the microphone is let go; its
   * unfinished file is no note. A note recorded to its end stays pending.
   */
  dispose(): void {
    this.isDisposed = true;
    if (this.isOwnRecording) {
      this.isOwnRecording = false;
      this.voiceRecorder?.stop().catch(() => undefined);
      const appState = LWAppState.instance;
      appState.update(() => {
        appState.isRecording = false;
      });
    }
    this.pageFocusNode.dispose();
    this.stopwatchController.dispose();
  }
}

export const makeRecordModel = () => new RecordModel();
