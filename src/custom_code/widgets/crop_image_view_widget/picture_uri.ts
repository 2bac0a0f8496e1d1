import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

/** The type the picture's first bytes announce; PNG, JPEG, GIF and WebP are told apart. */
function sniffedType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'application/octet-stream';
}

function base64Of(bytes: Uint8Array): string {
  let raw = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    raw += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return globalThis.btoa(raw);
}

/**
 * An address the image views and the manipulator can read the bytes from: an object address in
 * the browser (released with the view), a data address on the device. Null without bytes.
 */
export function usePictureUri(bytes: Uint8Array): string | null {
  const uri = useMemo(() => {
    if (bytes.length === 0) return null;
    const type = sniffedType(bytes);
    if (Platform.OS === 'web' && typeof URL.createObjectURL === 'function') {
      return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    }
    return `data:${type};base64,${base64Of(bytes)}`;
  }, [bytes]);
  useEffect(
    () => () => {
      if (uri?.startsWith('blob:')) URL.revokeObjectURL(uri);
    },
    [uri],
  );
  return uri;
}
