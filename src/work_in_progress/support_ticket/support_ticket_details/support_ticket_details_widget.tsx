/*
 * Shows one support ticket and, for staff, lets its status and assignee be changed. The exported
 * widget waits until the route's parameters are read and then mounts the page, whose model is
 * built from the ticket it receives. The view draws the ticket's fields from that model and passes
 * status picks, assigning and updating back to it; the model does the writing and shows the
 * messages. Owner and assignee are only references on the ticket, so each gets a card that loads
 * its user separately.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactNode, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logFirebaseEvent, logScreenView } from '../../../backend/firebase_analytics/analytics';
import type { DocumentReference } from '../../../backend/cloud/values';
import type { SupportTicketsRecord } from '../../../backend/schema/support_tickets_record';
import { openExpandedPhoto } from '../../../components/post/post_detail_parts/open_expanded_photo';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { LoomworkDropDown } from '../../../loomwork/loomwork_drop_down';
import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { useModel, withModel } from '../../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../../loomwork/lw_button_widget';
import { dateTimeFormat } from '../../../loomwork/lw_util';
import { safePop } from '../../../loomwork/nav/nav';
import { useIsReadingRouteParams } from '../../../loomwork/nav/route_reading';
import { useWindowTitle } from '../../../loomwork/nav/window_title';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { useResponsiveVisibility } from '../../../loomwork/responsive_visibility';
import { PriorityDot } from '../ticket_marks';
import { useIsStaff } from '../use_is_staff';
import { useUserOnce } from '../use_user_once';
import { STATUS_OPTIONS, SupportTicketDetailsModel } from './support_ticket_details_model';
import { DirectionalIcon } from '../../../loomwork/directional_icon';

const ROUTE = 'support_TicketDetails';
/**
 * Maps each stored English status to the key of its translated text. The Record type is built from
 * STATUS_OPTIONS, so adding an option there without a key here fails to compile.
 */
const STATUS_KEYS: Record<(typeof STATUS_OPTIONS)[number], string> = {
  Pending: '9m2rzqg4',
  'In Progress': '4potkoy9',
  Complete: 'fg6vk5ny',
  Submitted: 's05vox36',
};

export interface SupportTicketDetailsWidgetProps {
  /**
   * Holds the loaded record itself, not a reference to fetch. Leaving it out and passing null mean
   * the same: the page without a ticket.
   */
  ticketRef?: SupportTicketsRecord | null;
}

/**
 * Draws one of three forms of the page. Without a ticket there are placeholders and no cards or
 * buttons; with one, a reader who is not staff sees the status in a plain box; staff get the
 * drop-down and the two buttons. The drop-down only changes the model's statusValue, and nothing
 * is stored until the update button calls updateTicket, whereas a pick through assign is written
 * straight away.
 */
function SupportTicketDetailsView() {
  useWindowTitle(ROUTE);
  const model = useModel(SupportTicketDetailsModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Decides between the drop-down and the read-only box, and whether the button row is drawn. Both
  // also require a ticket.
  const isStaff = useIsStaff();
  // Hidden at the two sizes named here. The tests pin the edge: no breadcrumb at 766 wide,
  // breadcrumb at 767.
  const showsBreadcrumb = useResponsiveVisibility({ phone: false, tablet: false });
  useEffect(() => logScreenView(ROUTE), []);

  // The record the model was constructed with. Nothing here listens for later changes to the
  // document, so a fresh pick has to come from model.assignedUser instead.
  const ticket = model.ticket;
  // A pick made on this page wins over the stored assignee, and null leaves the assignee section
  // out. The model sets assignedUser and redraws before it starts the write, so if the ticket
  // names one user and another is picked, the card turns to the second without waiting for the
  // backend.
  const assignee = model.assignedUser?.reference ?? ticket?.assignee ?? null;
  // Both events are logged before the pop, while the page is still current.
  const goBack = () => {
    logFirebaseEvent('SUPPORT_TICKET_DETAILS_arrow_back_rounde');
    logFirebaseEvent('IconButton_navigate_back');
    safePop();
  };
  // The screenshot that calls this is drawn only when there is a ticket, but the type check made
  // in the JSX does not reach into this function, so it needs its own guard before reading
  // ticket.image. The void marks the returned promise as deliberately not awaited.
  const expand = () => {
    if (!ticket) return;
    logFirebaseEvent('SUPPORT_TICKET_DETAILS_Image_a7plrrw4_ON');
    logFirebaseEvent('Image_expand_image');
    void openExpandedPhoto(ticket.image, 'Screenshot');
  };
  // Turns a stored status into display text: "Complete" becomes its translation, while a status
  // outside the table, such as "Escalated", is shown as it is. The cast is needed because the in
  // test does not narrow a plain string to the table's keys. Only the label changes; the drop-down
  // still reports the stored English value.
  const labelOf = (status: string) =>
    status in STATUS_KEYS ? texts.getText(STATUS_KEYS[status as keyof typeof STATUS_KEYS]) : status;
  // Gives the read-only status box the same fill and border colours as the drop-down. Height 50,
  // border 2 and radius 12 match as well, so the card keeps its shape whether or not the reader is
  // staff.
  const fieldBox = { borderColor: theme.alternate, backgroundColor: theme.primaryBackground };

  // Texts fall back with ||, so an empty name or description gets the placeholder just as a
  // missing ticket does. The ticket number is tested through the ticket instead, so a number 0
  // would print as 0 and not as dashes. The relative time prefers the short language code and uses
  // the full one only when there is no short one. As the column is box-none, taps on its bare
  // parts reach the Pressable behind it, which drops the focus.
  return (
    <SafeAreaView
      testID={`page-${ROUTE}`}
      style={[styles.page, { backgroundColor: theme.secondaryBackground }]}
    >
      <Pressable
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={() => model.pageFocusNode.unfocus()}
      />
      <View pointerEvents="box-none" style={styles.column}>
        <View style={styles.topBar}>
          <LoomworkIconButton
            accessibilityLabel="Back"
            icon={<DirectionalIcon name="arrow-back" size={24} color={theme.primaryText} />}
            buttonSize={44}
            borderRadius={22}
            onPressed={goBack}
          />
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          {showsBreadcrumb && (
            <ScrollView horizontal contentContainerStyle={styles.breadcrumb}>
              <LoomworkIconButton
                accessibilityLabel="Home"
                icon={<MaterialIcons name="home" size={22} color={theme.secondaryText} />}
                buttonSize={36}
                borderRadius={18}
                onPressed={() => console.debug('IconButton pressed ...')}
              />
              <DirectionalIcon name="chevron-right" size={20} color={theme.secondaryText} />
              <View
                testID="ticket-breadcrumb"
                style={[styles.crumb, { backgroundColor: theme.primaryBackground }]}
              >
                <Text style={[theme.bodyMedium, { color: theme.primary }]}>
                  {texts.getText('gue6u3vz')}
                </Text>
              </View>
            </ScrollView>
          )}
          <View style={styles.numberRow}>
            <Text accessibilityRole="header" style={theme.headlineSmall}>
              {texts.getText('684b7h4j')}
              <Text style={[styles.number, { color: theme.primary }]}>
                {ticket ? String(ticket.ticketID) : '--'}
              </Text>
            </Text>
            <PriorityDot priorityLevel={ticket?.priorityLevel ?? ''} />
            <Text style={theme.bodyMedium}>{ticket?.priorityLevel || '--'}</Text>
          </View>
          <Text style={theme.labelMedium}>{texts.getText('lfbzxr8b')}</Text>
          <View
            testID="ticket-card"
            style={[
              styles.card,
              { backgroundColor: theme.primaryBackground, borderColor: theme.alternate },
            ]}
          >
            <Text style={theme.headlineMedium}>{ticket?.name || 'Ticket Name'}</Text>
            <Text style={theme.labelMedium}>{texts.getText('cfclifqo')}</Text>
            <Text style={theme.bodyMedium}>
              {ticket?.description || 'Long description goes here...'}
            </Text>
            {!!ticket && ticket.image !== '' && (
              <Pressable testID="ticket-screenshot" accessibilityRole="button" onPress={expand}>
                <Image
                  accessibilityLabel="Screenshot"
                  source={{ uri: ticket.image }}
                  contentFit="cover"
                  style={styles.screenshot}
                />
              </Pressable>
            )}
            <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
            <Fact label={texts.getText('w5zlvyi5')}>
              {dateTimeFormat('MMMEd', ticket?.createdTime, texts.languageCode) || '--'}
            </Fact>
            <Fact label={texts.getText('t1pqntyt')}>
              {dateTimeFormat(
                'relative',
                ticket?.lastActive,
                texts.languageShortCode ?? texts.languageCode,
              ) || '--'}
            </Fact>
            <Text style={theme.labelMedium}>{texts.getText('snt68zf1')}</Text>
            {isStaff && ticket ? (
              <LoomworkDropDown
                controller={model.statusValueController}
                options={STATUS_OPTIONS}
                labelOf={labelOf}
                hintText={texts.getText('ljy4qnhc')}
                onChanged={(value) => model.statusChanged(value)}
                icon={<MaterialIcons name="keyboard-arrow-down" color={theme.secondaryText} />}
                textStyle={theme.bodyMedium}
                fillColor={theme.primaryBackground}
                borderColor={theme.alternate}
                margin={{ start: 12, end: 8, top: 4, bottom: 4 }}
                height={50}
                borderWidth={2}
                borderRadius={12}
                elevation={2}
              />
            ) : (
              <View testID="ticket-status" style={[styles.readOnly, fieldBox]}>
                <Text style={theme.bodyMedium}>
                  {ticket?.status ? labelOf(ticket.status) : texts.getText('ljy4qnhc')}
                </Text>
              </View>
            )}
            {!!ticket && assignee !== null && (
              <>
                <Text style={theme.labelMedium}>{texts.getText('uyk472lq')}</Text>
                <UserCard testID="ticket-assignee" userRef={assignee} />
              </>
            )}
            {!!ticket?.owner && (
              <>
                <Text style={theme.labelMedium}>{texts.getText('tsz5iba2')}</Text>
                <UserCard testID="ticket-owner" userRef={ticket.owner} />
              </>
            )}
            {isStaff && !!ticket && (
              <View style={styles.buttons}>
                <View style={styles.button}>
                  <LWButtonWidget
                    text={texts.getText('zhhypu1g')}
                    onPressed={() => model.assign(theme.accent4)}
                    options={{
                      width: Infinity,
                      height: 48,
                      color: theme.secondaryBackground,
                      textStyle: { ...theme.titleSmall, color: theme.primaryText },
                      elevation: 0,
                      borderRadius: 12,
                      borderSide: { color: theme.alternate, width: 2 },
                    }}
                  />
                </View>
                <View style={styles.button}>
                  <LWButtonWidget
                    text={texts.getText('8yafgiuh')}
                    onPressed={() => model.updateTicket()}
                    options={{
                      width: Infinity,
                      height: 48,
                      color: theme.primaryBtn,
                      textStyle: { ...theme.titleSmall, color: theme.white },
                      elevation: 2,
                      borderRadius: 12,
                    }}
                  />
                </View>
              </View>
            )}
          </View>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/**
 * One row with the label at the start and the value at the end. The children are placed inside a
 * Text, so they should be text; the callers pass dashes themselves when a date formats to nothing.
 */
function Fact({ label, children }: { label: string; children: ReactNode }) {
  const theme = useLoomworkTheme();
  return (
    <View style={styles.fact}>
      <Text style={theme.labelMedium}>{label}</Text>
      <Text style={theme.bodyMedium}>{children}</Text>
    </View>
  );
}

/** A user read once: photo, display name and e-mail; the spinner until the read answers. */
function UserCard({ userRef, testID }: { userRef: DocumentReference; testID: string }) {
  const theme = useLoomworkTheme();
  // When another assignee is picked while a card is already showing, the same mounted card
  // receives a different userRef, so the hook has to follow the reference and not just the first
  // one it saw.
  const user = useUserOnce(userRef);
  // Must stay below both hooks, since React needs them called in the same order in each render.
  // The spinner carries no testID, so finding the card by its id also means that its user has
  // loaded.
  if (!user) return <PulsingSpinner />;
  // The accent square is drawn in any case and the photo laid over it, so a user without a photo
  // keeps a coloured square and the names do not shift. Each name line is cut to one line, which
  // keeps the card's height steady however long the name or address is.
  return (
    <View testID={testID} style={[styles.userCard, { borderColor: theme.alternate }]}>
      <View style={[styles.userPhoto, { backgroundColor: theme.accent3 }]}>
        {user.photoUrl !== '' && (
          <Image
            accessibilityLabel=""
            source={{ uri: user.photoUrl }}
            contentFit="cover"
            cachePolicy="none"
            style={StyleSheet.absoluteFill}
          />
        )}
      </View>
      <View style={styles.userNames}>
        <Text numberOfLines={1} style={theme.bodyLarge}>
          {user.displayName}
        </Text>
        <Text numberOfLines={1} style={[theme.bodySmall, { color: theme.primary }]}>
          {user.email}
        </Text>
      </View>
    </View>
  );
}

/**
 * Passes the ticket prop to the model's constructor, which copies the ticket's status into
 * statusValue and its controller. The ticket therefore has to be known when the model is made.
 * Built at module level so that the component type stays the same between renders; a new type
 * would remount the page and lose an unsaved status pick.
 */
const SupportTicketDetailsPage = withModel(
  SupportTicketDetailsModel,
  ({ ticket }: { ticket: SupportTicketsRecord | null }) => new SupportTicketDetailsModel(ticket),
  SupportTicketDetailsView,
);

/**
 * One ticket: its number, texts, screenshot, times, status, assignee and owner; staff change its
 * status and assign it. Without a ticket it shows its placeholder texts and nothing to act on.
 */
export function SupportTicketDetailsWidget({ ticketRef }: SupportTicketDetailsWidgetProps) {
  // True while the route's parameters are still being read, when ticketRef may not have its final
  // value.
  const isReading = useIsReadingRouteParams();
  const theme = useLoomworkTheme();
  // Mounting the page too early would build its model with a null ticket and show the placeholders
  // as if there were none. Both hooks stand above this return, so their order is the same before
  // and after the reading ends.
  if (isReading) {
    return (
      <View style={[styles.page, styles.centre, { backgroundColor: theme.secondaryBackground }]}>
        <PulsingSpinner />
      </View>
    );
  }
  // Turns undefined into null, the one form of "no ticket" that the model's constructor accepts.
  return <SupportTicketDetailsPage ticket={ticketRef ?? null} />;
}

/**
 * The column stops at 770 and is centred. Scroll padding leaves 738 for the card, its borders and
 * padding leave 702 inside, and after the gap of 12 the two buttons get 345 each. The photo frame
 * hides its overflow because the image fills it absolutely and would otherwise cover the rounded
 * corners. The ticket number gets its weight by naming the 700 face as its font family, not
 * through fontWeight.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 770, alignSelf: 'center' },
  topBar: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 4 },
  scroll: { gap: 8, paddingHorizontal: 16, paddingBottom: 32 },
  breadcrumb: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  crumb: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { fontFamily: ubuntuFace(700) },
  card: { gap: 10, padding: 16, borderWidth: 2, borderRadius: 12, marginTop: 8, elevation: 1 },
  screenshot: { width: '100%', height: 200, borderRadius: 8 },
  divider: { height: 2 },
  fact: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  readOnly: {
    height: 50,
    borderWidth: 2,
    borderRadius: 12,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  userCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    borderWidth: 2,
    borderRadius: 12,
  },
  userPhoto: { width: 44, height: 44, borderRadius: 8, overflow: 'hidden' },
  userNames: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
});
