import { Image } from 'expo-image';
import { useEffect } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { LWAppState, useLWAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { hapticLight } from '../haptics';
import { showModalSheet, useModalSheet } from '../modal_sheet/modal_sheet';
import { AnimojiModel, makeAnimojiModel } from './animoji_model';

const COLUMNS = 5;
const GAP = 10;
const INDENT = 16;

/** The panel's height: 600, or four fifths of a shorter window. */
export const animojiPanelHeight = (windowHeight: number) => Math.min(600, 0.8 * windowHeight);

// The page behind shows blurred above the panel where the platform can blur it.
const BLUR = Platform.OS === 'web' ? ({ backdropFilter: 'blur(6px)' } as object) : null;

/** Makes the address the cover and closes the picker. */
function chooseCover(address: string, sheet: { close(): void } | null): void {
  logFirebaseEvent('ANIMOJI_COMP_Container_ximdygxa_ON_TAP');
  logFirebaseEvent('Container_haptic_feedback');
  hapticLight();
  logFirebaseEvent('Container_update_app_state');
  // Set without notifying: the opener shows the new cover when the sheet has closed.
  LWAppState.instance.postCover = address;
  logFirebaseEvent('Container_bottom_sheet');
  sheet?.close();
}

/** The animated covers as a grid; a tap makes one the cover of the post being composed. */
export function AnimojiWidget() {
  const animojiGifs = useLWAppState((s) => s.animojiGifs);
  const model = useModel(AnimojiModel, makeAnimojiModel);
  const sheet = useModalSheet();
  const theme = useLoomworkTheme();
  const { width, height } = useWindowDimensions();
  useEffect(() => model.onUpdate(), [model]);
  const gifs = [...animojiGifs];
  const cell = Math.max(0, (width - 2 * INDENT - (COLUMNS - 1) * GAP) / COLUMNS);

  return (
    <View testID="AnimojiWidget" style={[styles.fill, { height }, BLUR]}>
      <View style={[styles.handle, { backgroundColor: theme.lineColor }]} />
      <View
        style={[
          styles.panel,
          { height: animojiPanelHeight(height), backgroundColor: theme.secondaryBackground },
        ]}
      >
        <ScrollView contentContainerStyle={styles.grid}>
          {gifs.map((address, i) => (
            <Pressable
              key={`${i}-${address}`}
              testID={`animoji-${i}`}
              accessibilityRole="button"
              onPress={() => chooseCover(address, sheet)}
            >
              <Image
                accessibilityLabel=""
                source={{ uri: address }}
                contentFit="cover"
                style={[
                  styles.cell,
                  { width: cell, height: cell, backgroundColor: theme.secondaryBackground },
                ]}
              />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Opens the picker over the whole window and settles once it has closed, so that its opener can
 * show the cover chosen; the sheets' own barrier unless one is given.
 */
export function animojiSheetBuilder(barrierColor?: string): Promise<void> {
  return showModalSheet(<AnimojiWidget />, {
    label: 'Animated emoji',
    isFullHeight: true,
    ...(barrierColor ? { barrierColor } : {}),
  }).closed;
}

const styles = StyleSheet.create({
  fill: { width: '100%', justifyContent: 'flex-end', alignItems: 'center' },
  handle: { width: 60, height: 4, borderRadius: 2, marginBottom: 8 },
  panel: {
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.36,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: -2 },
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GAP,
    paddingHorizontal: INDENT,
    paddingTop: 20,
  },
  cell: { borderRadius: 8 },
});
