/*
 * Draws the story sheet and sends its three taps through one busy guard. A tap records its choice
 * in a ref and starts the guarded action, which reads the ref and goes on to share a photo, share
 * a video or cancel. The action also gets the model, which keeps the uploaded addresses, and a
 * sheet object through which it closes the sheet and learns whether it has been closed meanwhile.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { safePop } from '../../../loomwork/nav/nav';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { useModalSheet } from '../../common/modal_sheet/modal_sheet';
import { cancelStory, shareStory, type StoryKind, type StorySheet } from './create_story_actions';
import { CreateStoryModel, makeCreateStoryModel } from './create_story_model';

/** The sheet's own handle; outside a sheet it leaves the page instead. */
function useStorySheet(): StorySheet {
  const handle = useModalSheet();
  // A running share holds on to this object and reads isClosed after its upload, so the flag is
  // changed in place instead of being kept in React state, where the action would see an old
  // value.
  return useMemo(() => {
    const sheet = { isClosed: false, close: () => (handle ? handle.close() : safePop()) };
    // Without a handle the whole chain is skipped and isClosed stays false.
    void handle?.closed.then(() => (sheet.isClosed = true));
    return sheet;
  }, [handle]);
}

/**
 * The const assertion keeps icon and color as literal types, which lets color index the theme and
 * icon satisfy the props of Choice.
 */
const CHOICES = [
  { kind: 'photo', icon: 'camera-outline', color: 'secondaryText', labelKey: '69ihjax7' },
  { kind: 'video', icon: 'video-outline', color: 'success', labelKey: '49fwr61d' },
] as const;

/**
 * Takes a color and a label that are already resolved; the widget looks both up from the keys in
 * CHOICES.
 */
interface ChoiceProps {
  icon: 'camera-outline' | 'video-outline';
  color: string;
  label: string;
  onPress: () => void;
  testID: string;
}

function Choice({ icon, color, label, onPress, testID }: ChoiceProps) {
  const theme = useLoomworkTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={[styles.badge, { backgroundColor: theme.secondaryBackground }]}>
        <MaterialCommunityIcons name={icon} size={20} color={color} />
      </View>
      <Text style={[theme.bodyMedium, styles.label]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The story creation sheet: share a photo or a video as a story, or cancel. It fills the box its
 * opener gives it; one choice runs at a time, and Cancel waits for it.
 */
export function CreateStoryWidget() {
  const model = useModel(CreateStoryModel, makeCreateStoryModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const sheet = useStorySheet();
  // The choice the one running action takes; a tap while it runs is dropped.
  const chosen = useRef<StoryKind | null>(null);
  // The choice is read from the ref when the action starts, so the callback need not change with
  // each tap. A null choice means Cancel.
  const { run } = useBusyAction(
    useCallback(
      () => (chosen.current ? shareStory(chosen.current, model, sheet) : cancelStory(sheet)),
      [model, sheet],
    ),
  );
  useEffect(() => model.onUpdate(), [model]);
  // The ref is set before run because the action reads it at its start. When run is undefined, the
  // tap starts nothing.
  const choose = (kind: StoryKind | null) => {
    chosen.current = kind;
    void run?.();
  };
  return (
    <View testID="CreateStoryWidget" style={[styles.surface, { backgroundColor: theme.card }]}>
      <Text style={theme.headlineSmall}>{texts.getText('fey8h42s')}</Text>
      <Text style={[theme.bodySmall, styles.subtitle]}>{texts.getText('trklqzgg')}</Text>
      {CHOICES.map(({ kind, icon, color, labelKey }) => (
        <Choice
          key={kind}
          testID={`share-${kind}-story`}
          icon={icon}
          color={theme[color]}
          label={texts.getText(labelKey)}
          onPress={() => choose(kind)}
        />
      ))}
      <Pressable
        testID="cancel-story"
        accessibilityRole="button"
        onPress={() => choose(null)}
        style={[styles.row, styles.cancel]}
      >
        <Text style={theme.bodyMedium}>{texts.getText('a6lwdxje')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A badge radius of 20 is half its side of 40, which makes it a circle around the 20-point icon.
 */
const styles = StyleSheet.create({
  surface: {
    flex: 1,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 12,
    paddingBottom: 24,
    paddingHorizontal: 16,
  },
  subtitle: { marginTop: 4, marginBottom: 4 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  label: { flex: 1 },
  cancel: { justifyContent: 'center' },
});
