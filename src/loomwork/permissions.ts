// Device permissions behind one small layer. Each permission has a handler; where no module serves a
// permission on this build, an honest stand-in reports it as denied and asks nothing.

export type PermissionName =
  'camera' | 'photos' | 'microphone' | 'location' | 'contacts' | 'notifications';

export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'restricted' | 'permanentlyDenied';

export interface Permission {
  readonly name: PermissionName;
}

export const cameraPermission: Permission = { name: 'camera' };
export const photoLibraryPermission: Permission = { name: 'photos' };
export const microphonePermission: Permission = { name: 'microphone' };
export const locationPermission: Permission = { name: 'location' };
export const contactsPermission: Permission = { name: 'contacts' };
export const notificationsPermission: Permission = { name: 'notifications' };

/** The answer shape the platform modules give. */
interface ModuleResponse {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

interface PermissionHandler {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

function toStatus(response: ModuleResponse): PermissionStatus {
  if (response.status === 'granted') {
    return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  }
  return response.status === 'denied' && !response.canAskAgain ? 'permanentlyDenied' : 'denied';
}

function moduleHandler(
  load: () => { get(): Promise<ModuleResponse>; ask(): Promise<ModuleResponse> },
): PermissionHandler {
  return {
    status: async () => toStatus(await load().get()),
    request: async () => toStatus(await load().ask()),
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see HANDLERS */
const imagePicker = () => require('expo-image-picker') as typeof import('expo-image-picker');
const audio = () => require('expo-audio') as typeof import('expo-audio');
/* eslint-enable @typescript-eslint/no-require-imports */

const standIn: PermissionHandler = {
  status: async () => 'denied',
  request: async () => 'denied',
};

// Loaded on first use, so importing the helpers never touches a native module.
const HANDLERS: Record<PermissionName, PermissionHandler> = {
  camera: moduleHandler(() => ({
    get: () => imagePicker().getCameraPermissionsAsync(),
    ask: () => imagePicker().requestCameraPermissionsAsync(),
  })),
  photos: moduleHandler(() => ({
    get: () => imagePicker().getMediaLibraryPermissionsAsync(),
    ask: () => imagePicker().requestMediaLibraryPermissionsAsync(),
  })),
  microphone: moduleHandler(() => ({
    get: () => audio().getRecordingPermissionsAsync(),
    ask: () => audio().requestRecordingPermissionsAsync(),
  })),
  location: standIn,
  contacts: standIn,
  notifications: standIn,
};

/** Asks the user for the permission and waits for the answer, which is not returned. */
export async function requestPermission(permission: Permission): Promise<void> {
  await HANDLERS[permission.name].request();
}

/** True when the permission is granted or limited. */
export async function getPermissionStatus(permission: Permission): Promise<boolean> {
  const status = await HANDLERS[permission.name].status();
  return status === 'granted' || status === 'limited';
}
