// The parts of a message bubble that the chat page and the conversation page share: its corners,
// its photo and the breaking of a long word.
import { Platform, Pressable, StyleSheet, type TextStyle } from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { openExpandedPhoto } from '../../post/post_detail_parts/open_expanded_photo';
import { PostImage } from '../../post/post_image';

const FADE_MS = 200;
const PHOTO_WIDTH = 300;

/** A message's photo as wide as it may be, at most its own 300, keeping its 3 by 2 shape. */
export function bubblePhotoSize(room: number): { width: number; height: number } {
  const width = Math.min(PHOTO_WIDTH, Math.max(0, room));
  return { width, height: (width * 2) / 3 };
}

/**
 * A word longer than its line breaks where it must, inside the bubble, rather than run out of it.
 * Native text already does; on the web the break also narrows the text's smallest width, which the
 * bubble's column measures.
 */
export const BREAK_LONG_WORDS: TextStyle | null =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : null;

export interface MessagePhotoProps {
  /** The photo's address; nothing shows for the empty text. */
  uri: string;
  size: { width: number; height: number };
  /** The tap's first event, before "Image_expand_image". */
  event: string;
}

/** A message's photo, which opens full screen when tapped. */
export function MessagePhoto({ uri, size, event }: MessagePhotoProps) {
  if (uri === '') return null;
  const expand = () => {
    logFirebaseEvent(event);
    logFirebaseEvent('Image_expand_image');
    void openExpandedPhoto(uri, 'Photo in the chat', FADE_MS);
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open the photo" onPress={expand}>
      <PostImage
        testID="chat-message-image"
        uri={uri}
        accessibilityLabel=""
        contentFit="cover"
        transition={FADE_MS}
        style={[styles.image, size]}
      />
    </Pressable>
  );
}

/** A bubble's corners: square at the bottom on the sender's side. */
export const bubbleCorners = StyleSheet.create({
  mine: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderBottomStartRadius: 12,
    borderBottomEndRadius: 0,
  },
  theirs: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderBottomEndRadius: 12,
    borderBottomStartRadius: 0,
  },
});

const styles = StyleSheet.create({
  image: { borderRadius: 8 },
});
