/*
 * Drives the recorder page with a fake microphone, fake recorders and a fake clock, and follows
 * one note from the first tap to the voice post composer. The record icon, leaving the page, the
 * swatches and the keyboard are tested on the rendered page; Done is tested on a bare model with
 * the actions called directly. Results are read from the shared app state, the recorder page's own
 * texts and the list of logged events. The app state and the recorder list outlive a test, so both
 * are emptied before each one, and the clock must be moved by hand past the 350 ms pause before a
 * recording exists.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LWAppState } from '../../app_state';
import * as analytics from '../../backend/firebase_analytics/analytics';
import * as dialogTitle from '../../components/audio/dialog_title/dialog_title_widget';
import * as confirm from '../../loomwork/confirm_dialog';
import * as nav from '../../loomwork/nav/nav';
import * as snackbar from '../../loomwork/snackbar';
import {
  fakeAudioRecorders,
  fakeMicrophone,
  FakeAudioRecorder,
} from '../../test_support/fake_expo_audio';
import { frameSessionDuringEachTest } from '../../test_support/frame_session';
import { renderWithHosts } from '../../test_support/render_with_hosts';
import { recorderTimeText } from '../../components/common/comment_box/comment_box_model';
import { finishRecording, recordOrStop } from './record_actions';
import { RecordModel, SWATCHES } from './record_model';
import { watchKeyboard } from '../../components/common/keyboard_source';
import { RecordWidget } from './record_widget';

// A bare mock here; its behaviour is set before each test, where the page's callback can be kept.
jest.mock('../../components/common/keyboard_source', () => ({ watchKeyboard: jest.fn() }));

const session = frameSessionDuringEachTest();
/**
 * Replaced by the page's own callback once it subscribes; until then it does nothing.
 */
let showKeyboard: (isVisible: boolean) => void = () => undefined;
const appState = LWAppState.instance;
let snack: jest.SpyInstance;
let popped: jest.SpyInstance;

beforeEach(() => {
  // These three stay real so that work queued through them still runs while the fake clock stands
  // still; the pause and the stopwatch follow the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The colour 0 belongs to none of the swatches, so a stored colour must come from a tick made in
  // the test.
  Object.assign(appState, {
    isRecording: false,
    recordedAudioPath: '',
    voiceNoteColor: 0,
    voiceNoteTitle: '',
    postCover: '',
  });
  fakeMicrophone.isGranted = true;
  // Reports the keyboard as hidden on subscribing, as the page needs a first value, and gives back
  // an unsubscribe that does nothing.
  jest.mocked(watchKeyboard).mockImplementation((next) => {
    showKeyboard = next;
    next(false);
    return () => undefined;
  });
  // Emptied in place, because the fake module adds to this same array; the last entry is then a
  // recorder of the current test.
  fakeAudioRecorders.length = 0;
  jest.spyOn(analytics, 'logScreenView').mockImplementation(() => undefined);
  snack = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => undefined);
  // Going back is stubbed, so the page stays mounted after Close and the state can be checked
  // without the effects of unmounting.
  popped = jest.spyOn(nav, 'safePop').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

async function renderPage() {
  const page = renderWithHosts(<RecordWidget />);
  // The icon fonts finish loading after the first render.
  await act(async () => undefined);
  return page;
}

const statusText = () => screen.getByTestId('recorder-status').props.children as string;
const stopwatch = () => screen.getByTestId('recorder-stopwatch');
/**
 * A button that carries no disabled state counts as enabled.
 */
const isDoneEnabled = () => !screen.getByTestId('recorder-done').props.accessibilityState?.disabled;
const recorder = () => fakeAudioRecorders.at(-1)!;

/** A tap on the record icon, and the pause before a recording starts. */
async function tapRecord(pauseMs = 350) {
  // The press and the wait share one act, so the permission request, the pause and the redraws
  // that follow are settled before the test goes on. The default of 350 just completes the pause;
  // a stop has no pause and is tapped with 0.
  await act(async () => {
    fireEvent.press(screen.getByTestId('recorder-record'));
    await jest.advanceTimersByTimeAsync(pauseMs);
  });
}

// 65420 ms is 1 minute, 5 seconds and 42 hundredths. There is no field for hours, so 75 minutes
// stay 75 and do not become 1:15.
it.each([
  [0, '00:00.00'],
  [65420, '01:05.42'],
  [75 * 60000, '75:00.00'],
])('shows %i ms on the stopwatch as %s', (ms, text) => {
  expect(recorderTimeText(ms)).toBe(text);
});

describe('recording', () => {
  it('goes from empty to recording to recorded, the stopwatch counting up', async () => {
    await renderPage();
    expect([statusText(), isDoneEnabled()]).toEqual(['Start Recording', false]);
    expect(stopwatch()).toHaveTextContent('00:00.00');
    expect(screen.getByTestId('recorder-colour-label')).toHaveTextContent(
      'Select background color and avatar',
    );

    // One millisecond short of the pause nothing has started; the next step of 1 ms starts the
    // recording.
    await tapRecord(349);
    expect(statusText()).toBe('Start Recording');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect([statusText(), isDoneEnabled(), appState.isRecording]).toEqual([
      'Recording ...',
      false,
      true,
    ]);
    expect(screen.getByTestId('recorder-record').props.accessibilityLabel).toBe('Stop recording');
    expect(recorder().prepared).toMatchObject({ bitRate: 128000, sampleRate: 44100 });

    // This time is no multiple of the stopwatch's 16 ms tick: 4088 ticks make 65408 ms, which
    // would read 01:05.40. The expected 01:05.42 therefore needs the exact elapsed time at the
    // stop. The stopping tap adds nothing, as it moves the clock by 0.
    await act(() => jest.advanceTimersByTimeAsync(65420));
    await tapRecord(0);
    expect(stopwatch()).toHaveTextContent('01:05.42');
    expect([statusText(), isDoneEnabled()]).toEqual(['Play Recording', true]);
    expect(appState).toMatchObject({ isRecording: false, recordedAudioPath: recorder().uri });
    expect(screen.getByTestId('recorder-note')).toHaveTextContent(/Add a title/);
    // The last seven events cover the stopping tap alone. The update event comes twice because the
    // action logs one for the recording flag and one for the path before changing both together.
    expect(session.logged.slice(-7)).toEqual([
      'RECORD_ConditionalBuilder_6j4111xr_ON_TA',
      'ConditionalBuilder_request_permissions',
      'ConditionalBuilder_haptic_feedback',
      'ConditionalBuilder_stop_audio_recording',
      'ConditionalBuilder_timer',
      'ConditionalBuilder_update_app_state',
      'ConditionalBuilder_update_app_state',
    ]);
  });

  it('starts one recording for two quick taps', async () => {
    await renderPage();
    await act(async () => {
      // The second press lands while the first action is still running. The action does not refuse
      // it, since the recording flag is not set until the pause is over, so the guard has to be
      // the page's; without it the wait would be logged twice.
      fireEvent.press(screen.getByTestId('recorder-record'));
      fireEvent.press(screen.getByTestId('recorder-record'));
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(appState.isRecording).toBe(true);
    expect(session.logged.filter((e) => e === 'ConditionalBuilder_wait__delay')).toHaveLength(1);
  });

  it.each([
    ['Cancel keeps the note', false],
    ['Confirm erases it and records anew', true],
  ])('asks before erasing a recorded note: %s', async (_name, erase) => {
    await renderPage();
    await tapRecord();
    // Gives the first note a length of two seconds, so that a kept stopwatch can be told from one
    // set back to 0.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await tapRecord(0);
    const first = appState.recordedAudioPath;
    const asked = jest.spyOn(confirm, 'showConfirmDialog').mockResolvedValue(erase);
    // Advancing by 0 answers the question but leaves the pause pending, which lets the state
    // between erasing and recording again be checked.
    await tapRecord(0);
    expect(asked).toHaveBeenCalledWith(
      'Erase and Rerecord',
      'Do you want to erase and rerecord your voice note?',
    );
    if (erase) {
      // Cleared before the pause, the new recording after it.
      expect([appState.recordedAudioPath, statusText()]).toEqual(['', 'Start Recording']);
      expect(stopwatch()).toHaveTextContent('00:00.00');
      await act(() => jest.advanceTimersByTimeAsync(350));
    }
    // After a cancel the old path and the 00:02.00 both remain. After a confirm the path is ''
    // although a recording runs, because a path is stored at the stop.
    expect(statusText()).toBe(erase ? 'Recording ...' : 'Play Recording');
    expect(appState.recordedAudioPath).toBe(erase ? '' : first);
    if (!erase) expect(stopwatch()).toHaveTextContent('00:02.00');
  });

  it('without the microphone says so and stays as it was', async () => {
    fakeMicrophone.isGranted = false;
    await renderPage();
    await tapRecord();
    // The refusal shows in the failed start, where the action returns before setting the recording
    // flag or starting the stopwatch. The extra second would be visible on the stopwatch had it
    // been started.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(snack).toHaveBeenCalledWith(
      'You have not provided permission to record audio.',
      expect.objectContaining({ duration: 4000 }),
    );
    expect([statusText(), appState.isRecording]).toEqual(['Start Recording', false]);
    expect(stopwatch()).toHaveTextContent('00:00.00');
  });

  it('leaves no note and nothing recording when the stop gives back no file', async () => {
    await renderPage();
    await tapRecord();
    // The failed stop ends as an empty path. The recording flag is still cleared, but the path is
    // left as it was, here '', so the page returns to its empty state with Done disabled.
    jest.spyOn(recorder(), 'stop').mockRejectedValue(new Error('no file'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await tapRecord(0);
    expect(appState).toMatchObject({ isRecording: false, recordedAudioPath: '' });
    expect([statusText(), isDoneEnabled()]).toEqual(['Start Recording', false]);
  });
});

describe('leaving', () => {
  it('while recording stops the recorder and keeps no note', async () => {
    const page = await renderPage();
    await tapRecord();
    const mic = recorder();
    expect(mic.isRecording).toBe(true);
    // Unmounting disposes the model, which still owns the recording: it stops the recorder and
    // clears the flag, but does not store the file.
    page.unmount();
    // An empty act gives the recorder's promise time to settle before the checks.
    await act(async () => undefined);
    expect(mic.isRecording).toBe(false);
    expect(appState).toMatchObject({ isRecording: false, recordedAudioPath: '' });
  });

  it('by the system back keeps a finished note', async () => {
    const page = await renderPage();
    await tapRecord();
    // This stop gives up the model's ownership, so disposing it later finds nothing to stop and
    // leaves the path alone.
    await tapRecord(0);
    const path = appState.recordedAudioPath;
    page.unmount();
    await act(async () => undefined);
    // Without this, two empty paths would pass the comparison below.
    expect(path).not.toBe('');
    expect(appState.recordedAudioPath).toBe(path);
  });

  it('by Close drops the note, its title and cover, and keeps the colour', async () => {
    await renderPage();
    // Filled in directly, without recording, so that Close has something in each field to drop.
    // The colour is the royal swatch's.
    Object.assign(appState, {
      recordedAudioPath: 'file:///n.m4a',
      voiceNoteTitle: 'Gulls',
      postCover: 'https://gif.test/a.gif',
      voiceNoteColor: 0xff551a8b,
    });
    fireEvent.press(screen.getByTestId('recorder-close'));
    await act(async () => undefined);
    expect(appState).toMatchObject({
      recordedAudioPath: '',
      voiceNoteTitle: '',
      postCover: '',
      voiceNoteColor: 0xff551a8b,
    });
    expect(popped).toHaveBeenCalled();
  });

  it('releases the focus node, then the stopwatch', () => {
    // Never given a recorder or a recording, so disposing goes straight to the two releases; the
    // stubs note their order in place of the real work.
    const model = new RecordModel();
    const released: string[] = [];
    jest.spyOn(model.pageFocusNode, 'dispose').mockImplementation(() => released.push('focus'));
    jest
      .spyOn(model.stopwatchController, 'dispose')
      .mockImplementation(() => released.push('stopwatch'));
    model.dispose();
    expect(released).toEqual(['focus', 'stopwatch']);
  });
});

it('hides the voice-note panel while the keyboard shows', async () => {
  await renderPage();
  // Counting matches lets an absent panel read as false, where a lookup that requires one would
  // throw.
  const panelShown = () => screen.queryAllByTestId('recorder-preview').length > 0;
  expect(panelShown()).toBe(true);
  act(() => showKeyboard(true));
  expect(panelShown()).toBe(false);
  act(() => showKeyboard(false));
  expect(panelShown()).toBe(true);
});

describe('the swatches', () => {
  // Lists the ticked swatches in the order of SWATCHES, from what the page shows, not from the
  // model's fields.
  const tickedNow = () =>
    SWATCHES.filter(
      (s) => screen.getByTestId(`recorder-swatch-${s.element}`).props.accessibilityState?.checked,
    ).map((s) => s.element);

  it.each(SWATCHES.map((s) => [s.element, s]))(
    'ticking %s unticks the others and colours the note; unticking changes nothing',
    async (name, swatch) => {
      await renderPage();
      // The first swatch that is not the one under test: persian for charcoal, charcoal for the
      // other four. It is ticked beforehand so that there is something to untick.
      const other = SWATCHES.find((s) => s !== swatch)!;
      act(() => fireEvent.press(screen.getByTestId(`recorder-swatch-${other.element}`)));
      act(() => fireEvent.press(screen.getByTestId(`recorder-swatch-${name}`)));
      expect(tickedNow()).toEqual([name]);
      expect(appState.voiceNoteColor).toBe(swatch.color);
      // Eight events make up one tick: the toggle, the haptic, one field event for each of the
      // five swatches, and the update of the app state.
      expect(session.logged.slice(-8)).toEqual([
        `RECORD_PAGE_${name}_ON_TOGGLE_ON`,
        `${name}_haptic_feedback`,
        ...Array<string>(5).fill(`${name}_set_form_field`),
        `${name}_update_app_state`,
      ]);
      // Unticking returns before any event or colour change, so the count must stay the same and
      // the colour outlives its tick.
      const logged = session.logged.length;
      act(() => fireEvent.press(screen.getByTestId(`recorder-swatch-${name}`)));
      expect(tickedNow()).toEqual([]);
      expect(appState.voiceNoteColor).toBe(swatch.color);
      expect(session.logged).toHaveLength(logged);
    },
  );
});

describe('Done', () => {
  /** A model whose recorder is recording, as the page leaves it after a tap. */
  async function recording() {
    const model = new RecordModel();
    const mic = new FakeAudioRecorder({});
    model.takeRecorder(mic as never);
    // Not awaited yet: the action waits on the fake clock, so awaiting it before the clock moves
    // would never finish.
    const starting = recordOrStop(model);
    await jest.advanceTimersByTimeAsync(350);
    await starting;
    return { model, mic };
  }

  it.each([
    ['after the recording stopped', false],
    ['stopping the recording first', true],
  ])(
    'asks for the title, then opens voicePost with a fade, %s',
    async (_name, isStillRecording) => {
      const { model, mic } = await recording();
      // With a recording in progress the same action takes its stopping branch, which has no pause
      // and can be awaited straight away.
      if (!isStillRecording) await recordOrStop(model);
      let isSheetOpen = false;
      // The checks inside the stub run at the moment the sheet would open, which proves the order:
      // note kept, sheet, then navigation. A failed check rejects the stub's promise and, through
      // the awaited action, fails the test.
      const sheet = jest.spyOn(dialogTitle, 'showDialogTitleSheet').mockImplementation(async () => {
        isSheetOpen = true;
        // The note is stopped and kept before the sheet asks for its title.
        expect(appState).toMatchObject({ isRecording: false, recordedAudioPath: mic.uri });
        expect(session.pushed).not.toHaveBeenCalled();
        // Stands for saving a title in the sheet; it must still be there after the composer has
        // been opened.
        appState.voiceNoteTitle = 'Gulls';
      });
      await finishRecording(model);
      expect([isSheetOpen, sheet.mock.calls.length]).toEqual([true, 1]);
      expect(session.pushed).toHaveBeenCalledWith('voicePost', {}, expect.anything());
      // The fade travels in the third argument of the push, so the transition is read from there.
      expect(session.pushed.mock.calls[0]![2]!.__transition_info__).toMatchObject({
        transitionType: 'fade',
        duration: 300,
      });
      expect(appState).toMatchObject({ voiceNoteTitle: 'Gulls', recordedAudioPath: mic.uri });
      // These three are the same in both cases, as the events for stopping a recording come before
      // the sheet.
      expect(session.logged.slice(-3)).toEqual([
        'IconButton_bottom_sheet',
        'IconButton_update_app_state',
        'IconButton_navigate_to',
      ]);
    },
  );
});
