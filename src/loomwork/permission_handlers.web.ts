// The browser's permissions. The file chooser needs none, so the photo library is always usable;
// the browser has no contacts permission, so contacts are never usable and asking prompts nothing.
import type { PermissionHandler, PermissionName, PermissionStatus } from './permission_types';

/** What the browser says of a permission without asking; a browser that cannot tell says "denied". */
async function queried(name: 'camera' | 'microphone' | 'geolocation'): Promise<PermissionStatus> {
  try {
    // The DOM's types leave out the camera and the microphone, which Chromium answers for.
    const { state } = await navigator.permissions.query({
      name,
    } as unknown as PermissionDescriptor);
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

/** Opens the device once, which prompts while undecided, and lets it go at once. */
async function openedMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

/** Asks for one position, which prompts while undecided; only a refusal means no permission. */
function askedPosition(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve('denied');
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: 10_000 },
    );
  });
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

const always = (status: PermissionStatus): PermissionHandler => ({
  status: async () => status,
  request: async () => status,
});

export const PERMISSION_HANDLERS: Record<PermissionName, PermissionHandler> = {
  camera: { status: () => queried('camera'), request: () => openedMedia({ video: true }) },
  photos: always('granted'),
  microphone: {
    status: () => queried('microphone'),
    request: () => openedMedia({ audio: true }),
  },
  location: { status: () => queried('geolocation'), request: askedPosition },
  contacts: always('denied'),
  notifications: {
    status: async () => notificationStatus(),
    request: async () => {
      if (typeof Notification === 'undefined') return 'denied';
      await Notification.requestPermission();
      return notificationStatus();
    },
  },
};
