// The device's permissions through the platform modules, each loaded on first use so that
// importing the helpers never touches a native module.
import type { PermissionHandler, PermissionName, PermissionStatus } from './permission_types';

/** The answer shape the platform modules give. */
interface ModuleResponse {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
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

/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see above */
const imagePicker = () => require('expo-image-picker') as typeof import('expo-image-picker');
const audio = () => require('expo-audio') as typeof import('expo-audio');
const location = () => require('expo-location') as typeof import('expo-location');
const contacts = () => require('expo-contacts') as typeof import('expo-contacts');
const push = () =>
  require('../backend/push_notifications/push_notifications_util') as typeof import('../backend/push_notifications/push_notifications_util');
/* eslint-enable @typescript-eslint/no-require-imports */

const granted = (isGranted: boolean): PermissionStatus => (isGranted ? 'granted' : 'denied');

export const PERMISSION_HANDLERS: Record<PermissionName, PermissionHandler> = {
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
  location: moduleHandler(() => ({
    get: () => location().getForegroundPermissionsAsync(),
    ask: () => location().requestForegroundPermissionsAsync(),
  })),
  contacts: moduleHandler(() => ({
    get: () => contacts().getPermissionsAsync(),
    ask: () => contacts().requestPermissionsAsync(),
  })),
  // The messaging port asks and tells in one call, so the status is its last answer.
  notifications: {
    status: async () => granted(push().hasPushPermission()),
    request: async () => granted(await push().requestPushPermission()),
  },
};
