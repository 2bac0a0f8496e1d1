/*
 * Shows the signed-in user's support tickets as a live list of cards, with a button for filing a
 * new one. The page reads its tickets through the LiveValue held by its model, under a key made of
 * the user's path and staff flag, and draws a spinner, an empty state or the list from that one
 * result. A tap on a card logs its events and pushes the details page; both ways of creating a
 * ticket push the same submit page but log different events. Photos of assignees are read
 * separately, card by card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentUserReference } from '../../../auth/current_user';
import { logFirebaseEvent, logScreenView } from '../../../backend/firebase_analytics/analytics';
import type { DocumentReference } from '../../../backend/cloud/values';
import { ticketsVisibleTo } from '../../../backend/resources/support_tickets';
import type { SupportTicketsRecord } from '../../../backend/schema/support_tickets_record';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLiveValue } from '../../../loomwork/live_value';
import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { useModel, withModel } from '../../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { dateTimeFormat } from '../../../loomwork/lw_util';
import { pushNamed } from '../../../loomwork/nav/nav';
import { useWindowTitle } from '../../../loomwork/nav/window_title';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { EmptyStateDynamicWidget } from '../empty_state_dynamic/empty_state_dynamic_widget';
import { PriorityDot, StatusChip } from '../ticket_marks';
import { useIsStaff } from '../use_is_staff';
import { useUserOnce } from '../use_user_once';
import { SupportTicketListModel } from './support_ticket_list_model';

/**
 * One name serves the window title, the logged screen view and the page's test id, so changing it
 * changes all three.
 */
const ROUTE = 'support_TicketList';
/**
 * Counted as slice counts, in UTF-16 units: a 141-unit description loses its last unit, and one of
 * 140 or fewer is shown whole.
 */
export const DESCRIPTION_MAX = 140;

/** The description as a card shows it: its first 140 characters, nothing appended. */
export const cardDescription = (description: string) => description.slice(0, DESCRIPTION_MAX);

/** A ticket's row key: its document's id. */
const ticketKey = (ticket: SupportTicketsRecord) => ticket.reference.id;
/**
 * Kept at module level, like ticketKey, so the FlatList gets the same function on each render and
 * a re-render of the page does not by itself redraw the rows.
 */
const renderTicket = ({ item }: { item: SupportTicketsRecord }) => <TicketCard ticket={item} />;

function openTicket(ticket: SupportTicketsRecord): void {
  logFirebaseEvent('SUPPORT_TICKET_LIST_listContainer_ON_TAP');
  logFirebaseEvent('listContainer_navigate_to');
  // The whole ticket record travels under ticketRef, not just its document reference, so the
  // details route has to accept a record. The push is not awaited, and nothing here depends on its
  // outcome.
  void pushNamed('support_TicketDetails', { ticketRef: ticket });
}

function SupportTicketListView() {
  useWindowTitle(ROUTE);
  // The instance comes from the withModel wrapper at the end, so this view has to be rendered
  // through SupportTicketListWidget.
  const model = useModel(SupportTicketListModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // False as long as the user's document is not there, so a staff member's page can start on their
  // own tickets and move to the full list once the flag arrives.
  const isStaff = useIsStaff();
  // Null when no one is signed in, which makes the live value's key null as well. The query
  // callback asserts me as non-null, so it must not run under a null key. For a path p the key
  // goes from "p:false" to "p:true" when the staff flag turns on, which marks it as a different
  // query; leaving the flag out of the key would hide that change.
  const me = currentUserReference();
  // The empty dependency list ties the log to mounting, so new tickets or a changed staff flag do
  // not count as another view.
  useEffect(() => logScreenView(ROUTE), []);
  // One query for the page: a user's own tickets, or every ticket for staff.
  const read = useLiveValue(model.tickets, me ? `${me.path}:${String(isStaff)}` : null, () =>
    ticketsVisibleTo(me!, isStaff),
  );

  const addTicket = () => {
    logFirebaseEvent('SUPPORT_TICKET_LIST_post_add_rounded_ICN');
    logFirebaseEvent('IconButton_navigate_to');
    void pushNamed('support_SubmitTicket');
  };
  // Passed to the empty state as its action, and async so that the caller gets a promise. That
  // promise does not wait for the navigation, because the push is started and let go. The button
  // logs its own events before calling this, so the two here come third and fourth in the
  // sequence.
  const createFromEmpty = async () => {
    logFirebaseEvent('SUPPORT_TICKET_LIST_ListView_ah4w4gm3_CA');
    logFirebaseEvent('ListView_navigate_to');
    void pushNamed('support_SubmitTicket');
  };

  // The first Pressable fills the page behind everything else and drops the page's focus when the
  // background is tapped. The box-none wrappers take no touches themselves, so a tap on their bare
  // space reaches it while their children still respond. Null means no result yet and shows the
  // spinner; it has to be tested before the length, since an empty array is a real answer and
  // shows the empty state instead.
  return (
    <SafeAreaView
      testID={`page-${ROUTE}`}
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <Pressable
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={() => model.pageFocusNode.unfocus()}
      />
      <View pointerEvents="box-none" style={styles.topBar}>
        <Text accessibilityRole="header" style={[theme.headlineMedium, styles.title]}>
          {texts.getText('mq7iickh')}
        </Text>
        <LoomworkIconButton
          testID="ticket-add"
          accessibilityLabel="New ticket"
          icon={<MaterialIcons name="post-add" size={24} color={theme.primary} />}
          buttonSize={44}
          borderRadius={12}
          borderColor={theme.primary}
          borderWidth={1}
          onPressed={addTicket}
        />
      </View>
      <Text style={[theme.labelMedium, styles.intro]}>{texts.getText('s5jyli9x')}</Text>
      <View pointerEvents="box-none" style={styles.list}>
        {read === null ? (
          <View style={styles.centre}>
            <PulsingSpinner />
          </View>
        ) : read.value.length === 0 ? (
          <View style={styles.centre}>
            <EmptyStateDynamicWidget
              icon={<MaterialIcons name="live-help" size={90} color={theme.secondaryText} />}
              title="No Support Tickets Exist"
              body="Ah, you are in luck, none of your support tickets exist."
              action={createFromEmpty}
              buttonText="Create Ticket"
            />
          </View>
        ) : (
          <FlatList
            data={read.value}
            keyExtractor={ticketKey}
            contentContainerStyle={styles.cards}
            renderItem={renderTicket}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

/** One ticket: name, description, priority and status, number, last activity and assignee. */
function TicketCard({ ticket }: { ticket: SupportTicketsRecord }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // The description is limited twice: cardDescription cuts the string, then the text may shrink to
  // fit three lines. Priority appears as a dot and as the raw text, so a ticket with an empty
  // priority shows a dot in the "Low" colours with no word beside it. The attachment icon depends
  // on a non-empty image, and the photo on a non-null assignee. The relative time uses the short
  // language code where there is one, else the full code.
  return (
    <Pressable
      testID={`ticket-${ticket.reference.id}`}
      accessibilityRole="button"
      onPress={() => openTicket(ticket)}
      style={[
        styles.card,
        { borderColor: theme.alternate, backgroundColor: theme.secondaryBackground },
      ]}
    >
      <View style={styles.cardBody}>
        <Text style={theme.titleLarge}>{ticket.name}</Text>
        <Text
          testID="ticket-description"
          numberOfLines={3}
          adjustsFontSizeToFit
          style={theme.bodySmall}
        >
          {cardDescription(ticket.description)}
        </Text>
        <View style={styles.marks}>
          <PriorityDot priorityLevel={ticket.priorityLevel} />
          <Text style={[theme.bodyMedium, styles.grow]}>{ticket.priorityLevel}</Text>
          {ticket.image !== '' && (
            <MaterialIcons
              testID="ticket-attachment"
              name="attach-file"
              size={20}
              color={theme.secondaryText}
            />
          )}
          <StatusChip status={ticket.status} />
        </View>
      </View>
      <View style={[styles.footer, { backgroundColor: theme.primaryBackground }]}>
        <Text testID="ticket-number" style={[theme.bodyMedium, styles.grow]}>
          {texts.getText('9w7461v5')}
          <Text style={[styles.number, { color: theme.primary }]}>{String(ticket.ticketID)}</Text>
        </Text>
        <Text style={theme.bodySmall}>
          {dateTimeFormat(
            'relative',
            ticket.lastActive,
            texts.languageShortCode ?? texts.languageCode,
          )}
        </Text>
        {ticket.assignee !== null && <AssigneePhoto userRef={ticket.assignee} />}
      </View>
    </Pressable>
  );
}

/** The assignee's photo, read once; the spinner until then, and for good when the read fails. */
function AssigneePhoto({ userRef }: { userRef: DocumentReference }) {
  const theme = useLoomworkTheme();
  // The read follows the reference object, but the answer is matched by path. A new object for the
  // same user therefore reads again while the photo stays up, and a different user brings the
  // spinner back.
  const user = useUserOnce(userRef);
  if (!user) return <PulsingSpinner />;
  // A user without a photo still gets the bordered circle in the accent colour, so the footer
  // keeps its layout.
  return (
    <View style={[styles.photo, { backgroundColor: theme.accent1, borderColor: theme.primary }]}>
      {user.photoUrl !== '' && (
        <Image
          accessibilityLabel=""
          source={{ uri: user.photoUrl }}
          contentFit="cover"
          transition={200}
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

/** Every ticket the user may see, latest activity first; a tap opens one. */
export const SupportTicketListWidget = withModel(
  SupportTicketListModel,
  () => new SupportTicketListModel(),
  SupportTicketListView,
);

/**
 * The list area takes the height left under the top bar and intro, which gives the FlatList a
 * bounded space to scroll in. Hidden overflow on the card clips the footer's fill to the rounded
 * corners, and on the photo it clips the square image to a circle, the radius of 16 being half of
 * the 32-point side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  title: { flex: 1 },
  intro: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cards: { gap: 12, paddingHorizontal: 16, paddingBottom: 24 },
  card: {
    width: '100%',
    maxWidth: 570,
    borderWidth: 2,
    borderRadius: 12,
    overflow: 'hidden',
  },
  cardBody: { gap: 8, padding: 12 },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  number: { fontFamily: ubuntuFace(700) },
  photo: { width: 32, height: 32, borderRadius: 16, borderWidth: 2, overflow: 'hidden' },
});
