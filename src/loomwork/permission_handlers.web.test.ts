/*
 * Checks the browser's permission handlers against faked navigator and Notification globals. Each
 * case first calls browser() to install the fakes with the answers it needs, then reads a status
 * or makes a request and looks at which fakes were called. The real globals are put back after
 * each case.
 */
import { PERMISSION_HANDLERS } from './permission_handlers.web';

const globals = globalThis as unknown as Record<string, unknown>;
const saved = { navigator: globals.navigator, Notification: globals.Notification };

/**
 * The default for media names track, which is declared further down; that works because defaults
 * are evaluated at the call, after the module has loaded.
 */
function browser({
  state = 'prompt',
  media = Promise.resolve({ getTracks: () => [track] }) as Promise<unknown>,
  positionError = null as number | null,
  notification = 'default',
} = {}) {
  const query = jest.fn(async () => ({ state }));
  const getUserMedia = jest.fn(() => media);
  // Answers at once through one of the two callbacks. The error carries its own PERMISSION_DENIED
  // constant, as the browser's does, so a code of 1 means refused and another code means some
  // other failure.
  const getCurrentPosition = jest.fn((ok: () => void, fail: (e: object) => void) =>
    positionError === null ? ok() : fail({ code: positionError, PERMISSION_DENIED: 1 }),
  );
  const requestPermission = jest.fn(async () => notification);
  // Must stay configurable, or the next call and the restore in afterEach could not define
  // navigator again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      permissions: { query },
      mediaDevices: { getUserMedia },
      geolocation: { getCurrentPosition },
    },
  });
  globals.Notification = { permission: notification, requestPermission };
  return { query, getUserMedia, getCurrentPosition, requestPermission };
}
const track = { stop: jest.fn() };

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  globals.Notification = saved.Notification;
});

describe('the browser permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('a queried state "%s" reads as %s, without a prompt', async (state, status) => {
    const calls = browser({ state });
    for (const name of ['camera', 'microphone', 'location'] as const) {
      await expect(PERMISSION_HANDLERS[name].status()).resolves.toBe(status);
    }
    expect(calls.getUserMedia).not.toHaveBeenCalled();
    expect(calls.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('a browser that cannot tell reads as denied', async () => {
    // Replaces the answer of the query fake already installed, so the status check meets a
    // rejection instead of a state.
    browser().query.mockRejectedValue(new TypeError('not a permission name'));
    await expect(PERMISSION_HANDLERS.camera.status()).resolves.toBe('denied');
  });

  it('asks for the camera and the microphone by opening them, and lets them go', async () => {
    const calls = browser();
    await expect(PERMISSION_HANDLERS.camera.request()).resolves.toBe('granted');
    await expect(PERMISSION_HANDLERS.microphone.request()).resolves.toBe('granted');
    expect(calls.getUserMedia.mock.calls).toEqual([[{ video: true }], [{ audio: true }]]);
    // Both streams hand out the same track, so one stop for the camera and one for the microphone
    // make two. The count is not cleared between cases, so an earlier case that opened a stream
    // would add to it.
    expect(track.stop).toHaveBeenCalledTimes(2);
    // Installs a fresh set of fakes halfway through the case; the handler picks them up because it
    // reads navigator at each request.
    browser({ media: Promise.reject(new Error('NotAllowedError')) });
    await expect(PERMISSION_HANDLERS.camera.request()).resolves.toBe('denied');
  });

  it.each([
    [null, 'granted'],
    [1, 'denied'],
    [3, 'granted'],
  ])('asks for the location by a position; error %p answers %s', async (code, status) => {
    // With code 3 no position came, but the user did not refuse, so the permission still counts as
    // granted.
    browser({ positionError: code });
    await expect(PERMISSION_HANDLERS.location.request()).resolves.toBe(status);
  });

  it('asks for notifications through the browser and reads its answer', async () => {
    const calls = browser({ notification: 'default' });
    // The browser's "default" means that the user has not chosen yet, which reads as denied
    // without a prompt.
    await expect(PERMISSION_HANDLERS.notifications.status()).resolves.toBe('denied');
    expect(calls.requestPermission).not.toHaveBeenCalled();
    await PERMISSION_HANDLERS.notifications.request();
    expect(calls.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('lets the photo library be used and never the contacts, asking nothing', async () => {
    const calls = browser();
    await expect(PERMISSION_HANDLERS.photos.status()).resolves.toBe('granted');
    await expect(PERMISSION_HANDLERS.contacts.status()).resolves.toBe('denied');
    await expect(PERMISSION_HANDLERS.contacts.request()).resolves.toBe('denied');
    // Covers all four fakes at once, so neither a query nor a prompt may have happened.
    expect(Object.values(calls).every((call) => call.mock.calls.length === 0)).toBe(true);
  });
});
