/*
 * Shows a conversation's settings in one scrolling drawer: header, members, library rows, switches
 * and actions. It reads the chat from the page's model at each render and shows a spinner while
 * the model has none. Actions that change the stored chat ask in a dialog first, then call the
 * backend, and a failed write ends in a snack. The switches write to the page's model instead,
 * which is why their values outlast the drawer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactNode, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { currentUserDocument } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { archiveChatForMe, deleteChatForMe, markChatGroup } from '../../backend/resources/chats';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import { RIGHT_TO_LEFT_300 } from '../../components/common/frame_entries';
import { hapticLight } from '../../components/common/haptics';
import {
  animateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  fadeEffect,
} from '../../loomwork/animations';
import { showConfirmDialog } from '../../loomwork/confirm_dialog';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { LoomworkIconButton } from '../../loomwork/loomwork_icon_button';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { dateTimeFormat } from '../../loomwork/lw_util';
import { pushNamed } from '../../loomwork/nav/nav';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { placeholderImageBaseUrl } from '../../loomwork/random_data_util';
import { useBusyAction } from '../../loomwork/use_busy_action';
import type { IndividualMessageModel, SwitchField } from './individual_message_model';
import { showFailureSnack } from '../../loomwork/failure_snack';
import { DirectionalIcon } from '../../loomwork/directional_icon';

/**
 * Ties icon names to the glyphs the icon set really has, so a misspelt name fails the type check.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

const DELETE_RED = '#E21C3D';
/**
 * An upper limit: a chat of seven shows five rows, a chat of two shows two.
 */
const MEMBER_ROWS = 5;
// Every member row shows this one picture.
const memberPicture = () => ({ uri: `${placeholderImageBaseUrl()}seed/304/600` });

/**
 * Made once for the module, so every render hands animateOnPageLoad the same object.
 */
const LOGO_FADE = new AnimationInfo({
  trigger: AnimationTrigger.onPageLoad,
  applyInitialState: true,
  effects: [fadeEffect({ begin: 0, end: 1, duration: 500 })],
});

interface ConversationDrawerProps {
  /**
   * Owned by the page, which keeps it while the drawer closes and opens again.
   */
  model: IndividualMessageModel;
  onClose: () => void;
}

/** The conversation's settings, from the live chat: its members, library, switches and actions. */
export function ConversationDrawer({ model, onClose }: ConversationDrawerProps) {
  const chat = model.chat;
  // The check stands in a component of its own because DrawerContent uses hooks. With the early
  // return placed before those hooks, the first delivery of a chat would change how many hooks
  // run, which React does not allow.
  if (!chat)
    return (
      <View style={styles.centre}>
        <PulsingSpinner />
      </View>
    );
  return <DrawerContent chat={chat} model={model} onClose={onClose} />;
}

/** Asks first; true only for "Confirm". */
const confirmed = (title: string, question: string) => showConfirmDialog(title, question);

/** Archives or deletes the chat for the user alone, once confirmed; a failure ends it quietly. */
async function markForMe(
  chat: ChatsRecord,
  title: string,
  question: string,
  write: (chat: ChatsRecord['reference']) => Promise<void>,
): Promise<void> {
  // Archive and delete both come through here, so the two log the same event names.
  logFirebaseEvent('INDIVIDUAL_MESSAGE_PAGE_inbox_ON_TAP');
  logFirebaseEvent('inbox_haptic_feedback');
  // Not awaited, so the dialog does not wait for the vibration.
  void hapticLight();
  logFirebaseEvent('inbox_alert_dialog');
  // Leaves before the backend event, so that event is logged for confirmed answers only.
  if (!(await confirmed(title, question))) return;
  logFirebaseEvent('inbox_backend_call');
  // The error stops here and becomes a snack, so a failed write still lets the promise resolve and
  // the busy action around it end normally.
  try {
    await write(chat.reference);
  } catch (error) {
    showFailureSnack(error);
  }
}

/**
 * Takes the chat as a prop of its own, already known not to be null, so nothing below has to check
 * model.chat again. The handlers use the chat of the render they were made in.
 */
function DrawerContent({ chat, model, onClose }: ConversationDrawerProps & { chat: ChatsRecord }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // The short code is preferred; languageCode steps in only when that is null or undefined. The
  // result picks the language of the created date.
  const language = texts.languageShortCode ?? texts.languageCode;
  const close = () => {
    logFirebaseEvent('INDIVIDUAL_MESSAGE_PAGE_close_ICN_ON_TAP');
    logFirebaseEvent('IconButton_close_dialog,_drawer,_etc');
    onClose();
  };
  // Leads to the invite page by two ways. A group chat needs only a yes. A chat that is not yet a
  // group needs a yes and then a stored group mark before the page opens. Cancelling either dialog
  // ends it with nothing written and nowhere opened.
  const addPeople = async () => {
    logFirebaseEvent('INDIVIDUAL_MESSAGE_PAGE_events_ON_TAP');
    logFirebaseEvent('events_alert_dialog');
    if (chat.isGroupChat) {
      const isSure = await confirmed(
        'Add new users',
        'Adding new users will give the full access to prior chat history.',
      );
      if (!isSure) return;
    } else {
      const isSure = await confirmed(
        'Creating Group Chat',
        'Do you want to turn this chat into a group chat, this cannot be undone.',
      );
      if (!isSure) return;
      // Logged in this branch alone, since a chat that is already a group has nothing to write.
      logFirebaseEvent('events_backend_call');
      try {
        await markChatGroup(chat.reference);
      } catch (error) {
        showFailureSnack(error);
        // Without this return a failed mark would still open the invite page, for a chat that
        // never became a group.
        return;
      }
    }
    logFirebaseEvent('events_navigate_to');
    // The page opens without parameters, and nothing here waits for the navigation to finish.
    void pushNamed('invite', {}, RIGHT_TO_LEFT_300);
  };
  // useCallback gives the same function back until the model delivers another chat object, so an
  // unrelated render does not hand useBusyAction a new action. The rows call run with "?.",
  // because it may be undefined.
  const archive = useBusyAction(
    useCallback(
      () =>
        markForMe(
          chat,
          'Archive Chat',
          'Do you want to archive this chat, this action can be reverse',
          archiveChatForMe,
        ),
      [chat],
    ),
  );
  // Only the user leaves the chat: the chat stays whole for the other members.
  const remove = useBusyAction(
    useCallback(
      () =>
        markForMe(
          chat,
          'Delete Chat',
          'Do you want to delete this chat, this action is permanent.',
          deleteChatForMe,
        ),
      [chat],
    ),
  );
  // slice copes with a short or empty list. A row's key joins the member's path and its place, so
  // a member listed twice still gives two distinct keys.
  const members = chat.users.slice(0, MEMBER_ROWS);
  // Chooses the icon and the label of the fourth switch row; the switch's own position comes from
  // the model.
  const isLocked = chat.isChatLocked;

  // The sticky indices count the ScrollView's direct children from 0: header 0, title 1, date 2,
  // then group headers at 3, 5, 7 and 9 with their cards at 4, 6, 8 and 10. Adding or removing a
  // direct child above a group header means changing these numbers. The last header's View is
  // rendered for everyone and only the text inside depends on the user, because a child left out
  // altogether would move the places after it.
  return (
    <ScrollView
      testID="conversation-drawer"
      style={{ backgroundColor: theme.alternate }}
      stickyHeaderIndices={[3, 5, 7, 9]}
    >
      <View style={styles.header}>
        {chat.cover !== '' && (
          <Image
            accessibilityLabel=""
            source={{ uri: chat.cover }}
            contentFit="cover"
            style={styles.cover}
          />
        )}
        {chat.logo !== '' &&
          animateOnPageLoad(
            <View style={styles.logoRing}>
              <Image
                accessibilityLabel=""
                source={{ uri: chat.logo }}
                contentFit="cover"
                style={styles.logo}
              />
            </View>,
            LOGO_FADE,
            styles.logoPlace,
          )}
        <View style={styles.closePlace}>
          <LoomworkIconButton
            icon={<MaterialIcons name="close" size={24} color="#FFFFFF" />}
            buttonSize={40}
            borderRadius={20}
            borderWidth={1}
            borderColor={theme.alternate}
            fillColor="#00000080"
            accessibilityLabel="Close"
            onPressed={close}
          />
        </View>
      </View>
      <Text testID="conversation-drawer-title" style={[theme.headlineLarge, styles.inset]}>
        {chat.title}
      </Text>
      <Text testID="conversation-drawer-created" style={[theme.labelMedium, styles.inset]}>
        {dateTimeFormat('yMMMd', chat.created, language)}
      </Text>

      <GroupHeader title={texts.getText('yi7ecilz')} />
      <Card>
        <IconRow
          icon="group-add"
          label={texts.getText('16ru5g55')}
          onPress={() => void addPeople()}
        />
        <IconRow icon="person-remove" label={texts.getText('14muxs93')} />
        <IconRow icon="link" label={texts.getText('vuqc30y5')} />
        {members.map((member, i) => (
          <MemberRow
            key={`${member.path}-${i}`}
            isAdmin={chat.admin.some((a) => a.isEqual(member))}
          />
        ))}
      </Card>

      <GroupHeader title={texts.getText('0ehyb5bt')} />
      <Card>
        <IconRow icon="photo-library" label={texts.getText('974s2j64')} />
        <IconRow icon="library-music" label={texts.getText('gq25d7e8')} />
        <IconRow icon="library-books" label={texts.getText('eas99y81')} />
        <IconRow icon="library-add-check" label={texts.getText('k5qclc2e')} />
      </Card>

      <GroupHeader title={texts.getText('nbnlm2h5')} />
      <Card>
        <SwitchRow
          model={model}
          field="switchValue1"
          icon="volume-off"
          label={texts.getText('i8uue6et')}
        />
        <SwitchRow
          model={model}
          field="switchValue2"
          icon="download"
          label={texts.getText('psasow3q')}
        />
        <SwitchRow model={model} field="switchValue3" icon="fingerprint" label="Biometric" />
        <SwitchRow
          model={model}
          field="switchValue4"
          icon={isLocked ? 'lock-person' : 'lock-open'}
          label={isLocked ? 'Chat is user Locked' : 'Chat is unlocked'}
        />
      </Card>

      <View style={[styles.groupHeader, styles.tallHeader, { backgroundColor: theme.alternate }]}>
        <AuthUserStreamWidget
          builder={() =>
            currentUserDocument?.isDeveloper && (
              <Text style={theme.labelMedium}>{texts.getText('23ibarlh')}</Text>
            )
          }
        />
      </View>
      <Card>
        <PlainRow label={texts.getText('wftxxkn5')} />
        <PlainRow label={texts.getText('82ude5v5')} />
        <PlainRow label={texts.getText('n4680mlf')} />
        <PlainRow label={texts.getText('zn80de1v')} onPress={() => void archive.run?.()} />
        <PlainRow
          label={texts.getText('7trw5r8n')}
          color={DELETE_RED}
          onPress={() => void remove.run?.()}
        />
      </Card>

      <View style={[styles.versionRow, styles.inset]}>
        <Text style={theme.labelMedium}>{texts.getText('0jsr0irh')}</Text>
        <View style={styles.versionTexts}>
          <Text style={theme.bodySmall}>{texts.getText('u0dkaqjn')}</Text>
          <Text style={theme.bodySmall}>{texts.getText('jnlvrheh')}</Text>
        </View>
      </View>
      <View style={styles.endSpace} />
    </ScrollView>
  );
}

/**
 * Painted in the drawer's own background colour because it is pinned while scrolling: without a
 * fill, the rows passing beneath would show through its title.
 */
function GroupHeader({ title }: { title: string }) {
  const theme = useLoomworkTheme();
  return (
    <View style={[styles.groupHeader, { backgroundColor: theme.alternate }]}>
      <Text style={theme.labelMedium}>{title}</Text>
    </View>
  );
}

/** A group's rows on one card, a thin line between each two. */
function Card({ children }: { children: ReactNode }) {
  const theme = useLoomworkTheme();
  // Children can mix single rows with a mapped array. The members card passes three rows and an
  // array of up to five; flat() makes that eight rows, where otherwise the five would share one
  // wrapper with no lines between them. A lone child is not an array and is wrapped first.
  // filter(Boolean) drops children such as false or null, which would otherwise leave an empty row
  // with a line.
  const rows = (Array.isArray(children) ? children.flat() : [children]).filter(Boolean);
  // The line is a top border on every row but the first, so eight rows get seven lines. Wrappers
  // are keyed by place, so React matches rows by position and not by their own keys; a row with
  // state of its own would not follow its data if the order changed.
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]}>
      {rows.map((row, i) => (
        <View
          key={i}
          style={
            i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.separator }
          }
        >
          {row}
        </View>
      ))}
    </View>
  );
}

/**
 * Without onPress the row is disabled and has no button role, so assistive technology does not
 * announce a button that does nothing.
 */
function RowFrame({ onPress, children }: { onPress?: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={styles.row}
    >
      {children}
    </Pressable>
  );
}

function IconRow({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  /**
   * Left out, the row is shown but cannot be pressed.
   */
  onPress?: () => void;
}) {
  const theme = useLoomworkTheme();
  return (
    <RowFrame onPress={onPress}>
      <MaterialIcons name={icon} size={20} color={theme.secondaryText} />
      <Text style={[theme.bodyMedium, styles.label]}>{label}</Text>
      <DirectionalIcon name="chevron-right" size={18} color={theme.secondaryText} />
    </RowFrame>
  );
}

/**
 * The caller settles isAdmin with isEqual, which compares references by what they point to, since
 * the admin list and the member list hold separate objects. The row reads no document itself: its
 * texts come from the localizations.
 */
function MemberRow({ isAdmin }: { isAdmin: boolean }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  return (
    <RowFrame>
      <Image
        testID="conversation-member"
        accessibilityLabel=""
        source={memberPicture()}
        contentFit="cover"
        style={styles.memberPicture}
      />
      <View style={styles.label}>
        <Text style={theme.bodyMedium}>{texts.getText('qch4ajiv')}</Text>
        <Text style={theme.bodySmall}>{texts.getText('p306vahh')}</Text>
      </View>
      {isAdmin && <Text style={theme.bodySmall}>{texts.getText('rh9wsico')}</Text>}
      <DirectionalIcon name="chevron-right" size={18} color={theme.secondaryText} />
    </RowFrame>
  );
}

interface SwitchRowProps {
  model: IndividualMessageModel;
  /**
   * Names the model's property that the row both reads and writes; the type admits only the four
   * switch fields.
   */
  field: SwitchField;
  icon: IconName;
  label: string;
}

/** A switch of the page's own state: nothing is stored or logged. */
function SwitchRow({ model, field, icon, label }: SwitchRowProps) {
  // The Switch is controlled, so its position follows the model's value at each render. The
  // assignment therefore runs inside updatePage, which is there to render the page again; null, a
  // switch not touched yet, shows as off. The label is also the accessibility label, so the lock
  // row's name changes with the chat.
  const theme = useLoomworkTheme();
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={20} color={theme.secondaryText} />
      <Text style={[theme.bodyMedium, styles.label]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={model[field] ?? false}
        onValueChange={(isOn) => model.updatePage(() => (model[field] = isOn))}
        trackColor={{ true: theme.primary }}
      />
    </View>
  );
}

function PlainRow({
  label,
  color,
  onPress,
}: {
  label: string;
  color?: string;
  onPress?: () => void;
}) {
  const theme = useLoomworkTheme();
  // The colour comes last in the style list and so overrides the one from bodyMedium; with no
  // colour given, the theme's stays.
  return (
    <RowFrame onPress={onPress}>
      <Text style={[theme.bodyMedium, styles.label, color ? { color } : null]}>{label}</Text>
    </RowFrame>
  );
}

/**
 * Places use start and end instead of left and right, so the drawer mirrors in right-to-left
 * languages. The header is 260 high and the cover fills its top 200. The logo, 90 high and 16 from
 * the bottom, begins at 260 - 16 - 90 = 154 and so overlaps the cover by 46. Circles take half
 * their width as radius: 45 for 90, 17.5 for 35. tallHeader follows groupHeader in its style list,
 * so its 50 replaces the 40.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { height: 260 },
  cover: { position: 'absolute', top: 0, start: 0, end: 0, height: 200 },
  logoPlace: { position: 'absolute', start: 24, bottom: 16 },
  logoRing: {
    width: 90,
    height: 90,
    borderRadius: 45,
    borderWidth: 2,
    borderColor: '#000000',
    overflow: 'hidden',
  },
  logo: { width: '100%', height: '100%' },
  closePlace: { position: 'absolute', top: 30, end: 16 },
  inset: { paddingHorizontal: 24 },
  groupHeader: { height: 40, justifyContent: 'center', paddingHorizontal: 24 },
  tallHeader: { height: 50 },
  card: { marginHorizontal: 16, borderRadius: 12, overflow: 'hidden' },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: { flex: 1, minWidth: 0 },
  memberPicture: { width: 35, height: 35, borderRadius: 17.5 },
  versionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 16,
  },
  versionTexts: { alignItems: 'flex-end' },
  endSpace: { height: 116 },
});
