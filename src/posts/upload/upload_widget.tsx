/*
 * Draws the upload page around an `UploadModel`: a frame with the title row and the large view,
 * and under three tab labels a strip of tiles and two placeholder rows. `withModel` creates the
 * model from the widget's props, and `UploadPage` picks it up with `useModel`. Presses call the
 * model, which changes its list of addresses and then asks for a render. The tiles read that list,
 * but the placeholder rows count the draft in the app state, so a new image is counted there once
 * a swipe or "Next" has copied the list over.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLWAppState } from '../../app_state';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { expandPickedPhoto } from '../../components/post/picked_photos/photo_pager';
import {
  PhotoStrip,
  PickedPhotosFrame,
} from '../../components/post/picked_photos/picked_photos_frame';
import { PostImage } from '../../components/post/post_image';
import { TileButton } from '../../components/post/picked_photos/tile_button';
import { TOOL_PLACEHOLDER_IMAGE } from '../../components/post/post_settings';
import { POST_COLORS } from '../../components/post/post_styles';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  fadeEffect,
  rotateEffect,
} from '../../loomwork/animations';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { formatNumber } from '../../loomwork/lw_util';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { UploadModel } from './upload_model';

/**
 * Both may be missing or null, and the model settles them: anything but `true` means a single
 * image, and a share that is not a finite number becomes 0.8.
 */
export interface UploadWidgetProps {
  allowMultipleImages?: boolean | null;
  cropPercentage?: number | null;
}

/**
 * A function and not a shared object, so each call gives a separate animation. The icon turns from
 * 1 back to 0 over 700 ms and so ends upright.
 */
const replaceIn = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [rotateEffect({ begin: 1, end: 0, duration: 700, curve: Curves.easeInOut })],
  });
/**
 * The fade waits 500 ms and takes 600 ms, so the delete button is fully shown 1100 ms after its
 * trigger.
 */
const deleteIn = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [fadeEffect({ delay: 500, duration: 600, curve: Curves.easeInOut })],
  });

/**
 * The model's list is changed in place, which React does not notice by itself; a change shows here
 * once the model has called its `rebuild`.
 */
function UploadPage() {
  useWindowTitle('Upload');
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(UploadModel);
  useEffect(() => logScreenView('Upload'), []);
  // The effect returns the function that clears the timer, so leaving the page before the delay is
  // over opens no gallery.
  useEffect(() => model.startOpeningPick(), [model]);
  const swiped = useCallback(() => model.swiped(), [model]);
  // A new array on each render, because adding and removing alter the model's own array: a child
  // comparing references sees a change, and the list handed down does not shift under it.
  const images = [...model.imagesUrls];
  // The fallback covers a count that formats to nothing. The noun does not vary, so one image
  // reads "1 Photos".
  const photoCount = `${formatNumber(images.length) || '0'} ${texts.getText('ijlbc55a')}`;

  return (
    <PickedPhotosFrame
      model={model}
      pageTestID="page-Upload"
      testIDPrefix="upload"
      onClose={() => model.close()}
      onNext={() => model.next()}
      nextLabel={texts.getText('zxzxaek1')}
      title={
        <Pressable
          testID="upload-add"
          accessibilityRole="button"
          // Named by what it shows first, as speech input users say it.
          accessibilityLabel={`${photoCount}, Add a photo`}
          onPress={() => void model.add()}
          style={styles.titleRow}
        >
          <MaterialIcons name="add-circle-outline" size={20} color={POST_COLORS.accentBlue} />
          <Text style={[theme.titleSmall, styles.title]}>{photoCount}</Text>
        </Pressable>
      }
      photos={images}
      expandEvent="UPLOAD_PAGE_Image_iby6ccs0_ON_TAP"
      onPageChanged={swiped}
      tabLabels={[texts.getText('r2wdhguz'), texts.getText('97dadh0y'), texts.getText('ftlh1yav')]}
      toolsShare={0.29}
    >
      <TileStrip model={model} images={images} />
      <PlaceholderRow />
      <PlaceholderRow />
    </PickedPhotosFrame>
  );
}

/** The picked images as tiles, each with its replace and delete buttons. */
function TileStrip({ model, images }: { model: UploadModel; images: readonly string[] }) {
  // Tiles are keyed by address, so deleting b from [a, b, c] leaves the tiles of a and c mounted,
  // and a replaced image mounts a new tile. This relies on the addresses being distinct.
  const theme = useLoomworkTheme();
  // The buttons pass the address and not the index, since the list may change while a crop or a
  // deletion is awaited. Labels count from 1 and test ids from 0.
  return (
    <PhotoStrip>
      {images.map((uri, index) => (
        <View
          key={uri}
          testID={`upload-tile-${index}`}
          style={[styles.tile, { backgroundColor: theme.secondaryBackground }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Open photo ${index + 1} full screen`}
            onPress={() => expandPickedPhoto(uri, 'UPLOAD_PAGE_Image_zhcbqrx9_ON_TAP')}
          >
            <PostImage
              testID={`upload-tile-image-${index}`}
              uri={uri}
              accessibilityLabel=""
              contentFit="cover"
              style={styles.tileImage}
            />
          </Pressable>
          <View style={styles.tileButtons} pointerEvents="box-none">
            <TileButton
              label={`Replace photo ${index + 1}`}
              icon={<MaterialIcons name="replay" size={25} color={POST_COLORS.accentBlue} />}
              animation={replaceIn}
              onPressed={() => model.replace(uri)}
            />
            <TileButton
              label={`Delete photo ${index + 1}`}
              icon={<MaterialIcons name="highlight-off" size={20} color={theme.error} />}
              animation={deleteIn}
              onPressed={() => model.delete(uri)}
            />
          </View>
        </View>
      ))}
    </PhotoStrip>
  );
}

/** A row of the one fixed picture, one per image of the draft: the tools are not built. */
function PlaceholderRow() {
  // Counts the draft and not the page's own images: after picking two onto an empty draft, the row
  // stays empty until they are copied over.
  const count = useLWAppState((s) => s.postImages.length);
  // The index is enough as a key, because the tiles are alike and hold no state.
  return (
    <PhotoStrip>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} testID="tool-placeholder" style={styles.placeholder}>
          <Image
            source={TOOL_PLACEHOLDER_IMAGE}
            accessibilityLabel=""
            contentFit="cover"
            style={styles.placeholderImage}
          />
          <View style={[StyleSheet.absoluteFill, styles.placeholderShade]} />
        </View>
      ))}
    </PhotoStrip>
  );
}

/**
 * Created once at module level. Inside `UploadWidget` it would be a new component type on each
 * render, and React would remount the page and lose the picked images.
 */
const UploadView = withModel(
  UploadModel,
  (props: UploadWidgetProps) => new UploadModel(props),
  UploadPage,
);

/** The media picker: picked images, each cropped in the editor sheet, to review on "editImage". */
export function UploadWidget(props: UploadWidgetProps) {
  return <UploadView {...props} />;
}

/**
 * The 120 tile leaves 10 around its 100 image. The buttons lie over the top of the tile, and their
 * row's `box-none` lets presses between them reach the image. `overflow: 'hidden'` clips the
 * placeholder's picture and shade to the rounded corners.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 40 },
  title: { flexShrink: 1 },
  tile: {
    width: 120,
    height: 120,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileImage: { width: 100, height: 100, borderRadius: 8 },
  tileButtons: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  placeholder: { width: 100, height: 128, borderRadius: 8, overflow: 'hidden' },
  placeholderImage: { width: 100, height: 128 },
  placeholderShade: { backgroundColor: 'rgba(16, 32, 96, 0.45)' },
});
