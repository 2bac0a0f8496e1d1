import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLWAppState } from '../../app_state';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { PickedPhotosBar } from '../../components/post/picked_photos/picked_photos_bar';
import { UploadyWidget } from '../../components/post/uploady/uploady_widget';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  fadeEffect,
} from '../../loomwork/animations';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel, withModel, wrapWithModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { tagsTitle } from '../add_tags/add_tags_model';
import { CropImageModel } from './crop_image_model';

const fadeIn = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [fadeEffect({ duration: 600, curve: Curves.easeInOut })],
  });

function CropImagePage() {
  useWindowTitle('cropImage');
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(CropImageModel);
  const tagCount = useLWAppState((s) => s.hashtags.length);
  const { height } = useWindowDimensions();
  const [animation] = useState(fadeIn);
  useEffect(() => logScreenView('cropImage'), []);

  return (
    <SafeAreaView
      testID="page-cropImage"
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <PickedPhotosBar
        testIDPrefix="crop-image"
        title={
          <Text role="heading" aria-level={1} numberOfLines={1} style={theme.titleSmall}>
            {tagsTitle(tagCount)}
          </Text>
        }
        nextLabel={texts.getText('10tekw2g')}
        onClose={() => model.close()}
        onNext={() => model.next()}
      />
      <ScrollView contentContainerStyle={styles.body}>
        {animateOnPageLoad(
          wrapWithModel({
            model: model.multipleUploadyModel,
            child: <UploadyWidget isAvatar={false} allowMultipleImages cropPercentage={0.8} />,
          }),
          animation,
          [styles.area, { height }],
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const CropImageView = withModel(CropImageModel, () => new CropImageModel(), CropImagePage);

/** The crop page: images cropped and uploaded one by one, then on to the media picker. */
export function CropImageWidget() {
  return <CropImageView />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 1, alignItems: 'center' },
  area: { width: 500, maxWidth: '100%' },
});
