/*
 * Shows the three ways to start a post and hands the chosen one to its composer sheet. A table
 * describes the entries: how each looks, which hover flag it uses, which resets it runs and which
 * composer it opens. A press empties the shared draft in the app state, closes the pop-up and then
 * opens the composer, in that order. Hover flags live in the model, and a change to them is
 * announced so that the entry is redrawn.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { type ReactElement, useEffect } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { LWAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel } from '../../../loomwork/loomwork_model';
import { type LoomworkTheme, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { useAnchoredDropDown } from '../../../loomwork/anchored_drop_down/anchored_drop_down';
import { FrameBlur } from '../../common/frame_blur';
import { FRAME_BLUE } from '../../common/frame_entries';
import { hapticLight } from '../../common/haptics';
import {
  type ComposerOverlayKind,
  preloadComposerOverlays,
  showComposerOverlay,
} from '../../post/composer_overlay_sheets';
import {
  type DropWebPostHoverFlag,
  DropWebPostModel,
  makeDropWebPostModel,
} from './drop_web_post_model';

/**
 * The label style and the icon are functions of the theme because the table is built once at load,
 * before a theme is known.
 */
interface PopUpEntry {
  testID: string;
  /**
   * Names the model field that this entry alone reads and writes.
   */
  hover: DropWebPostHoverFlag;
  labelKey: string;
  labelRole: (theme: LoomworkTheme) => TextStyle;
  icon: (theme: LoomworkTheme) => ReactElement;
  event: string;
  /** The first two of the three changes that empty the post being composed. */
  resets: readonly [(state: LWAppState) => void, (state: LWAppState) => void];
  composer: ComposerOverlayKind;
}

/**
 * Shared by the photo and video entries. Neither step clears the call-to-action link; choose does
 * that for every entry as the third change.
 */
const MEDIA_RESETS: PopUpEntry['resets'] = [
  (state) => state.resetComposerMediaAndPostText(),
  (state) => state.resetLocationAndCallToActionText(),
];

/**
 * The entries are drawn in this order. The text entry splits its resets differently, clearing the
 * post text in the second step where the media entries do so in the first.
 */
const ENTRIES: readonly PopUpEntry[] = [
  {
    testID: 'postPhotosItem',
    hover: 'photoItemHovered',
    labelKey: 'ib4w05ca',
    labelRole: (theme) => theme.labelLarge,
    icon: (theme) => <FontAwesome5 name="camera" solid size={18} color={theme.primaryText} />,
    event: 'DROP_WEB_POST_Container_fuzljde0_ON_TAP',
    resets: MEDIA_RESETS,
    composer: 'photo',
  },
  {
    testID: 'postVideoItem',
    hover: 'videoItemHovered',
    labelKey: 'sqk27qeh',
    labelRole: (theme) => theme.bodyMedium,
    icon: () => <FontAwesome5 name="video" solid size={18} color="#04A24C" />,
    event: 'DROP_WEB_POST_Container_8qv7xa5d_ON_TAP',
    resets: MEDIA_RESETS,
    composer: 'video',
  },
  {
    testID: 'writeStoryItem',
    hover: 'writeItemHovered',
    labelKey: 'e9w4vdax',
    labelRole: (theme) => theme.bodyMedium,
    icon: () => <FontAwesome5 name="edit" size={20} color={FRAME_BLUE} />,
    event: 'DROP_WEB_POST_Container_ryjl8kjj_ON_TAP',
    resets: [
      (state) => state.resetComposerMedia(),
      // The text composer keeps nothing written earlier either.
      (state) => state.resetLocationCallToActionTextAndPostText(),
    ],
    composer: 'text',
  },
];

/** The "Post Options" pop-up of wide screens: each entry opens its composer, emptied. */
export function DropWebPostWidget() {
  // Used only for writing: nothing drawn here reads the app state, so the pop-up needs no
  // subscription to it.
  const appState = LWAppState.instance;
  const model = useModel(DropWebPostModel, makeDropWebPostModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const dropDown = useAnchoredDropDown();
  // Runs once after the first render, so that loading the composers can begin before an entry is
  // pressed.
  useEffect(preloadComposerOverlays, []);

  // The hover flags are plain fields and changing one redraws nothing by itself. The change comes
  // first so that the redraw reads the new value.
  const update = (change: () => void) => {
    change();
    model.viewChanged();
  };

  // Everything up to the opening of the composer runs without a wait, so the draft is already
  // empty when the composer first reads it. Moving a reset after the last call would let earlier
  // text or media reach the new post, or wipe what is being written.
  const choose = async (entry: PopUpEntry) => {
    logFirebaseEvent(entry.event);
    logFirebaseEvent('Container_haptic_feedback');
    hapticLight();
    logFirebaseEvent('Container_update_app_state');
    entry.resets[0](appState);
    logFirebaseEvent('Container_update_app_state');
    entry.resets[1](appState);
    logFirebaseEvent('Container_update_app_state');
    // Kept apart from the entry's own pair, which makes three separate state changes, each logged
    // just before it happens.
    appState.resetCallToActionLink();
    logFirebaseEvent('Container_bottom_sheet');
    // Outside a drop-down there is nothing to close, and the composer opens all the same.
    dropDown?.close();
    logFirebaseEvent('Container_bottom_sheet');
    await showComposerOverlay(entry.composer);
  };

  return (
    <View
      testID="dropWebPost"
      style={[
        styles.card,
        { backgroundColor: theme.surface03dp },
        // Outside a box of its own, the pop-up takes its design size.
        dropDown ? styles.fill : styles.ownSize,
      ]}
    >
      <FrameBlur />
      <View style={styles.content}>
        <Text style={theme.titleSmall}>{texts.getText('5rdtfqc3')}</Text>
        <Text style={[theme.bodySmall, styles.subtitle]}>{texts.getText('ad93fyov')}</Text>
        {ENTRIES.map((entry) => {
          // Each entry has its own flag, so when the pointer moves from one to the next it does
          // not matter whether the leave or the enter event arrives first.
          const isHovered = model[entry.hover];
          return (
            <Pressable
              key={entry.testID}
              testID={entry.testID}
              accessibilityRole="button"
              onPress={() => void choose(entry)}
              onHoverIn={() => update(() => (model[entry.hover] = true))}
              onHoverOut={() => update(() => (model[entry.hover] = false))}
              style={[
                styles.entry,
                { backgroundColor: isHovered ? theme.secondaryBackground : theme.surface02dp },
              ]}
            >
              <View style={[styles.iconBadge, { backgroundColor: theme.secondaryBackground }]}>
                {entry.icon(theme)}
              </View>
              <Text
                numberOfLines={1}
                style={[
                  entry.labelRole(theme),
                  { color: isHovered ? FRAME_BLUE : theme.primaryText },
                ]}
              >
                {texts.getText(entry.labelKey)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * An icon badge of 36 with a padding of 8 on both sides leaves 20, exactly the size of the largest
 * icon. The card's margin lies outside its own size of 300 by 240, and its content padding of 16
 * leaves 268 across for the entries.
 */
const styles = StyleSheet.create({
  card: {
    margin: 16,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  fill: { flex: 1 },
  ownSize: { width: 300, height: 240 },
  content: { padding: 16 },
  subtitle: { marginTop: 4, marginBottom: 8 },
  entry: { height: 50, flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBadge: {
    borderRadius: 40,
    padding: 8,
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
