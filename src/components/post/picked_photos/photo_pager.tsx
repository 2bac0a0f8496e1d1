/*
 * Shows picked photos one per page at the caller's height, with dots laid over the bottom edge,
 * and opens a tapped photo full screen. The pager keeps no page number of its own: the caller's
 * controller goes to the list, the dots and the page-change subscription, so all three follow the
 * same page. Width comes first: the container reports its layout, and the pages are then built to
 * that width.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import {
  type PageController,
  picturePageKey,
  usePagedList,
} from '../../../loomwork/page_controller';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { CarouselDots } from '../../common/carousel_dots';
import { openExpandedPhoto } from '../post_detail_parts/open_expanded_photo';
import { POST_COLORS } from '../post_styles';
import { PostImage } from '../post_image';

/** A tap on a picked photo: logs the tap and opens the photo full screen. */
export function expandPickedPhoto(uri: string, tapEvent: string): void {
  logFirebaseEvent(tapEvent);
  logFirebaseEvent('Image_expand_image');
  void openExpandedPhoto(uri, 'A picked photo');
}

export interface PhotoPagerProps {
  photos: readonly string[];
  controller: PageController;
  height: number;
  /** A tap on a page's photo. */
  onPhotoPress: (uri: string) => void;
  /** Every change of the page, by a swipe or a dot. */
  onPageChanged?: () => void;
  testID?: string;
}

/** Picked photos as swipeable pages filling the view, with their dots at the bottom centre. */
export function PhotoPager({
  photos,
  controller,
  height,
  onPhotoPress,
  onPageChanged,
  testID,
}: PhotoPagerProps) {
  const theme = useLoomworkTheme();
  const { pageWidth, onLayout, listProps } = usePagedList(controller);
  // Kept between renders until the height, the press handler or the measured width changes, so the
  // list gets a new renderer just when a page would differ.
  const renderPage = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <Pressable
        testID={`photo-page-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`Open photo ${index + 1} full screen`}
        onPress={() => onPhotoPress(item)}
        style={{ width: pageWidth, height }}
      >
        <PostImage uri={item} accessibilityLabel="" contentFit="cover" style={styles.fill} />
      </Pressable>
    ),
    [height, onPhotoPress, pageWidth],
  );
  // The function returned by subscribe is the effect's cleanup, so a changed controller or
  // callback drops the old subscription before the new one starts.
  useEffect(
    () => (onPageChanged ? controller.subscribe(onPageChanged) : undefined),
    [controller, onPageChanged],
  );

  // The container has to render without the list, since its onLayout supplies the width that lets
  // the list appear. The dots come last so that they paint over the photos.
  return (
    <View
      testID={testID}
      style={[styles.pager, { height, backgroundColor: theme.primaryBackground }]}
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
        activeColor={POST_COLORS.accentBlue}
        color={theme.accent1}
        size={5}
        spacing={4}
        style={styles.dots}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { width: '100%' },
  fill: { width: '100%', height: '100%' },
  dots: { position: 'absolute', bottom: 8, start: 0, end: 0 },
});
