import { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

/**
 * The props of a user's photo that falls back to a default picture when its address fails to
 * load, instead of leaving a broken image or an empty circle; a new address is tried again.
 */
export function useFallbackPhoto(
  photoUrl: string | null | undefined,
  sourceOf: (usableUrl: string | null) => ImageSourcePropType,
): { source: ImageSourcePropType; onError: () => void } {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const usable = photoUrl && photoUrl !== failedUri ? photoUrl : null;
  return { source: sourceOf(usable), onError: () => setFailedUri(photoUrl ?? null) };
}
