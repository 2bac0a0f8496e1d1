/** The local backend's address in a browser: the setting, else the page's own origin (the backend serves the web build). */
export function localBackendUrl(): string {
  return process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL || globalThis.location.origin;
}
