/*
 * Drives the native publisher end to end against a fake native view and mocked permissions, so no
 * camera or device is involved. The fake is one shared object: it exposes the props the publisher
 * last rendered, records the commands it receives and can be told to fail the next start. Each
 * test creates the publisher, mounts its preview where a view is needed, then acts through the
 * publisher or through the fake's props and reads back the result.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AUDIO_SETTINGS, VIDEO_SETTINGS } from '../../stream/streamer/streamer_model';
import { fakeLiveStream } from '../../test_support/fake_live_stream_view';
import * as permissions from '../permissions';
import { platformPublisher } from './live_stream_publisher';
import { PublisherError } from './live_stream_publisher_types';

/**
 * Read by the permission mock at call time, so a test can refuse one after the set-up; a name not
 * listed counts as refused.
 */
let isGranted: Record<string, boolean>;
const events = {
  onConnectionSucceeded: jest.fn(),
  onConnectionFailed: jest.fn(),
  onDisconnected: jest.fn(),
};

beforeEach(() => {
  isGranted = { camera: true, microphone: true };
  // Emptied in place, because the fake outlives each test and commands left from an earlier one
  // would break the exact comparison.
  fakeLiveStream.commands.length = 0;
  fakeLiveStream.props = null;
  jest.spyOn(permissions, 'requestPermission').mockResolvedValue(undefined);
  jest
    .spyOn(permissions, 'getPermissionStatus')
    .mockImplementation(async ({ name }) => isGranted[name] ?? false);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The order matters: the preview draws nothing until `create` has stored the settings, and
 * `startStreaming` needs the view that rendering mounts.
 */
async function shown() {
  const publisher = platformPublisher(events);
  await publisher.create(AUDIO_SETTINGS, VIDEO_SETTINGS);
  render(<publisher.Preview overlay={null} />);
  return publisher;
}

it('shows the camera with the settings and publishes to the ingest it is given', async () => {
  const publisher = await shown();
  expect(fakeLiveStream.props).toMatchObject({
    camera: 'front',
    audio: { bitrate: 128_000, sampleRate: 44_100, isStereo: true },
    video: { bitrate: 2_000_000, fps: 30, resolution: '720p' },
  });
  await publisher.startStreaming('key', 'rtmps://ingest.example.test:443/app/');
  expect([fakeLiveStream.commands, publisher.isStreaming()]).toEqual([
    ['startStreaming rtmps://ingest.example.test:443/app/'],
    true,
  ]);
  // The disconnection comes from the view, not from a call to `stopStreaming`, so this shows that
  // the event alone lowers the flag.
  act(() => fakeLiveStream.props?.onDisconnect?.());
  expect(publisher.isStreaming()).toBe(false);
  expect(events.onDisconnected).toHaveBeenCalledTimes(1);
  act(() => publisher.switchCamera());
  expect(fakeLiveStream.props?.camera).toBe('back');
  act(() => publisher.stopPreview());
  expect(screen.queryByTestId('native-live-stream')).toBeNull();
  act(() => publisher.startPreview());
  expect(screen.getByTestId('native-live-stream')).toBeTruthy();
});

it("passes on the native view's refusal as the platform's message", async () => {
  const publisher = await shown();
  // The fake refuses with a plain string; the publisher must wrap it in an error with the same
  // text and leave its streaming flag down.
  fakeLiveStream.nextStartFailure = 'Missing permissions';
  await expect(publisher.startStreaming('key', 'rtmps://x/app/')).rejects.toEqual(
    new PublisherError('Missing permissions'),
  );
  expect(publisher.isStreaming()).toBe(false);
});

// The two rows reach different checks: a refused camera ends `create` before the microphone is
// asked for, a refused microphone only after the camera was granted.
it.each(['camera', 'microphone'])('cannot be created with the %s refused', async (refused) => {
  isGranted[refused] = false;
  await expect(platformPublisher(events).create(AUDIO_SETTINGS, VIDEO_SETTINGS)).rejects.toThrow(
    PublisherError,
  );
});
