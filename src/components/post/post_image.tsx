import { Image, type ImageLoadEventData, type ImageProps } from 'expo-image';
import { useState } from 'react';

import type { PostsRecord } from '../../backend/schema/posts_record';
import { ERROR_IMAGE } from './post_settings';

export interface PostImageProps extends Omit<ImageProps, 'source' | 'onError' | 'alt'> {
  uri: string;
  /** What the picture shows, for a screen reader; "" where a named control already says it. */
  accessibilityLabel: string;
}

/** A post's picture as a screen reader reads it: its caption, else whose photo it is. */
export function photoLabel(post: PostsRecord): string {
  const caption = post.postCaption.trim();
  if (caption !== '') return caption;
  return `Photo by ${post.displayName || post.username}`;
}

/** A post's picture from the network, fading in; the broken-picture image when it fails to load. */
export function PostImage({ uri, accessibilityLabel, ...props }: PostImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const hasFailed = failedUri === uri;
  return (
    <Image
      {...props}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== ''}
      source={hasFailed ? ERROR_IMAGE : { uri }}
      transition={props.transition ?? 500}
      onError={() => setFailedUri(uri)}
    />
  );
}

/** The width over the height of a loaded image; none when it reports no size. */
export function aspectOf(event: ImageLoadEventData): number | null {
  const { width, height } = event.source;
  return width > 0 && height > 0 ? width / height : null;
}
