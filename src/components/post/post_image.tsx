import { Image, type ImageLoadEventData, type ImageProps } from 'expo-image';
import { useState } from 'react';

import { ERROR_IMAGE } from './post_settings';

export interface PostImageProps extends Omit<ImageProps, 'source' | 'onError'> {
  uri: string;
}

/** A post's picture from the network, fading in; the broken-picture image when it fails to load. */
export function PostImage({ uri, ...props }: PostImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const hasFailed = failedUri === uri;
  return (
    <Image
      {...props}
      source={hasFailed ? ERROR_IMAGE : { uri }}
      transition={500}
      onError={() => setFailedUri(uri)}
    />
  );
}

/** The width over the height of a loaded image; none when it reports no size. */
export function aspectOf(event: ImageLoadEventData): number | null {
  const { width, height } = event.source;
  return width > 0 && height > 0 ? width / height : null;
}
