// Device permissions behind one small layer: each platform's handlers (permission_handlers) say
// how a permission is read and asked for.
import { PERMISSION_HANDLERS } from './permission_handlers';
import type { PermissionName } from './permission_types';

export type { PermissionHandler, PermissionName, PermissionStatus } from './permission_types';

export interface Permission {
  readonly name: PermissionName;
}

export const cameraPermission: Permission = { name: 'camera' };
export const photoLibraryPermission: Permission = { name: 'photos' };
export const microphonePermission: Permission = { name: 'microphone' };
export const locationPermission: Permission = { name: 'location' };
export const contactsPermission: Permission = { name: 'contacts' };
export const notificationsPermission: Permission = { name: 'notifications' };

/** Asks the user for the permission and waits for the answer, which is not returned. */
export async function requestPermission(permission: Permission): Promise<void> {
  await PERMISSION_HANDLERS[permission.name].request();
}

/** True when the permission is granted or limited. */
export async function getPermissionStatus(permission: Permission): Promise<boolean> {
  const status = await PERMISSION_HANDLERS[permission.name].status();
  return status === 'granted' || status === 'limited';
}
