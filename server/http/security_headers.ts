// Headers that keep the app's origin the app's own: pages that no other site can frame and
// that run only the build's scripts, and downloads that never run as a page.

/**
 * The policy the web build runs under: its scripts from this origin only; React Native Web
 * writes styles inline; pictures and media may come from anywhere a post points to; the player
 * of live streams uses blob: workers and fetches the playlists; a recorded voice note is read back
 * from its blob: address to be uploaded.
 */
const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' data: blob: https: http:",
  "font-src 'self' data:",
  "connect-src 'self' blob: https: http:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** For the app's pages and the pages behind the mailed links. */
export function appHeaders(): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'content-security-policy': APP_POLICY,
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
}

/** Pictures but SVG, sound, video and PDF: shown in place; any other type is saved instead. */
export function isInertType(contentType: string): boolean {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  if (!/^[a-z]+\/[a-z0-9.+-]+$/.test(type)) return false;
  if (type === 'application/pdf') return true;
  const [kind, sub] = type.split('/') as [string, string];
  if (kind === 'image') return !sub.includes('svg');
  return kind === 'audio' || kind === 'video';
}

/**
 * For a stored file: an inert type as it was uploaded; any other as bytes to be saved, a type no
 * browser runs, so that an upload served from the app's own origin is never one of its scripts,
 * styles or pages, whatever the app's script policy allows.
 */
export function downloadHeaders(contentType: string): Record<string, string> {
  const inert = isInertType(contentType);
  return {
    'content-type': inert ? contentType : 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    'content-security-policy': 'sandbox',
    'referrer-policy': 'no-referrer',
    ...(inert ? {} : { 'content-disposition': 'attachment' }),
  };
}
