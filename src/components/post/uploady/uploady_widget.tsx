/*
 * Shows an add area and, once there are images, either a strip of thumbnails or a list of rows
 * with file names. The component keeps no list of its own: taps call the model, which picks,
 * crops, stores or deletes and then asks for a redraw, and the next render reads the addresses and
 * the chosen view from it again. Images are identified by address throughout, while their index
 * serves only labels and test ids. The model must be told when the component appears and goes,
 * because work that finishes later is dropped.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  type AnimationEffect,
  fadeEffect,
  rotateEffect,
} from '../../../loomwork/animations';
import { getFileNameFromFirebaseStorageLink } from '../../../loomwork/custom_functions';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { useModel } from '../../../loomwork/loomwork_model';
import { useIsDarkMode, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { maybeHandleOverflow } from '../../../loomwork/lw_util';
import { expandPickedPhoto } from '../picked_photos/photo_pager';
import { TileButton } from '../picked_photos/tile_button';
import { PostImage } from '../post_image';
import { POST_COLORS } from '../post_styles';
import { type UploadyPlace, UploadyModel } from './uploady_model';

/**
 * In React Native, requiring an image yields a numeric asset id, which is why the placeholder prop
 * further down is a number.
 */
const DAY = require('../../../../assets/images/day.png');
const NIGHT = require('../../../../assets/images/night.png');
const NAME_CHARS = 20;
const TEAL = '#0f5257';
const YELLOW = '#e8b708';

export interface UploadyWidgetProps {
  isAvatar: boolean;
  allowMultipleImages: boolean;
  /**
   * Passed unchanged through the model to the editor sheet, for new images and replacements alike.
   */
  cropPercentage: number;
}

/** The name a row shows: the address's file name, cut to 20 characters. */

/** A picked picture's row key: its address. */
const pictureKey = (url: string) => url;

/**
 * A file name of 25 characters is shown as its first 20 and an ellipsis; one of 20 or fewer is
 * shown whole.
 */
export function uploadyFileName(address: string): string {
  return maybeHandleOverflow(getFileNameFromFirebaseStorageLink(address), NAME_CHARS, '…');
}

/**
 * Returns a factory instead of a finished animation, so each mounted view gets an AnimationInfo of
 * its own. One shared object would tie together the tiles and rows that use the same entry.
 */
const playOnce = (effects: AnimationEffect[]) => () =>
  new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, applyInitialState: true, effects });
const ease = Curves.easeInOut;
/**
 * Delays count from the moment the view is built, and the effects of one entry overlap. A row's
 * delete button fades from 400 to 1000 and turns from 700 to 1300, while its replace button fades
 * over the same span and turns the other way from 1000 to 1700. Changing one delay therefore
 * shifts how the two buttons follow each other.
 */
const ANIMATIONS = {
  addArea: playOnce([fadeEffect({ duration: 600, curve: ease })]),
  details: playOnce([fadeEffect({ delay: 600, duration: 600, curve: Curves.easeOut })]),
  row: playOnce([fadeEffect({ duration: 600, curve: ease })]),
  rowDelete: playOnce([
    fadeEffect({ delay: 400, duration: 600, curve: ease }),
    rotateEffect({ begin: 0, end: 1, delay: 700, duration: 600, curve: ease }),
  ]),
  rowReplace: playOnce([
    fadeEffect({ delay: 400, duration: 600, curve: ease }),
    rotateEffect({ begin: 1, end: 0, delay: 1000, duration: 700, curve: ease }),
  ]),
  tile: playOnce([fadeEffect({ duration: 600, curve: ease })]),
  tileReplace: playOnce([rotateEffect({ begin: 1, end: 0, duration: 700, curve: ease })]),
  tileDelete: playOnce([fadeEffect({ delay: 500, duration: 600, curve: ease })]),
};

/** The view in its animation, which plays once, when the view is first built. */
function Animated({
  children,
  animation,
}: {
  children: React.ReactNode;
  animation: () => AnimationInfo;
}) {
  // The factory itself is handed to useState, which calls it on the first render only. Calling it
  // in the body would make a new animation on each redraw.
  const [info] = useState(animation);
  return animateOnPageLoad(children, info);
}

/**
 * A list of images, each picked, cropped square and uploaded in the editor sheet, shown as a strip
 * of thumbnails or as rows with their file names; each can be opened, replaced or deleted.
 */
export function UploadyWidget({ allowMultipleImages, cropPercentage }: UploadyWidgetProps) {
  const model = useModel(UploadyModel, () => new UploadyModel());
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // The function returned by show becomes the effect's cleanup, so unmounting marks the model as
  // gone. A crop or deletion that ends afterwards then leaves the list alone.
  useEffect(() => model.show(), [model]);
  // The model adds and removes entries in place, so its array can remain the same object after a
  // change. The copy gives FlatList a new data reference on each render; with the same one it
  // could skip drawing the added or removed row.
  const images = [...model.imagesUrls];
  const link = [theme.bodyMedium, styles.link, { color: theme.primary }];
  // Kept stable between renders so that the list's renderItem prop changes only with the crop
  // percentage or the model.
  const renderRow = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <DetailRow model={model} url={item} index={index} crop={cropPercentage} />
    ),
    [cropPercentage, model],
  );

  // With no images only the add area and the optional hint remain. The toggle needs one image and
  // the delete-all button two, since a single image has its own delete button. Deleting the last
  // image from its row leaves showDetails true, so the next one added appears as a row again,
  // whereas deleting all returns to the strip. Keys are addresses: removing an image keeps the
  // other tiles mounted, and a replacement, having a new address, mounts afresh and plays its
  // entrance.
  return (
    <View testID="uploady" style={styles.column}>
      <Animated animation={ANIMATIONS.addArea}>
        <Pressable
          testID="uploady-add"
          accessibilityRole="button"
          onPress={() => void model.add(cropPercentage)}
          style={styles.addArea}
        >
          <MaterialIcons name="image" size={100} color={theme.primaryText} />
          <Text style={link}>{texts.getText('17xrtqeu')}</Text>
        </Pressable>
      </Animated>
      {allowMultipleImages && (
        <View style={styles.allowedLine}>
          <Text style={[theme.bodySmall, styles.small, { color: theme.secondaryText }]}>
            {texts.getText('u621zc49')}
          </Text>
          <MaterialIcons name="image" size={20} color={theme.secondaryText} />
        </View>
      )}
      {images.length > 0 && !model.showDetails && (
        <ScrollView
          horizontal
          testID="uploady-strip"
          style={styles.stripBox}
          contentContainerStyle={styles.strip}
        >
          {images.map((url, index) => (
            <Thumbnail key={url} model={model} url={url} index={index} crop={cropPercentage} />
          ))}
        </ScrollView>
      )}
      {images.length > 0 && model.showDetails && (
        <Animated animation={ANIMATIONS.details}>
          <FlatList
            testID="uploady-rows"
            style={styles.rows}
            data={images}
            keyExtractor={pictureKey}
            renderItem={renderRow}
          />
        </Animated>
      )}
      {images.length > 0 && (
        <View style={styles.bottomLine}>
          <Pressable
            accessibilityRole="button"
            onPress={() => model.setShowDetails(!model.showDetails)}
            style={styles.detailsToggle}
          >
            <MaterialIcons
              name={model.showDetails ? 'crop' : 'crop-free'}
              size={20}
              color={POST_COLORS.accentBlue}
            />
            <Text style={[link, styles.toggleText]}>
              {texts.getText(model.showDetails ? '5071guj3' : 'zctbbljk')}
            </Text>
          </Pressable>
          {images.length > 1 && (
            <LoomworkIconButton
              testID="uploady-delete-all"
              accessibilityLabel="Delete all images"
              icon={
                <MaterialCommunityIcons name="delete-sweep-outline" size={20} color="#e21c3d" />
              }
              borderRadius={20}
              buttonSize={40}
              showLoadingIndicator
              onPressed={() => model.deleteAll()}
            />
          )}
        </View>
      )}
    </View>
  );
}

interface ItemProps {
  model: UploadyModel;
  url: string;
  /**
   * Zero-based position at the time of rendering; the spoken labels add one, so index 0 reads
   * "image 1". It is not used to find the entry in the model.
   */
  index: number;
  crop: number;
}

/** A 60-point picture over its blurred placeholder, opening full screen. */
function Picture({
  url,
  placeholder,
  event,
  label,
}: {
  url: string;
  placeholder: number;
  /**
   * Analytics name given to the full-screen opener together with the address; the strip and the
   * rows pass different ones.
   */
  event: string;
  label: string;
}) {
  // The placeholder fills the box and the real picture is drawn after it, therefore on top, so the
  // blurred image is seen until the picture covers it. Both images have empty labels because the
  // pressable around them already carries the spoken one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => expandPickedPhoto(url, event)}
      style={styles.picture}
    >
      <Image
        source={placeholder}
        accessibilityLabel=""
        blurRadius={2}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <PostImage uri={url} accessibilityLabel="" contentFit="cover" style={styles.picture} />
    </Pressable>
  );
}

/**
 * Binds the address and not the index, because the list can change while the editor sheet is open
 * or a deletion is running. If the first of three images is deleted while the third is being
 * cropped, the third moves from index 2 to 1 and the model still finds it by address. The place
 * selects the event names and, for a replacement, which pending file is used.
 */
const act = (model: UploadyModel, url: string, place: UploadyPlace, crop: number) => ({
  replace: () => model.replace(url, place, crop),
  delete: () => model.delete(url, place),
});

/**
 * The replace layer covers the whole tile to centre its button. With box-none the layer itself
 * takes no touches, so a tap beside the button still reaches the picture below and opens it. The
 * delete button comes last and so lies above both.
 */
function Thumbnail({ model, url, index, crop }: ItemProps) {
  const actions = act(model, url, 'tile', crop);
  return (
    <Animated animation={ANIMATIONS.tile}>
      <View testID={`uploady-tile-${index}`} style={styles.tile}>
        <Picture
          url={url}
          placeholder={NIGHT}
          event="UPLOADY_COMP_Image_ct45vrp1_ON_TAP"
          label={`Open image ${index + 1} full screen`}
        />
        <View style={styles.tileReplace} pointerEvents="box-none">
          <TileButton
            label={`Replace image ${index + 1}`}
            icon={<MaterialIcons name="replay" size={25} color={POST_COLORS.accentBlue} />}
            animation={ANIMATIONS.tileReplace}
            onPressed={actions.replace}
          />
        </View>
        <View style={styles.tileDelete}>
          <TileButton
            label={`Delete image ${index + 1}`}
            icon={<MaterialIcons name="highlight-off" size={20} color="#e21c3d" />}
            animation={ANIMATIONS.tileDelete}
            onPressed={actions.delete}
          />
        </View>
      </View>
    </Animated>
  );
}

/**
 * Unlike the strip, a row picks its placeholder by theme, day or night. The name sits in a
 * horizontal scroll view so that a long one can be dragged into sight, and it may shrink from size
 * 14 to no less than 12, which is the 12 / 14 scale.
 */
function DetailRow({ model, url, index, crop }: ItemProps) {
  const isDark = useIsDarkMode();
  const actions = act(model, url, 'row', crop);
  return (
    <Animated animation={ANIMATIONS.row}>
      <View testID={`uploady-row-${index}`} style={styles.row}>
        <Picture
          url={url}
          placeholder={isDark ? NIGHT : DAY}
          event="UPLOADY_COMP_Image_2pwiew3i_ON_TAP"
          label={`Open image ${index + 1} full screen`}
        />
        <ScrollView horizontal style={styles.nameBox} contentContainerStyle={styles.nameContent}>
          <Text
            selectable
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={12 / 14}
            style={styles.name}
          >
            {uploadyFileName(url)}
          </Text>
        </ScrollView>
        <TileButton
          label={`Delete image ${index + 1}`}
          icon={<MaterialIcons name="highlight-off" size={25} color={YELLOW} />}
          animation={ANIMATIONS.rowDelete}
          onPressed={actions.delete}
        />
        <TileButton
          label={`Replace image ${index + 1}`}
          icon={<MaterialIcons name="replay" size={25} color={POST_COLORS.accentBlue} />}
          animation={ANIMATIONS.rowReplace}
          onPressed={actions.replace}
        />
      </View>
    </Animated>
  );
}

/**
 * The strip's box has flexGrow 0 because a scroll view otherwise grows to fill the free height of
 * the column. The delete button hangs 14 points outside its 60-point tile, so the rounded clipping
 * belongs to the picture style; putting overflow hidden on the tile would cut the button off. In a
 * row, the name box takes the remaining width and keeps both buttons at the end. Each row occupies
 * 68 points, its height of 60 plus a margin of 4 above and below.
 */
const styles = StyleSheet.create({
  column: { flex: 1, width: '100%' },
  addArea: { width: '100%', height: 430, alignItems: 'center', justifyContent: 'center' },
  link: { textDecorationLine: 'underline' },
  allowedLine: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
  },
  small: { fontSize: 12 },
  stripBox: { flexGrow: 0 },
  strip: { height: 60, gap: 8, paddingHorizontal: 8, marginVertical: 8 },
  rows: { flexGrow: 1 },
  bottomLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    minHeight: 40,
  },
  detailsToggle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 40 },
  toggleText: { fontSize: 14 },
  picture: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden' },
  tile: { width: 60, height: 60 },
  tileReplace: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileDelete: { position: 'absolute', top: -14, right: -14 },
  row: {
    height: 60,
    marginVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
  },
  nameBox: { flex: 1 },
  nameContent: { alignItems: 'center' },
  name: { fontSize: 14, color: TEAL },
});
