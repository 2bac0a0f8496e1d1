/*
 * Draws the app state's reactions as a scrolling row of emoji chips with their counts, followed by
 * a "+" button that stays outside the scroll area. A chip's tap logs two events and passes the
 * emoji to toggleReaction; the "+" logs its own pair, waits for the emoji sheet and then forces
 * one more render. The row keeps no reactions of its own: its one piece of local state is a
 * counter that exists to trigger that render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLWAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { useSafeState } from '../../../loomwork/safe_state';
import {
  openEmojiSheet,
  reactionEntries,
  toggleReaction,
} from '../../common/emoji_bottom_sheet/emoji_bottom_sheet_widget';

/** The app-wide reaction chips, the user's own outlined; "+" opens the emoji sheet. */
export function ReactionSliderWidget({ testID }: { testID?: string }) {
  const theme = useLoomworkTheme();
  const reactions = useLWAppState(reactionEntries);
  // The sheet may have changed the list: the row renders again once it closes.
  const [, setClosedCount] = useSafeState(0);
  const tapChip = (emoji: string) => {
    logFirebaseEvent('REACTION_SLIDER_Container_3jiyx7h5_ON_TA');
    logFirebaseEvent('Container_custom_action');
    // The promise is dropped on purpose with void, so the tap returns at once and the chip shows
    // no busy state meanwhile.
    void toggleReaction(emoji);
  };
  const openSheet = async () => {
    logFirebaseEvent('REACTION_SLIDER_Container_n1wk170w_ON_TA');
    logFirebaseEvent('Container_bottom_sheet');
    await openEmojiSheet();
    // The number is never read, only its change matters: going from 0 to 1 is new state, so the
    // row renders. The updater form counts from the latest value, since this closure may come from
    // an older render by the time the sheet closes.
    setClosedCount((n) => n + 1);
  };
  return (
    <View testID={testID} style={styles.row}>
      <ScrollView horizontal style={styles.chips} contentContainerStyle={styles.chipsContent}>
        {reactions
          .filter((entry) => entry.dbCount !== '')
          .map((entry) => {
            // Counts are compared as text, so exactly '1' marks the user's own: dbCount '3' with
            // userCount '1' shows 3 inside the primary border, while userCount '0' gets the plain
            // one.
            const isMine = entry.userCount === '1';
            return (
              <Pressable
                key={entry.emoji}
                testID="reaction-chip"
                accessibilityRole="button"
                accessibilityLabel={`${entry.emoji} ${entry.dbCount}`}
                onPress={() => tapChip(entry.emoji)}
                style={[
                  styles.chip,
                  isMine
                    ? { backgroundColor: theme.systemGray5, borderColor: theme.primary }
                    : { backgroundColor: theme.card, borderColor: theme.systemGray5 },
                ]}
              >
                <Text style={styles.emoji}>{entry.emoji}</Text>
                <Text numberOfLines={1} style={[styles.count, { color: theme.primaryText }]}>
                  {entry.dbCount}
                </Text>
              </Pressable>
            );
          })}
      </ScrollView>
      <Pressable
        testID="reaction-add"
        accessibilityRole="button"
        accessibilityLabel="Add a reaction"
        onPress={() => void openSheet()}
        style={[styles.add, { backgroundColor: theme.card }]}
      >
        <MaterialIcons name="add" size={18} color={theme.primaryText} />
      </Pressable>
    </View>
  );
}

/**
 * The chips' flexGrow of 0 keeps "+" right after the last chip when there are few; their
 * flexShrink of 1 makes the list scroll, rather than push "+" out, when there are many.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'stretch', gap: 5 },
  chips: { flexGrow: 0, flexShrink: 1 },
  chipsContent: { gap: 5, alignItems: 'stretch' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 25,
    borderWidth: 1,
    paddingHorizontal: 10,
  },
  emoji: { fontSize: 16 },
  count: { fontSize: 12, fontWeight: '700' },
  add: { borderRadius: 25, paddingHorizontal: 10, justifyContent: 'center' },
});
