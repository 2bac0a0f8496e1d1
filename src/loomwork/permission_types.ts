// The names and answers of device permissions, which the permissions and each platform's
// handlers share.
export type PermissionName =
  'camera' | 'photos' | 'microphone' | 'location' | 'contacts' | 'notifications';

export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'restricted' | 'permanentlyDenied';

/** How one permission is read and asked for on a platform. */
export interface PermissionHandler {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}
