// The option rows under a composer's caption: tag post (developers), tag people, the
// call-to-action, the location with its quick picks, and the three hide switches; and the row of
// the draft's hashtags. Each composer gives its own texts and events.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { LWAppState, sameFields, useLWAppState } from '../../../app_state';
import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import { currentUserDocument } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { LoomworkChoiceChips, type ChipStyle } from '../../../loomwork/loomwork_choice_chips';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { pushNamed } from '../../../loomwork/nav/nav';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { FADE_300, transitionOf } from '../../common/frame_entries';
import { hapticLight } from '../../common/haptics';
import { UserRowWidget } from '../../common/user_row/user_row_widget';
import type { ComposerModel, HideSwitch } from './composer_model';
import { LOCATION_QUICK_PICK_KEYS } from './location_quick_picks';
import { DirectionalIcon } from '../../../loomwork/directional_icon';

const BOTTOM_TO_TOP_300 = transitionOf('bottomToTop', 300);

/** How long a call-to-action address shows before it is cut. */
export const LINK_SHOWN_LENGTH = 64;

/** The address as the row shows it: its first 64 characters and "…" when it is longer. */
export function shownLink(link: string): string {
  const characters = Array.from(link);
  if (characters.length <= LINK_SHOWN_LENGTH) return link;
  return `${characters.slice(0, LINK_SHOWN_LENGTH).join('')}…`;
}

/** A composer's translation keys of its options. */
export interface ComposerOptionKeys {
  readonly tagPost: string;
  readonly tagPeople: string;
  readonly addWeblink: string;
  readonly addLocation: string;
  readonly hideLikes: string;
  readonly hideComments: string;
  readonly hideBoost: string;
  /** The seven location chips' keys, left to right; the photo composer's when left out. */
  readonly locationChips?: readonly string[];
}

/** A composer's events of its options: the first event of each tap. */
export interface ComposerOptionEvents {
  readonly tagPost: string;
  readonly tagPeople: string;
  readonly callToAction: string;
  readonly callToActionClose: string;
  readonly addWeblink: string;
  readonly addLocationText: string;
  readonly addLocationIcon: string;
  readonly chosenLocation: string;
  readonly locationClose: string;
  /** The seven location chips' events, left to right. */
  readonly locationChips: readonly string[];
}

/** A tap that opens a page: its events, then the page; a second tap meanwhile opens nothing. */
export function useOpenPage(
  events: readonly string[],
  open: () => Promise<unknown>,
): (() => Promise<void>) | undefined {
  const action = useCallback(async () => {
    for (const event of events) logFirebaseEvent(event);
    // Busy until the page has gone again.
    await open();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the events and page are fixed per control
  }, []);
  return useBusyAction(action).run;
}

const optionState = (s: LWAppState) => ({
  location: s.location,
  isCallToAction: s.callToActionEnabled,
  callToActionText: s.callToActionText,
  callToActionLink: s.callToActionLink,
});

/** The options of a composer, in their order, over the model's switches. */
export function ComposerOptions({
  model,
  keys,
  events,
  taggedUsers,
}: {
  model: ComposerModel;
  keys: ComposerOptionKeys;
  events: ComposerOptionEvents;
  /** What shows under "Tag people": the users tagged so far, where a composer lists them. */
  taggedUsers?: ReactNode;
}) {
  return (
    <View testID="composer-options">
      <AuthUserStreamWidget
        builder={() =>
          currentUserDocument?.isDeveloper ? (
            <TagPostRow textKey={keys.tagPost} event={events.tagPost} />
          ) : null
        }
      />
      <OptionRow
        textKey={keys.tagPeople}
        events={[events.tagPeople, 'Row_navigate_to']}
        open={() => pushNamed('TagUsers', {}, BOTTOM_TO_TOP_300)}
      />
      {taggedUsers}
      <CallToActionOption keys={keys} events={events} />
      <LocationOption keys={keys} events={events} model={model} />
      <HideSwitchRow model={model} which="likes" textKey={keys.hideLikes} />
      <HideSwitchRow model={model} which="comments" textKey={keys.hideComments} />
      <HideSwitchRow model={model} which="boost" textKey={keys.hideBoost} />
    </View>
  );
}

function TagPostRow({ textKey, event }: { textKey: string; event: string }) {
  return (
    <OptionRow
      textKey={textKey}
      events={[event, 'Row_navigate_to']}
      open={() => pushNamed('AddTags', {}, BOTTOM_TO_TOP_300)}
    />
  );
}

/** A row of a label and an arrow that opens a page. */
export function OptionRow({
  textKey,
  events,
  open,
}: {
  textKey: string;
  events: readonly string[];
  open: () => Promise<unknown>;
}) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const onPress = useOpenPage(events, open);
  const label = texts.getText(textKey);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, { borderBottomColor: theme.alternate }]}
    >
      <Text style={[theme.bodyLarge, styles.grow]}>{label}</Text>
      <DirectionalIcon name="arrow-forward-ios" size={16} color={theme.secondaryText} />
    </Pressable>
  );
}

function CloseIcon({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useLoomworkTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.closeIcon}
    >
      <MaterialIcons name="close" size={20} color={theme.secondaryText} />
    </Pressable>
  );
}

function CallToActionOption({
  keys,
  events,
}: {
  keys: ComposerOptionKeys;
  events: ComposerOptionEvents;
}) {
  const theme = useLoomworkTheme();
  const state = useLWAppState(optionState, sameFields);
  const openLink = useOpenPage([events.callToAction, 'Row_navigate_to'], () =>
    pushNamed('Link', {}, FADE_300),
  );
  if (!state.isCallToAction) {
    return (
      <OptionRow
        textKey={keys.addWeblink}
        events={[events.addWeblink, 'Row_navigate_to']}
        open={() => pushNamed('Link', {}, FADE_300)}
      />
    );
  }
  return (
    <ChosenOption
      testID="composer-call-to-action"
      onPress={openLink}
      clearLabel="Remove the link"
      clearEvent={events.callToActionClose}
      clear={(app) => {
        app.callToActionEnabled = false;
        app.callToActionLink = '';
        app.callToActionText = '';
      }}
    >
      <Text style={[theme.bodyLarge, styles.strong]} numberOfLines={1}>
        {state.callToActionText}
      </Text>
      <Text style={[theme.bodySmall, { color: theme.primary }]}>
        {shownLink(state.callToActionLink)}
      </Text>
    </ChosenOption>
  );
}

/** What the draft holds for an option: a tap opens its page, the close icon empties it. */
function ChosenOption({
  testID,
  onPress,
  clearLabel,
  clearEvent,
  clear,
  children,
}: {
  testID: string;
  onPress: (() => Promise<void>) | undefined;
  clearLabel: string;
  clearEvent: string;
  clear: (app: LWAppState) => void;
  children: ReactNode;
}) {
  const theme = useLoomworkTheme();
  const onClear = () => {
    logFirebaseEvent(clearEvent);
    logFirebaseEvent('Icon_update_app_state');
    const app = LWAppState.instance;
    app.update(() => clear(app));
  };
  return (
    <View style={[styles.row, { borderBottomColor: theme.alternate }]}>
      <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.grow}>
        {children}
      </Pressable>
      <CloseIcon label={clearLabel} onPress={onClear} />
    </View>
  );
}

function LocationOption({
  keys,
  events,
  model,
}: {
  keys: ComposerOptionKeys;
  events: ComposerOptionEvents;
  model: ComposerModel;
}) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const location = useLWAppState((s) => s.location);
  const openFromText = useOpenPage([events.addLocationText, 'Text_navigate_to'], () =>
    pushNamed('Location', {}, BOTTOM_TO_TOP_300),
  );
  const openFromIcon = useOpenPage([events.addLocationIcon, 'Icon_navigate_to'], () =>
    pushNamed('Location', {}, BOTTOM_TO_TOP_300),
  );
  // The chosen place leads to the link page, as the place's tap always has.
  const openChosen = useOpenPage([events.chosenLocation, 'Text_navigate_to'], () =>
    pushNamed('Link', {}, FADE_300),
  );
  if (location !== '') {
    return (
      <ChosenOption
        testID="composer-location"
        onPress={openChosen}
        clearLabel="Remove the location"
        clearEvent={events.locationClose}
        clear={(app) => {
          app.location = '';
        }}
      >
        <Text style={theme.bodyLarge}>{location}</Text>
      </ChosenOption>
    );
  }
  const label = texts.getText(keys.addLocation);
  return (
    <View style={[styles.location, { borderBottomColor: theme.alternate }]}>
      <View style={styles.locationLine}>
        <Pressable accessibilityRole="button" onPress={openFromText} style={styles.grow}>
          <Text style={theme.bodyLarge}>{label}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          hitSlop={8}
          onPress={openFromIcon}
        >
          <DirectionalIcon name="arrow-forward-ios" size={16} color={theme.secondaryText} />
        </Pressable>
      </View>
      <LocationChips model={model} keys={keys.locationChips} events={events.locationChips} />
    </View>
  );
}

/** The seven quick picks; a tap stores the chip's English place, whatever the language shown. */
function LocationChips({
  model,
  keys = LOCATION_QUICK_PICK_KEYS,
  events,
}: {
  model: ComposerModel;
  keys?: readonly string[];
  events: readonly string[];
}) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const choose = (values: string[]) => {
    const at = values.length > 0 ? keys.indexOf(values[0]!) : -1;
    if (at < 0) return;
    logFirebaseEvent(events[at]!);
    logFirebaseEvent('Container_update_app_state');
    model.chooseQuickPick(at);
  };
  const chip: ChipStyle = {
    backgroundColor: theme.secondaryBackground,
    textStyle: theme.bodySmall,
    labelPadding: { start: 12, end: 12, top: 6, bottom: 6 },
    elevation: 0,
    borderColor: theme.alternate,
    borderWidth: 1,
    borderRadius: 16,
  };
  return (
    <LoomworkChoiceChips
      options={keys.map((key) => ({ label: texts.getText(key), value: key }))}
      onChanged={choose}
      controller={model.locationChipsController}
      selectedChipStyle={{ ...chip, borderColor: theme.primary }}
      unselectedChipStyle={chip}
      chipSpacing={8}
      initialized
    />
  );
}

/** A label and a switch that hides one thing on the post. */
function HideSwitchRow({
  model,
  which,
  textKey,
}: {
  model: ComposerModel;
  which: HideSwitch;
  textKey: string;
}) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const label = texts.getText(textKey);
  return (
    <View style={[styles.row, { borderBottomColor: theme.alternate }]}>
      <Text style={[theme.bodyLarge, styles.grow]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={model.switchValue(which)}
        onValueChange={(value) => model.setSwitch(which, value)}
        color={theme.primary}
      />
    </View>
  );
}

/** The users tagged in the draft, each with a close icon that takes them off the post. */
export function DraftTaggedUsers() {
  const theme = useLoomworkTheme();
  const taggedUsers = useLWAppState((s) => s.taggedUsers);
  if (taggedUsers.length === 0) return null;
  const untag = (ref: (typeof taggedUsers)[number]) => {
    const app = LWAppState.instance;
    app.update(() => app.removeFromTaggedUsers(ref));
  };
  return (
    <View
      testID="composer-tagged-users"
      style={[styles.tagged, { borderBottomColor: theme.alternate }]}
    >
      {taggedUsers.map((ref) => (
        <UserRowWidget
          key={ref.path}
          userRef={ref}
          trailing={(user) => (
            <CloseIcon
              label={`Untag ${user.displayName || user.username}`}
              onPress={() => untag(ref)}
            />
          )}
        />
      ))}
    </View>
  );
}

/** The draft's hashtags as chips; a chip's close icon removes that one. */
export function HashtagChips({ closeEvent }: { closeEvent: string }) {
  const theme = useLoomworkTheme();
  const hashtags = useLWAppState((s) => s.hashtags);
  if (hashtags.length === 0) return null;
  const remove = (at: number) => {
    logFirebaseEvent(closeEvent);
    logFirebaseEvent('Icon_haptic_feedback');
    hapticLight();
    logFirebaseEvent('Icon_update_app_state');
    const app = LWAppState.instance;
    app.update(() => app.removeAtIndexFromHashtags(at));
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="composer-hashtags"
      // A row as high as its chips, whatever height the composer's body has to spare.
      style={styles.hashtagRow}
      contentContainerStyle={styles.hashtags}
    >
      {hashtags.map((hashtag, at) => (
        <View
          // Hashtags may repeat: a chip is its place in the list.
          key={at}
          style={[styles.hashtag, { backgroundColor: theme.secondaryBackground }]}
        >
          <Text style={[theme.bodySmall, { color: theme.primaryText }]}>{hashtag}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${hashtag}`}
            hitSlop={8}
            onPress={() => remove(at)}
          >
            <MaterialIcons name="close" size={14} color={theme.secondaryText} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  grow: { flex: 1 },
  strong: { fontFamily: ubuntuFace(500) },
  closeIcon: { padding: 4 },
  location: {
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  locationLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hashtagRow: { flexGrow: 0 },
  hashtags: { gap: 8, paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center' },
  tagged: { borderBottomWidth: StyleSheet.hairlineWidth },
  hashtag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
  },
});
