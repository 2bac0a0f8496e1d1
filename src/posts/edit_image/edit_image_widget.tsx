import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLWAppState } from '../../app_state';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import {
  PhotoStrip,
  PickedPhotosFrame,
} from '../../components/post/picked_photos/picked_photos_frame';
import { PostImage } from '../../components/post/post_image';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { EditImageModel } from './edit_image_model';

/** The translucent red over each strip tile, which takes its taps. */
const TILE_COVER = '#DF3F3F69';

function EditImagePage() {
  useWindowTitle('editImage');
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(EditImageModel);
  const images = useLWAppState((s) => s.postImages);
  useEffect(() => logScreenView('editImage'), []);
  const strip = <Tiles images={images} />;

  return (
    <PickedPhotosFrame
      model={model}
      pageTestID="page-editImage"
      testIDPrefix="edit-image"
      onClose={() => model.close()}
      onNext={() => model.next()}
      nextLabel={texts.getText('70o9pge6')}
      title={
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[theme.titleSmall, styles.title, { color: theme.primary }]}
        >
          {texts.getText('x7jacu0d')}
        </Text>
      }
      photos={[...images]}
      expandEvent="EDIT_IMAGE_PAGE_Image_x63913fj_ON_TAP"
      tabLabels={[texts.getText('7kj9348o'), texts.getText('y04atpz1'), texts.getText('ybpajg83')]}
      toolsShare={0.3}
    >
      {strip}
      {strip}
      {strip}
    </PickedPhotosFrame>
  );
}

/** The draft's photos as tiles under a red veil: the tools behind them are not built. */
function Tiles({ images }: { images: readonly string[] }) {
  const theme = useLoomworkTheme();
  return (
    <PhotoStrip>
      {images.map((uri, index) => (
        <View
          key={`${index}|${uri}`}
          style={[styles.tile, { backgroundColor: theme.secondaryBackground }]}
        >
          <PostImage
            testID={`edit-image-tile-${index}`}
            uri={uri}
            accessibilityLabel=""
            contentFit="cover"
            style={styles.tileImage}
          />
          <Pressable accessible={false} style={[StyleSheet.absoluteFill, styles.cover]} />
        </View>
      ))}
    </PhotoStrip>
  );
}

const EditImageView = withModel(EditImageModel, () => new EditImageModel(), EditImagePage);

/** The review of the draft's images before the photo composer; its tools change nothing yet. */
export function EditImageWidget() {
  return <EditImageView />;
}

const styles = StyleSheet.create({
  title: { fontSize: 16 },
  tile: { width: 120, height: 120, borderRadius: 8, overflow: 'hidden' },
  tileImage: { width: '100%', height: '100%', borderRadius: 8 },
  cover: { backgroundColor: TILE_COVER, borderRadius: 8 },
});
