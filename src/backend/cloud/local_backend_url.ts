/** The local backend's address on a device: the setting, else the host seen from the emulator. */
export function localBackendUrl(): string {
  return process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL || 'http://10.0.2.2:8080';
}
