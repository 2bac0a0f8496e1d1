import type { AudioRecorder, RecordingOptions } from 'expo-audio';

import { LWAppState } from '../../../app_state';
import { LoomworkModel } from '../../../loomwork/loomwork_model';
import {
  formatMinutesSecondsHundredths,
  LoomworkTimerController,
} from '../../../loomwork/loomwork_timer';
import { Stopwatch, StopwatchMode } from '../../../loomwork/stopwatch';
import { OwnVoiceNote } from '../record_note';
import { FocusNode, TextFieldController } from '../../../loomwork/text_field_controller';
import { OutgoingName } from '../../../backend/outgoing_name';

/** Where the recorder's count-down starts: five minutes. */
export const RECORDER_START_MS = 300000;

/** The recorder's time: minutes, seconds and hundredths, each two digits ("05:00.00"). */
export const recorderTimeText = formatMinutesSecondsHundredths;

/** A voice note: AAC-LC at 128 kbit/s, 44.1 kHz, stereo, in a file the recorder names. */
export const VOICE_NOTE_RECORDING: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { outputFormat: 'aac ', audioQuality: 127 },
  // Browsers that record no AAC fall back to their own format.
  web: { mimeType: 'audio/mp4;codecs=mp4a.40.2', bitsPerSecond: 128000 },
};

/**
 * The comment box's model: the field, the recorder and its count-down, and the voice note this
 * box recorded, which alone it sends with a comment.
 */
export class CommentBoxModel extends LoomworkModel {
  readonly commentController = new TextFieldController();
  readonly commentFocusNode = new FocusNode();
  /** The field's message after a failed send ("Add a comment"); none while it is valid. */
  commentError: string | null = null;
  uploadedAudioUrl = '';
  readonly outgoingComment = new OutgoingName();
  recordedAudio: string | null = null;
  /** Handed over by the view, which releases it when it goes away. */
  audioRecorder: AudioRecorder | null = null;
  timerMilliseconds = RECORDER_START_MS;
  readonly timerController = new LoomworkTimerController(
    new Stopwatch(StopwatchMode.countDown, 1000),
  );
  /** The note this box's recorder made. */
  readonly voiceNote = new OwnVoiceNote();
  /** Whether the recording in progress is this box's. */
  isOwnRecording = false;

  initState(): void {}

  takeRecorder(recorder: AudioRecorder): void {
    this.audioRecorder = recorder;
  }

  commentChanged(text: string): void {
    this.commentController.text = text;
  }

  timerChanged(ms: number): void {
    this.timerMilliseconds = ms;
  }

  /** Stops a recording of its own and abandons its unsent note. */
  dispose(): void {
    const appState = LWAppState.instance;
    if (this.isOwnRecording && this.audioRecorder) {
      this.audioRecorder.stop().catch(() => undefined);
      appState.update(() => {
        appState.isRecording = false;
      });
    }
    this.voiceNote.release();
    this.timerController.dispose();
    this.commentController.dispose();
    this.commentFocusNode.dispose();
  }
}

export const makeCommentBoxModel = () => new CommentBoxModel();
