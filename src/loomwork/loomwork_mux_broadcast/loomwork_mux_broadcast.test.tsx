/*
 * Renders the broadcast layout around a scripted publisher and checks which controls it shows, how
 * it labels the time and when it runs the stop. The app's state listener is captured when the
 * component subscribes, so a test sends the app to the background by calling it. A full set of
 * props comes from one helper, and each test overrides only those it is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { LoomworkMuxBroadcast, type LoomworkMuxBroadcastProps } from './loomwork_mux_broadcast';
import { ScriptedLiveStreamPublisher } from './scripted_live_stream_publisher';

/**
 * Holds the listener registered last. Until a component subscribes it does nothing, so the
 * component must be rendered before a test calls it.
 */
let appStateChange: (state: AppStateStatus) => void = () => undefined;
const onStop = jest.fn();

beforeEach(() => {
  // The mock is shared by all tests, so its calls are cleared for the exact counts below to start
  // from zero.
  onStop.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateChange = listener;
    return { remove: () => undefined };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The events go nowhere, as these tests look only at the component and at the publisher's own
 * state.
 */
function publisher() {
  return new ScriptedLiveStreamPublisher({
    onConnectionSucceeded: () => undefined,
    onConnectionFailed: () => undefined,
    onDisconnected: () => undefined,
  });
}

/**
 * The overrides are spread last, so they win over the defaults. The defaults include no publisher;
 * each test passes its own.
 */
function show(props: Partial<LoomworkMuxBroadcastProps>) {
  return render(
    <LoomworkMuxBroadcast
      cameraReady
      streaming={false}
      previewRadius={0}
      onSwitchCamera={() => undefined}
      startLabel="Start Stream"
      onStart={async () => undefined}
      onStop={onStop}
      startButtonOptions={{ color: '#0C83FB', textStyle: { color: '#FFFFFF' } }}
      startIcon={null}
      liveLabel="Live"
      liveLabelStyle={{}}
      liveIcon={null}
      liveBadgeColor="#0000008A"
      liveBadgeRadius={8}
      timeLabelStyle={{}}
      timeLabelColor="#0000008A"
      timeLabelRadius={8}
      switchCameraIcon={null}
      switchCameraIconSize={24}
      switchCameraColor="#0000008A"
      stopColor="#F44336"
      stopIcon={null}
      {...props}
    />,
  );
}

// Each row gives a name, the overrides, the test ids that must be present and those that must be
// absent.
it.each<[string, Partial<LoomworkMuxBroadcastProps>, string[], string[]]>([
  ['a spinner until the camera is ready', { cameraReady: false }, ['broadcast-spinner'], []],
  ['the idle layout', {}, ['broadcast-switch-camera'], ['broadcast-live', 'broadcast-stop']],
  [
    'the live layout',
    { streaming: true },
    ['broadcast-live', 'broadcast-stop'],
    ['broadcast-switch-camera'],
  ],
])('shows %s', (_, props, shown, hidden) => {
  show({ publisher: publisher(), ...props });
  for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
  // Absence needs the query form, which answers null; the `getBy` form used above throws when
  // nothing matches.
  for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
});

// Without an elapsed text the label falls back to zeros instead of staying empty.
it.each([
  ['no time', undefined, '00:00:00'],
  ['its time', '01:02:03', '01:02:03'],
])('labels a broadcast with %s', (_, elapsedText, text) => {
  show({ publisher: publisher(), streaming: true, elapsedText });
  expect(screen.getByTestId('broadcast-time')).toHaveTextContent(text);
});

// The rows set the layout and the publisher against each other to show which one decides. An idle
// layout over a streaming publisher gives one stop, and a live layout over an idle publisher gives
// none.
it.each([
  ['the publisher streams, whatever the layout says', false, true, 1],
  ['the layout is live but the publisher is not', true, false, 0],
])('going to the background runs the stop when %s', async (_, streaming, isPublishing, stops) => {
  const scripted = publisher();
  scripted.connectsOnStart = false;
  // Awaited before rendering, so the publisher is already streaming when the component mounts.
  if (isPublishing) await scripted.startStreaming('key', 'rtmps://x/app/');
  show({ publisher: scripted, streaming });
  act(() => appStateChange('background'));
  expect(onStop).toHaveBeenCalledTimes(stops);
  // `onStop` is a mock that stops nothing, so in the first row the publisher's streaming must have
  // been ended without its help.
  expect(scripted.isStreaming()).toBe(false);
});

it('runs the stop from its stop button', () => {
  // The publisher was never started here, so the button runs the stop on the strength of the live
  // layout alone, unlike the move to the background.
  show({ publisher: publisher(), streaming: true });
  fireEvent.press(screen.getByTestId('broadcast-stop'));
  expect(onStop).toHaveBeenCalledTimes(1);
});
