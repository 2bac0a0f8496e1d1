import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { PickedPhotosBar } from './picked_photos_bar';
import type { PickedPhotosModel } from './picked_photos_model';
import { expandPickedPhoto, PhotoPager } from './photo_pager';
import { ToolTabs } from './tool_tabs';

export interface PickedPhotosFrameProps {
  model: PickedPhotosModel;
  /** Names the page, its bar's controls and its viewer for tests: "upload" gives "upload-next". */
  testIDPrefix: string;
  pageTestID: string;
  title: ReactNode;
  nextLabel: string;
  onClose: () => void;
  onNext: () => void;
  photos: readonly string[];
  /** The event of a tap on a photo of the viewer. */
  expandEvent: string;
  onPageChanged?: () => void;
  tabLabels: readonly [string, string, string];
  /** The tool area's share of the screen's height. */
  toolsShare: number;
  /** The three tabs' contents. */
  children: readonly [ReactNode, ReactNode, ReactNode];
}

/**
 * A page of picked photos: the bar, the photos in a large swipeable viewer with its dots, and
 * below it the tool tabs. A tap beside the controls takes the focus to the page.
 */
export function PickedPhotosFrame({
  model,
  testIDPrefix,
  pageTestID,
  title,
  nextLabel,
  onClose,
  onNext,
  photos,
  expandEvent,
  onPageChanged,
  tabLabels,
  toolsShare,
  children,
}: PickedPhotosFrameProps) {
  const theme = useLoomworkTheme();
  const { height } = useWindowDimensions();
  const focusPage = () => {
    if (model.pageFocusNode.canRequestFocus) model.pageFocusNode.requestFocus();
    else Keyboard.dismiss();
  };
  return (
    <SafeAreaView
      testID={pageTestID}
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <PickedPhotosBar
        testIDPrefix={testIDPrefix}
        title={title}
        nextLabel={nextLabel}
        onClose={onClose}
        onNext={onNext}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={focusPage} />
        <PhotoPager
          testID={`${testIDPrefix}-photos`}
          photos={photos}
          controller={model.pageController()}
          height={height * 0.53}
          onPhotoPress={(uri) => expandPickedPhoto(uri, expandEvent)}
          onPageChanged={onPageChanged}
        />
        <View style={styles.tools}>
          <ToolTabs
            controller={model.tabBarController!}
            height={height * toolsShare}
            labels={tabLabels}
          >
            {children}
          </ToolTabs>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** A tab's horizontal row of tiles. */
export function PhotoStrip({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal contentContainerStyle={styles.strip}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, padding: 1 },
  tools: { marginTop: 16, marginBottom: 30 },
  strip: { gap: 16, paddingHorizontal: 16 },
});
