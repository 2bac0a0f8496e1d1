/*
 * Shows a picked image in a crop view inside a modal sheet and closes that sheet with the uploaded
 * crop's address, or with no value. The crop view reports only that the user saved or cancelled;
 * the handlers here then upload, clear the shared crop and close, in that order. The address waits
 * in the model between the upload and the closing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentUserUid } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { FrameBlur } from '../../common/frame_blur';
import { hapticLight } from '../../common/haptics';
import { useModalSheet } from '../../common/modal_sheet/modal_sheet';
import { clearCroppImageShareCache } from '../../../custom_code/actions/clear_cropp_image_share_cache';
import { uploadCropperImageToFirebase } from '../../../custom_code/actions/upload_cropper_image_to_firebase';
import { CropImageViewWidget } from '../../../custom_code/widgets/crop_image_view_widget/crop_image_view_widget';
import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { useModel, withModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { showSnackBar } from '../../../loomwork/snackbar';
import type { LWUploadedFile } from '../../../backend/field_values/uploaded_file';
import { EditImageModalModel } from './edit_image_modal_model';

export interface EditImageModalWidgetProps {
  /** The frame's shape, handed to the crop view. */
  shape: string;
  /** The frame's share of the crop area, handed to the crop view. */
  cropPercentage: number;
  /** The picked image to crop. */
  image: LWUploadedFile;
}

/**
 * The card fills the sheet up to this width. With 20 of padding on each side, a 390 wide sheet
 * gives a 350 wide card, and from 740 on it stays at 700.
 */
const MAX_CARD_WIDTH = 700;

function EditImageModalView({ shape, cropPercentage, image }: EditImageModalWidgetProps) {
  const model = useModel(EditImageModalModel);
  const theme = useLoomworkTheme();
  // The type argument is the answer the sheet closes with. The handle may be absent, hence the
  // optional calls below.
  const sheet = useModalSheet<string>();
  const { height } = useWindowDimensions();
  // A ref, not state: handlers that resume after an await must read the current value, not the one
  // from the render that created them.
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );
  // Every change of the sheet's state renders it again and then tells its model's placer.
  const update = useCallback(
    (change: () => void = () => undefined) => {
      // The change is applied even after unmounting, because `save` reads the address back from
      // the model when it closes the sheet. Only the notification is skipped then.
      change();
      if (!isMounted.current) return;
      model.viewChanged();
    },
    [model],
  );
  // One more build once the first has been drawn.
  useEffect(() => update(), [update]);

  // Shared by save and cancel, which log the same two opening events. The close icon logs its own
  // and gives no haptic.
  const startAction = () => {
    logFirebaseEvent('EDIT_IMAGE_MODAL_Container_c7rhwz7d_CALL');
    logFirebaseEvent('CropImageViewWidget_haptic_feedback');
    hapticLight();
  };

  const save = async () => {
    startAction();
    logFirebaseEvent('CropImageViewWidget_custom_action');
    // A null address means that the upload failed. The steps below still run, so the sheet closes
    // in either case.
    const url = await uploadCropperImageToFirebase(currentUserUid());
    update(() => (model.croppedImageUrl = url));
    if (url === null) showSnackBar('Failed to upload data');
    logFirebaseEvent('CropImageViewWidget_custom_action');
    // Awaited before closing, after a failed upload too, so the crop is gone from the shared state
    // by the time the opener's caller gets its answer.
    await clearCroppImageShareCache();
    logFirebaseEvent('CropImageViewWidget_bottom_sheet');
    // Null becomes undefined, so a failed upload closes the sheet just as `cancel` does; the
    // opener turns both into null.
    sheet?.close(model.croppedImageUrl ?? undefined);
    // Closing may already have unmounted the view, in which case `update` returns without
    // notifying the model.
    update();
  };

  // Never touches the model's address and closes without a value, which the opener answers as
  // null.
  const cancel = async () => {
    startAction();
    logFirebaseEvent('CropImageViewWidget_custom_action');
    await clearCroppImageShareCache();
    logFirebaseEvent('CropImageViewWidget_bottom_sheet');
    sheet?.close();
  };

  // Ends like `cancel`, but under the icon's own event names.
  const closeIcon = async () => {
    logFirebaseEvent('EDIT_IMAGE_MODAL_close_rounded_ICN_ON_TA');
    logFirebaseEvent('IconButton_custom_action');
    await clearCroppImageShareCache();
    logFirebaseEvent('IconButton_bottom_sheet');
    sheet?.close();
  };

  // The blur and the tinted layer come before the card so that they are drawn behind it; the
  // opener makes the sheet's own background and barrier transparent. The card takes nine tenths of
  // the window height: 810 of 900, centred with 45 above and below.
  return (
    <View testID="EditImageModalWidget" style={[styles.sheet, { height }]}>
      <FrameBlur />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.surface04dp }]} />
      <View style={[styles.card, { backgroundColor: theme.card, height: height * 0.9 }]}>
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text style={[theme.headlineMedium, styles.title]}>Image Editor</Text>
            <Text style={[theme.bodySmall, styles.hint]}>
              Please adjust your image to fixt the dotted line.
            </Text>
          </View>
          <LoomworkIconButton
            accessibilityLabel="Close"
            testID="EditImageModalWidget-close"
            icon={<MaterialIcons name="close" size={30} color={theme.primaryText} />}
            borderRadius={30}
            buttonSize={60}
            onPressed={closeIcon}
          />
        </View>
        <CropImageViewWidget
          image={image}
          shape={shape}
          cropPercentage={cropPercentage}
          zoomText="Zoom"
          rotateText="Rotate"
          saveText="Save  Image"
          cancelText="Cancel"
          onCancel={cancel}
          onSave={save}
        />
      </View>
    </View>
  );
}

/** Crops one picked image in a sheet, uploads the crop and closes with its address, or nothing. */
export const EditImageModalWidget = withModel(
  EditImageModalModel,
  () => new EditImageModalModel(),
  EditImageModalView,
);

/**
 * Android draws the card's shadow from `elevation`, while the shadow fields serve iOS.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  card: {
    width: '100%',
    maxWidth: MAX_CARD_WIDTH,
    borderRadius: 16,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 5 },
    elevation: 6,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1 },
  title: { fontSize: 22 },
  hint: { fontSize: 12, color: '#9E9E9E' },
});
