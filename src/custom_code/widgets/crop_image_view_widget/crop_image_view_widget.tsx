/*
 * Shows one picture under a fixed frame and stores the framed part as a new PNG. A CropController
 * lives as long as the view: buttons and gestures add steps to its transformation, and the crop
 * area subscribes to it and redraws. In the other direction the crop area decodes the picture and
 * attaches it to the controller with the measured size and the frame's share, which crop() needs.
 * Saving crops, stores the result in the shared state and then calls onSave, in that order, so the
 * callback finds the crop in place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ImageRef } from 'expo-image-manipulator';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../../loomwork/lw_button_widget';
import { useResponsiveVisibility } from '../../../loomwork/responsive_visibility';
import { secureRandomText } from '../../../backend/cloud/secure_random';
import { LWUploadedFile } from '../../../backend/field_values/uploaded_file';
import { CropImageWidgetShareState } from '../../actions/crop_image_share_state';
import { CropController, decodeImage } from './crop_controller';
import {
  type CropStep,
  fitScale,
  framePercentage,
  frameSide,
  isCircleShape,
  ROTATE_LEFT,
  ROTATE_RIGHT,
  type Size,
  ZOOM_IN,
  ZOOM_OUT,
} from './crop_transform';
import { usePictureUri } from './picture_uri';

const INK = '#003459';
const DIM = 'rgba(0, 0, 0, 0.55)';
const WIDE = { left: 24, right: 24 };
/**
 * The same characters that base 36 uses for the time, so the unique part of a name holds just
 * lowercase letters and digits.
 */
const NAME_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

export interface CropImageViewWidgetProps {
  image: LWUploadedFile;
  /** "circle" in any case of letters gives a circular frame; any other text a square one. */
  shape: string;
  /** The frame's size relative to the view, from 0 to 1. */
  cropPercentage: number;
  zoomText: string;
  rotateText: string;
  saveText: string;
  cancelText: string;
  onCancel: () => Promise<void> | void;
  /** Called once a crop has been stored in the shared crop state. */
  onSave: () => Promise<void> | void;
}

/**
 * A name of its own for each crop, always ".png": the bytes are PNG whatever the picked file was,
 * and a second crop of a same-named file must not land on the first.
 */
export function cropFileName(pickedName: string): string {
  // Takes the part after the last slash of either kind and drops only the last extension:
  // "a/trip.old.jpg" gives "trip.old". A name such as ".jpg" leaves nothing, and "crop" is used
  // below.
  const stem = (pickedName.split(/[/\\]/).pop() ?? '').replace(/\.[^.]*$/, '');
  // The time tells apart crops made in different milliseconds, the eight random characters those
  // made within the same one.
  const unique = `${Date.now().toString(36)}${secureRandomText(8, NAME_ALPHABET)}`;
  return `${stem || 'crop'}-${unique}.png`;
}

/** Leaves the crop where the sheet's upload finds it. */
function storeCrop(shareState: CropImageWidgetShareState, crop: LWUploadedFile): void {
  shareState.croppedImage = crop;
}

/**
 * Made once for each mounted view and not set again, so a later change of shape leaves the frame
 * as it is too.
 */
interface CropViewState {
  readonly croperKey: string;
  readonly croppController: CropController;
  readonly shareState: CropImageWidgetShareState;
  readonly customCropShape: 'circle' | 'square';
  /** Fixed when the view is made: a later change of the parameter leaves the frame as it is. */
  readonly cropPercentage: number;
}

/** One picture under a crop frame, zoomed, turned and moved by the buttons and gestures, then cropped. */
export function CropImageViewWidget({
  image,
  shape,
  cropPercentage,
  zoomText,
  rotateText,
  saveText,
  cancelText,
  onCancel,
  onSave,
}: CropImageViewWidgetProps) {
  const theme = useLoomworkTheme();
  // No setter is kept. The controller therefore stays the same object across renders, and the
  // effects that depend on it do not run again on each one.
  const [state] = useState<CropViewState>(() => ({
    croperKey: 'myCropImageWidget',
    croppController: new CropController(),
    shareState: CropImageWidgetShareState.instance,
    customCropShape: isCircleShape(shape) ? 'circle' : 'square',
    cropPercentage,
  }));
  useEffect(() => () => state.croppController.dispose(), [state]);
  const showLabels = useResponsiveVisibility({ phone: false });
  const controller = state.croppController;

  const cropImage = async () => {
    // A failed crop also arrives as null, since the controller catches the error and logs it.
    const bytes = await controller.crop();
    // Nothing to crop (no picture decoded, or the frame off it): the last crop stays, nothing is saved.
    if (!bytes) return;
    // Height and width are those of the picked picture: a 1080 x 1350 photo cropped to a square is
    // still stored with a height of 1350.
    storeCrop(
      state.shareState,
      new LWUploadedFile({
        name: cropFileName(image.name),
        bytes,
        height: image.height,
        width: image.width,
      }),
    );
    // Awaited, so the promise handed to the button lasts until saving has ended.
    await onSave();
  };

  type Icon = 'zoom-out' | 'zoom-in' | 'rotate-left' | 'rotate-right';
  // The first text is only the accessible name; the button itself shows just the icon.
  const stepButton = ([name, icon, step]: readonly [string, Icon, CropStep]) => (
    <LoomworkIconButton
      accessibilityLabel={name}
      icon={<MaterialIcons name={icon} size={20} color={INK} />}
      borderRadius={8}
      buttonSize={40}
      borderColor={INK}
      borderWidth={1}
      showLoadingIndicator
      onPressed={() => controller.addStep(step)}
    />
  );
  const line = <View style={styles.line} />;
  const outlined = {
    color: theme.secondaryBackground,
    height: 50,
    elevation: 0,
    borderSide: { color: INK, width: 1 },
  };
  // Two step buttons around a label, which phones leave out (and with it one of the two lines).
  const stepBox = (
    before: readonly [string, Icon, CropStep],
    text: string,
    after: readonly [string, Icon, CropStep],
  ) => (
    <View style={[styles.box, { backgroundColor: theme.secondaryBackground, borderColor: INK }]}>
      {stepButton(before)}
      {line}
      {showLabels && <Text style={[theme.bodyMedium, styles.label]}>{text}</Text>}
      {showLabels && line}
      {stepButton(after)}
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
      <CropArea
        testID={state.croperKey}
        image={image}
        controller={controller}
        isCircle={state.customCropShape === 'circle'}
        percentage={framePercentage(state.cropPercentage)}
      />
      <View style={styles.row}>
        <LWButtonWidget
          text=""
          accessibilityLabel="Reset"
          icon={<MaterialIcons name="replay" size={15} color={INK} />}
          onPressed={() => controller.reset()}
          options={{ ...outlined, textStyle: { ...theme.bodyMedium, color: INK }, iconPadding: {} }}
        />
        {stepBox(['Zoom out', 'zoom-out', ZOOM_OUT], zoomText, ['Zoom in', 'zoom-in', ZOOM_IN])}
        {stepBox(['Rotate left', 'rotate-left', ROTATE_LEFT], rotateText, [
          'Rotate right',
          'rotate-right',
          ROTATE_RIGHT,
        ])}
      </View>
      <View style={styles.row}>
        <LWButtonWidget
          text={cancelText}
          onPressed={() => {
            // Not waited for, unlike the save: the button gets no promise back.
            void onCancel();
          }}
          options={{ ...outlined, textStyle: { ...theme.titleSmall, color: INK }, padding: WIDE }}
        />
        <LWButtonWidget
          text={saveText}
          onPressed={cropImage}
          options={{
            color: INK,
            textStyle: { ...theme.titleSmall, color: theme.primaryBtnText },
            height: 50,
            elevation: 0,
            padding: WIDE,
          }}
        />
      </View>
    </View>
  );
}

interface CropAreaProps {
  testID: string;
  image: LWUploadedFile;
  controller: CropController;
  isCircle: boolean;
  /**
   * Already passed through framePercentage by the caller.
   */
  percentage: number;
}

/**
 * The address says which picture a result belongs to. A null picture under the current address
 * means that decoding failed, not that it is still running.
 */
type Decoded = { readonly picture: ImageRef | null; readonly uri: string | null };

/** The picture drawn fitted and transformed, the frame's surround dimmed, its outline dotted. */
function CropArea({ testID, image, controller, isCircle, percentage }: CropAreaProps) {
  const uri = usePictureUri(image.bytes);
  const [view, setView] = useState<Size | null>(null);
  const [decoded, setDecoded] = useState<Decoded | null>(null);
  // Each step replaces the transformation object, which triggers a redraw. Between steps
  // getTransform returns the same object, as useSyncExternalStore requires.
  const transform = useSyncExternalStore(controller.subscribe, controller.getTransform);

  // Decodes once per address and owns the result. Whichever comes last, the decoding or the
  // cleanup, releases the picture, so one that arrives after its address was replaced is not left
  // in memory.
  useEffect(() => {
    let isCurrent = true;
    let held: ImageRef | null = null;
    // Without an address the same path yields a null picture, so the broken-image icon appears
    // instead of an endless spinner.
    void (uri ? decodeImage(uri) : Promise.resolve(null)).then((picture) => {
      held = picture;
      if (isCurrent) setDecoded({ picture, uri });
      else picture?.release?.();
    });
    return () => {
      isCurrent = false;
      // The decoded picture holds native memory until it is released.
      held?.release?.();
    };
  }, [uri]);

  // Right after the address changes, the state still holds the previous picture, which the cleanup
  // releases. It must be neither drawn nor attached.
  const picture = decoded?.uri === uri ? decoded.picture : null;
  // Has no cleanup of its own: detaching resets the transformation, so a mere change of layout
  // would throw away the user's zoom and turn.
  useEffect(() => {
    controller.attach({ image: picture, view, percentage });
  }, [controller, picture, view, percentage]);
  useEffect(() => () => controller.detach(), [controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An empty layout counts as no size, so nothing is fitted or framed in an area of zero width
    // or height.
    setView(width > 0 && height > 0 ? { width, height } : null);
  };

  // Kept across renders, because every step causes one. Gestures rebuilt in mid-drag would start
  // their totals from 0 and add the whole movement again.
  const gesture = useMemo(() => cropGestures(controller), [controller]);

  const isUndecodable = decoded !== null && decoded.uri === uri && !picture;
  const side = view ? frameSide(view, percentage) : 0;
  // A 1080 x 1350 picture in a 300 x 300 area is scaled by 300 / 1350 and drawn at 240 x 300.
  const fitted =
    view && picture
      ? {
          width: picture.width * fitScale(view, picture),
          height: picture.height * fitScale(view, picture),
        }
      : null;
  // A ring as wide as the area dims everything outside the frame, round or square.
  const reach = view ? Math.max(view.width, view.height) : 0;

  // With a 300 x 300 area and a share of 0.8, the side is 240 and the ring's box 240 + 2 * 300 =
  // 840 wide. Its 300-wide border leaves a hole of 240; for a circle the outer radius of 420
  // leaves an inner one of 120. The picture's translations come first in its transform list, so a
  // drag follows the finger however far the picture is turned. The overlay takes no touches, so
  // drags on it reach the gestures.
  return (
    <GestureHandlerRootView style={styles.areaRoot}>
      <GestureDetector gesture={gesture}>
        <View testID={testID} style={styles.area} onLayout={onLayout}>
          {fitted && uri && (
            <Image
              testID="crop-picture"
              accessibilityLabel="The picture to crop"
              accessibilityIgnoresInvertColors
              source={{ uri }}
              resizeMode="stretch"
              style={{
                width: fitted.width,
                height: fitted.height,
                transform: [
                  { translateX: transform.x },
                  { translateY: transform.y },
                  { rotate: `${transform.angle}rad` },
                  { scale: transform.scale },
                ],
              }}
            />
          )}
          {!fitted && !isUndecodable && <ActivityIndicator color={INK} />}
          {isUndecodable && (
            <MaterialIcons
              name="broken-image"
              size={48}
              color="#9E9E9E"
              accessibilityLabel="The picture cannot be shown"
            />
          )}
          {view && (
            <View pointerEvents="none" style={styles.centred}>
              <View
                testID={isCircle ? 'crop-frame-circle' : 'crop-frame-square'}
                style={{
                  width: side + 2 * reach,
                  height: side + 2 * reach,
                  borderWidth: reach,
                  borderColor: DIM,
                  borderRadius: isCircle ? side / 2 + reach : 0,
                }}
              />
              <View
                style={[
                  styles.outline,
                  { width: side, height: side, borderRadius: isCircle ? side / 2 : 0 },
                ]}
              />
            </View>
          )}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/** A drag moves the picture and a pinch scales it; each adds what changed since its last report. */
function cropGestures(controller: CropController) {
  // What has already been passed on from the gesture in progress. The handlers report totals since
  // the start, while the controller takes steps.
  let movedX = 0;
  let movedY = 0;
  let pinched = 1;
  // Runs on the JavaScript thread because the callbacks change these plain variables and call the
  // controller.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => {
      movedX = 0;
      movedY = 0;
    })
    .onUpdate((e) => {
      // Totals of 5 and then 8 points add steps of 5 and 3.
      controller.addStep({ x: e.translationX - movedX, y: e.translationY - movedY });
      movedX = e.translationX;
      movedY = e.translationY;
    });
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      pinched = 1;
    })
    .onUpdate((e) => {
      // Scales multiply, so the step is a quotient: totals of 1.2 and then 1.5 add 1.2 and 1.25,
      // which together make 1.5.
      if (e.scale > 0) controller.addStep({ scale: e.scale / pinched });
      pinched = e.scale;
    });
  // Lets two fingers move and scale the picture at once; each gesture keeps its own totals.
  return Gesture.Simultaneous(pan, pinch);
}

/**
 * The hidden overflow of `area` cuts off the dimming ring, which is drawn larger than the area,
 * and a picture zoomed or moved past its edges.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  areaRoot: { flex: 1, marginTop: 8 },
  area: {
    flex: 1,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: {
    position: 'absolute',
    borderWidth: 2,
    borderStyle: 'dotted',
    borderColor: '#FFFFFF',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginTop: 8,
  },
  box: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderRadius: 8,
  },
  line: { width: 1, height: 35, backgroundColor: INK },
  label: { color: INK, paddingHorizontal: 4 },
});
