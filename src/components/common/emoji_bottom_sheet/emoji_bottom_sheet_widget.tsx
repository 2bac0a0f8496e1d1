/*
 * Shows a bottom sheet with a grid of emojis and toggles the tapped one in the app-wide reaction
 * list. openEmojiSheet puts the widget in a modal sheet and waits for it to close. The widget
 * takes its emojis from the app state and hands a tap to toggleReaction, which works out the new
 * list and stores it in that same state.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LWAppState, useLWAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { type ReactionEntry, updateReactions } from '../../../custom_code/actions/update_reactions';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { showModalSheet, useModalSheet } from '../modal_sheet/modal_sheet';

const SHEET_COLOUR = '#46313131';
/**
 * The cell width and the grid's style both use the gap and inset below; they must share these
 * values for seven cells to fit a row.
 */
const COLUMNS = 7;
const COLUMN_GAP = 5;
const SIDE_INSET = 16;

/** The app-wide reaction list as entries. */
export const reactionEntries = (state: LWAppState) => state.reactions as ReactionEntry[];

/**
 * Toggles the user's reaction with the emoji on a copy of the app-wide list and stores the result;
 * every chip row shows the change.
 */
export async function toggleReaction(emoji: string): Promise<void> {
  const state = LWAppState.instance;
  // The entries are passed as copies, so a change made to them in place cannot reach the stored
  // list before the update below.
  const updated = await updateReactions(
    emoji,
    reactionEntries(state).map((e) => ({ ...e })),
  );
  logFirebaseEvent('Container_update_app_state');
  state.update(() => {
    state.reactions = updated.map((e) => ({ ...e }));
  });
}

/** Opens the emoji sheet; answers once it has closed. */
export async function openEmojiSheet(): Promise<void> {
  await showModalSheet(<EmojiBottomSheetWidget />, {
    label: 'Emoji',
    isFullHeight: true,
    barrierColor: SHEET_COLOUR,
    backgroundColor: SHEET_COLOUR,
  }).closed;
}

/** A grid of the quick-reaction emojis; a tap toggles one and closes the sheet. */
export function EmojiBottomSheetWidget() {
  const theme = useLoomworkTheme();
  const sheet = useModalSheet();
  const emojis = useLWAppState((s) => s.emojis);
  const { width, height } = useWindowDimensions();
  // Takes both insets and the six gaps off the window width and shares out the rest: 390 gives
  // (390 - 32 - 30) / 7, about 46.9.
  const cell = (width - 2 * SIDE_INSET - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS;
  const pick = async (emoji: string) => {
    logFirebaseEvent('EMOJI_BOTTOM_SHEET_Container_r4rltz4h_ON');
    logFirebaseEvent('Container_custom_action');
    // Awaited before the close, so after a pick the caller of openEmojiSheet goes on with the new
    // list already stored.
    await toggleReaction(emoji);
    logFirebaseEvent('Container_bottom_sheet');
    sheet?.close();
  };
  // The panel takes 80% of the window height but stops at 600: a height of 700 gives 560, one of
  // 800 gives 600.
  return (
    <View testID="emoji-sheet" style={styles.sheet}>
      <View style={[styles.handle, { backgroundColor: theme.lineColor }]} />
      <View
        style={[
          styles.panel,
          { height: Math.min(600, height * 0.8), backgroundColor: theme.secondaryBackground },
        ]}
      >
        <ScrollView contentContainerStyle={styles.grid}>
          {emojis.map((emoji) => (
            <Pressable
              key={emoji}
              accessibilityRole="button"
              accessibilityLabel={emoji}
              onPress={() => void pick(emoji)}
              style={[styles.cell, { width: cell }]}
            >
              <Text style={styles.emoji}>{emoji}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  handle: { width: 60, height: 4, borderRadius: 2, marginBottom: 8 },
  panel: {
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    boxShadow: [{ offsetX: 0, offsetY: -2, blurRadius: 7, color: '#5D000000' }],
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 10,
    columnGap: COLUMN_GAP,
    paddingHorizontal: SIDE_INSET,
    paddingTop: 20,
    paddingBottom: 20,
  },
  cell: { alignItems: 'center' },
  emoji: { fontSize: 36 },
});
