import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PostsRecord } from '../../../backend/schema/posts_record';
import { CarouselDots } from '../../common/carousel_dots';
import { type AnimationInfo, animateOnActionTrigger } from '../../../loomwork/animations';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import {
  type PageController,
  picturePageKey,
  usePagedList,
} from '../../../loomwork/page_controller';
import { VideoOrPicture } from '../video_or_picture';
import { aspectOf, PostImage } from '../post_image';
import { POST_COLORS } from '../post_styles';

const MAX_PHOTO = 430;
// How long a tap waits for a second one before it counts as single.
const DOUBLE_TAP_MS = 300;
// Free space under each carousel photo, where the dots sit.
const DOTS_SPACE = 16;

/** Which photo views a post's photos give: a carousel, a grid of four, and the single photo. */
export function photoLayout(post: PostsRecord): {
  hasCarousel: boolean;
  hasGrid: boolean;
  hasSinglePhoto: boolean;
} {
  const count = post.postPhotos.length;
  return {
    hasCarousel: post.isPost && count > 1 && count !== 4,
    hasGrid: post.isPost && count === 4,
    hasSinglePhoto: post.isPost && post.postPhoto !== '',
  };
}

/** The button over photos that lists the tagged users. */
function TaggedUsersButton({ onPress }: { onPress?: () => void }) {
  const theme = useLoomworkTheme();
  return (
    <Pressable
      testID="tagged-users-button"
      accessibilityRole="button"
      accessibilityLabel="Tagged users"
      disabled={!onPress}
      onPress={onPress}
      style={styles.taggedButton}
    >
      <MaterialIcons name="person" size={20} color={theme.primaryBtnText} />
    </Pressable>
  );
}

/**
 * A press handler telling a single tap from a double tap: a tap waits out the double-tap time
 * before it counts as single.
 */
export function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void): () => void {
  const waiting = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(waiting.current ?? undefined), []);
  return () => {
    if (waiting.current) {
      clearTimeout(waiting.current);
      waiting.current = null;
      onDoubleTap();
      return;
    }
    waiting.current = setTimeout(() => {
      waiting.current = null;
      onTap();
    }, DOUBLE_TAP_MS);
  };
}

export interface SinglePhotoProps {
  uri: string;
  /** What the photo shows, for a screen reader. */
  label: string;
  likeBurst: AnimationInfo;
  onPress: () => void;
  onDoubleTap: () => void;
  /** Given the photo's view, to open what belongs there. */
  onLongPress?: (photo: RefObject<View | null>) => void;
}

/** The post's one photo, with the like burst laid over it. */
export function SinglePhoto({
  uri,
  label,
  likeBurst,
  onPress,
  onDoubleTap,
  onLongPress,
}: SinglePhotoProps) {
  const theme = useLoomworkTheme();
  const photo = useRef<View>(null);
  const [aspect, setAspect] = useState(1);
  const [width, setWidth] = useState(0);
  const height = width > 0 ? Math.min(MAX_PHOTO, width / aspect) : MAX_PHOTO;
  const onTaps = useTapOrDoubleTap(onPress, onDoubleTap);
  return (
    <Pressable
      ref={photo}
      testID="single-photo"
      onPress={onTaps}
      onLongPress={onLongPress && (() => onLongPress(photo))}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.singleBox, { height }]}
    >
      <PostImage
        uri={uri}
        accessibilityLabel={label}
        contentFit="cover"
        // Often the first picture of the feed: it comes at once, and paints as it arrives rather
        // than after a fade that waits for a busy phone's next render.
        priority="high"
        loading="eager"
        transition={0}
        onLoad={(e) => setAspect(aspectOf(e) ?? 1)}
        style={[StyleSheet.absoluteFill, { borderWidth: 0.5, borderColor: theme.separator }]}
      />
      <View pointerEvents="none" style={styles.burst}>
        {animateOnActionTrigger(
          <FontAwesome name="heart" size={120} color={theme.primaryBtnText} />,
          likeBurst,
        )}
      </View>
    </Pressable>
  );
}

/** The photos as swipeable pages, with expanding dots that move to a page when tapped. */
export function PhotoCarousel({
  photos,
  label,
  hasTaggedUsers,
  controller,
  onPhotoPress,
  onTaggedUsers,
}: {
  photos: readonly string[];
  /** What the photos show, for a screen reader. */
  label: string;
  hasTaggedUsers: boolean;
  controller: PageController;
  /** A tap on a page's photo; the pages take no taps without it. */
  onPhotoPress?: () => void;
  onTaggedUsers?: () => void;
}) {
  const theme = useLoomworkTheme();
  const { height: screenHeight } = useWindowDimensions();
  const carouselHeight = screenHeight * 0.46;
  const { pageWidth, onLayout, listProps } = usePagedList(controller);
  const renderPage = useCallback(
    ({ item }: { item: string }) => (
      <View style={[styles.carouselPage, { width: pageWidth, height: carouselHeight }]}>
        <Pressable disabled={!onPhotoPress} onPress={onPhotoPress}>
          <PostImage
            uri={item}
            accessibilityLabel={label}
            contentFit="cover"
            style={[
              styles.carouselPhoto,
              {
                height: Math.min(carouselHeight - DOTS_SPACE, screenHeight / 2),
                borderColor: theme.separator,
              },
            ]}
          />
        </Pressable>
        {hasTaggedUsers && (
          <View style={styles.topEnd}>
            <TaggedUsersButton onPress={onTaggedUsers} />
          </View>
        )}
      </View>
    ),
    [
      carouselHeight,
      hasTaggedUsers,
      label,
      onPhotoPress,
      onTaggedUsers,
      pageWidth,
      screenHeight,
      theme,
    ],
  );
  return (
    <View
      testID="photo-carousel"
      style={{ width: '100%', height: carouselHeight }}
      onLayout={onLayout}
    >
      {pageWidth > 0 && (
        <FlatList
          {...listProps}
          data={photos}
          keyExtractor={picturePageKey}
          renderItem={renderPage}
        />
      )}
      <CarouselDots
        controller={controller}
        count={photos.length}
        activeColor={theme.primaryText}
        color={theme.secondaryText}
        style={styles.dots}
      />
    </View>
  );
}

/** Four photos as a square two-by-two grid. */
export function PhotoGrid({
  photos,
  label,
  hasTaggedUsers,
  onPhotoPress,
  onTaggedUsers,
}: {
  photos: readonly string[];
  /** What the photos show, for a screen reader. */
  label: string;
  hasTaggedUsers: boolean;
  onPhotoPress: () => void;
  onTaggedUsers?: () => void;
}) {
  const theme = useLoomworkTheme();
  const { width: screenWidth } = useWindowDimensions();
  return (
    <View
      testID="photo-grid"
      style={[styles.grid, { maxWidth: screenWidth, borderColor: theme.separator }]}
    >
      {photos.map((uri, index) => (
        <Pressable
          key={`${index}|${uri}`}
          testID={`grid-photo-${index}`}
          onPress={onPhotoPress}
          style={styles.tile}
        >
          <PostImage uri={uri} accessibilityLabel={label} contentFit="cover" style={styles.fill} />
        </Pressable>
      ))}
      {hasTaggedUsers && (
        <View style={styles.topEnd}>
          <TaggedUsersButton onPress={onTaggedUsers} />
        </View>
      )}
    </View>
  );
}

/** A video post's player, or its picture when the address is not a video. */
export function VideoBlock({
  path,
  label,
  availableWidth,
  onPress,
}: {
  path: string;
  /** What its picture shows, for a screen reader, when the address is a picture. */
  label: string;
  /** The width the card's body gives it; the screen's when not given. */
  availableWidth?: number;
  onPress: () => void;
}) {
  const theme = useLoomworkTheme();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const width = Math.min(availableWidth ?? screenWidth, MAX_PHOTO);
  return (
    <Pressable
      testID="video-block"
      onPress={onPress}
      style={[
        styles.videoBox,
        {
          maxHeight: screenHeight / 2,
          borderColor: theme.separator,
          backgroundColor: theme.secondaryBackground,
        },
      ]}
    >
      <VideoOrPicture
        path={path}
        label={label}
        width={width}
        player={{ autoplay: false, allowFullScreen: false }}
        pictureRadius={16}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  singleBox: { width: '100%', maxWidth: MAX_PHOTO, alignSelf: 'center' },
  burst: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  carouselPage: { paddingBottom: DOTS_SPACE },
  carouselPhoto: { width: '100%', borderWidth: 0.5 },
  topEnd: { position: 'absolute', top: 8, end: 8 },
  taggedButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: POST_COLORS.overlayButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { position: 'absolute', bottom: 0, start: 0, end: 0 },
  grid: {
    width: '100%',
    aspectRatio: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
  },
  tile: { width: '50%', height: '50%' },
  fill: { width: '100%', height: '100%' },
  videoBox: {
    alignSelf: 'center',
    maxWidth: MAX_PHOTO,
    borderWidth: 0.5,
    overflow: 'hidden',
    alignItems: 'center',
  },
});
