/*
 * Renders any tabbed page of stored texts from a description, which gives the wording and layout,
 * and a model, which holds the live list and the tab controller. Each delivered list is filtered
 * by type into one list per tab, and each text becomes a card. The tab bar and the tab views both
 * follow the one controller, so a press or a swipe only has to move its index for both to change.
 * Whether a card is open is kept in the card itself, outside the model.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  Directions,
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
} from 'react-native-gesture-handler';

import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import { AccountFrame } from '../../components/account_frame/account_frame';
import { MAKER_WEB_ADDRESS } from '../../components/common/frame_settings';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useLiveValue } from '../../loomwork/live_value';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { dateTimeFormat, launchURL } from '../../loomwork/lw_util';
import { byReferencePath } from '../../loomwork/list_keys';
import { PressableLink } from '../../loomwork/pressable_link';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { type TabController, useTabIndex } from '../../loomwork/tab_controller';
import {
  documentsOfTab,
  type DocumentsPageDescription,
  type DocumentsTab,
  type ShownDocument,
} from './documents_description';
import type { DocumentsModel } from './documents_model';

const ICON_SIZE = 20;

export interface DocumentsPageProps {
  description: DocumentsPageDescription;
  /**
   * Its initState must have run before the first list is shown, as the tab controller is created
   * there.
   */
  model: DocumentsModel;
}

/**
 * A page of stored texts in tabs of collapsible cards, as its description lays it out; only the
 * spinner shows until the first list arrives.
 */
export function DocumentsPage({ description, model }: DocumentsPageProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Null means that no list has arrived yet. An empty list arrives wrapped in an object, so it
  // ends the spinner and shows the frame with empty tabs.
  const delivered = useLiveValue(model.documents, description.screenName, description.documents);
  // Logged at opening, not once the spinner gives way: a list that never arrives still counts.
  useEffect(() => logScreenView(description.screenName), [description.screenName]);
  // Stays below the hooks: returning before one of them would change the number of hooks between
  // renders, which React does not allow.
  if (delivered === null) {
    return (
      <View
        testID={`page-${description.screenName}`}
        style={[styles.loading, { backgroundColor: theme.alternate }]}
      >
        <PulsingSpinner />
      </View>
    );
  }
  const controller = model.tabController!;
  return (
    <AccountFrame
      routeName={description.screenName}
      windowTitle={description.windowTitle}
      barTitle={description.barTitle}
      heading={texts.getText(description.headingKey)}
      subHeading={texts.getText(description.subheadingKey)}
      columnWidth={560}
      hasPhoneDivider={description.showsDividerOnPhone}
      closeEvent={description.closeEvent}
      models={model}
      onRebuild={model.afterSheetClosed}
    >
      <DocumentsTabBar description={description} controller={controller} />
      <DocumentsTabViews
        tabs={description.tabs}
        documents={delivered.value}
        controller={controller}
      />
    </AccountFrame>
  );
}

function DocumentsTabBar({
  description,
  controller,
}: {
  description: DocumentsPageDescription;
  controller: TabController;
}) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Renders the bar again when the index moves, also when a swipe in the views below moved it.
  const index = useTabIndex(controller);
  const isFixed = description.tabBar === 'fixed';
  // A tab's position here is its controller index, and the views are built from the same array, so
  // bar and views agree. The type serves as the key and must therefore be unique within a page.
  const tabs = description.tabs.map((tab, i) => {
    const isSelected = i === index;
    const color = isSelected ? theme.primary : theme.primaryText;
    return (
      <Pressable
        key={tab.type}
        accessibilityRole="tab"
        aria-selected={isSelected}
        onPress={() => controller.animateTo(i)}
        style={[
          styles.tab,
          isFixed && styles.fixedTab,
          { borderBottomColor: isSelected ? theme.primary : 'transparent' },
        ]}
      >
        {tab.icon !== null && <MaterialIcons name={tab.icon} size={ICON_SIZE} color={color} />}
        <Text numberOfLines={1} style={[theme.bodyMedium, { color }, isFixed && styles.shrink]}>
          {texts.getText(tab.labelKey)}
        </Text>
      </Pressable>
    );
  });
  // Fixed tabs split the width evenly, so a long label shrinks and is cut to one line instead of
  // pushing its neighbours out.
  if (isFixed) {
    return (
      <View accessibilityRole="tablist" style={styles.fixedBar}>
        {tabs}
      </View>
    );
  }
  // The content grows to at least the bar's width, which centres tabs that fit; wider ones scroll.
  // The bar itself must not grow, or it would take height from the documents.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.scrollingBar}
      contentContainerStyle={styles.scrollingTabs}
    >
      {tabs}
    </ScrollView>
  );
}

/** The four tab views stay built, so each keeps its scroll position and its opened cards. */
function DocumentsTabViews({
  tabs,
  documents,
  controller,
}: {
  tabs: readonly DocumentsTab[];
  documents: readonly ShownDocument[];
  controller: TabController;
}) {
  const index = useTabIndex(controller);
  // Arabic lays the tabs out from the right, so the next tab comes from the other side.
  const isRtl = useLWLocalizations().languageCode === 'ar';
  // A swipe sideways goes to the neighbouring tab; the bar follows the controller.
  const swipes = useMemo(() => {
    // The index is read when the fling ends, not when the gesture is built, so the gesture need
    // not be rebuilt after each change of tab. The handler runs on the JS thread, where the
    // controller lives. No bound is checked here: from tab 0 a step back asks for -1.
    const swipe = (direction: Directions, step: number) =>
      Gesture.Fling()
        .direction(direction)
        .runOnJS(true)
        .withTestId(`documents-swipe-${step > 0 ? 'next' : 'previous'}`)
        .onEnd(() => controller.animateTo(controller.index + step));
    // A fling to the left moves on from tab 0 to tab 1, as if pulling the next tab in; in Arabic
    // the fling to the right does so.
    const [forward, back] = isRtl
      ? [Directions.RIGHT, Directions.LEFT]
      : [Directions.LEFT, Directions.RIGHT];
    // The first fling to activate cancels the other, so one movement changes the tab by one step
    // at most.
    return Gesture.Race(swipe(forward, 1), swipe(back, -1));
  }, [controller, isRtl]);
  return (
    <GestureHandlerRootView style={styles.views}>
      {/* On a touch screen the browser keeps the vertical scrolling. */}
      <GestureDetector gesture={swipes} touchAction="pan-y">
        <View style={styles.views}>
          {tabs.map((tab, i) => (
            <TabDocuments
              key={tab.type}
              tab={tab}
              documents={documentsOfTab(documents, tab)}
              isShown={i === index}
            />
          ))}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/** One tab: its heading over its documents, keyed by document. */
function TabDocuments(props: {
  tab: DocumentsTab;
  /**
   * Already filtered to this tab's type, in the delivered order.
   */
  documents: readonly ShownDocument[];
  isShown: boolean;
}) {
  const { tab, documents, isShown } = props;
  // Keeps the same render function for as long as the tab object is the same, so a new function
  // alone does not make the list render its rows again.
  const renderDocument = useCallback(
    ({ item }: { item: ShownDocument }) => <DocumentCard document={item} tab={tab} />,
    [tab],
  );
  // An unselected tab is hidden by style and not unmounted, since unmounting would lose the state
  // of its cards. Keys by document let an open card stay with its text when a new list adds or
  // moves others.
  return (
    <FlatList
      testID={`documents-tab-${tab.type}`}
      style={isShown ? styles.views : styles.hidden}
      data={documents}
      keyExtractor={byReferencePath}
      ListHeaderComponent={<TabHeading tab={tab} />}
      renderItem={renderDocument}
    />
  );
}

function TabHeading({ tab }: { tab: DocumentsTab }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const heading = texts.getText(tab.headingKey);
  const { article } = tab;
  if (article === null) {
    return <Text style={[theme.bodyMedium, styles.heading]}>{heading}</Text>;
  }
  // Logs the tab's own event first, then the general launch event, and only then opens the
  // address; the tests compare this order. The launch is not awaited.
  const open = () => {
    logFirebaseEvent(article.event);
    logFirebaseEvent('Text_launch_u_r_l');
    void launchURL(`${MAKER_WEB_ADDRESS}${article.path}`);
  };
  return (
    <PressableLink onPress={open} style={styles.heading}>
      <Text style={[theme.bodyMedium, styles.link, { color: theme.primary }]}>{heading}</Text>
    </PressableLink>
  );
}

/** One text: its title and description, opening by the header to its content and dates. */
function DocumentCard({ document, tab }: { document: ShownDocument; tab: DocumentsTab }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Each card starts closed and has its own state, so several can be open at once.
  const [isOpen, setIsOpen] = useState(false);
  const locale = texts.languageCode;
  // A text never revised says so without a date.
  const revised = dateTimeFormat('yMMMd', document.modifiedDate, locale);
  // With a revision date of March 5, 2024, English shows "(Revised) Mar 5, 2024". With null the
  // formatted date is empty, and the check below also drops the space, leaving "(Revised)".
  return (
    <View testID={`document-${document.reference.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        onPress={() => setIsOpen((open) => !open)}
        style={styles.cardHeader}
      >
        <View style={styles.grow}>
          <Text style={[theme.titleSmall, styles.title]}>{document.title}</Text>
          <Text style={[theme.bodySmall, { color: theme.secondaryText }]}>
            {document.description}
          </Text>
        </View>
        <MaterialIcons
          name={isOpen ? 'expand-less' : 'info-outline'}
          size={24}
          color={theme.primaryBtn}
        />
      </Pressable>
      {isOpen ? (
        <View style={styles.cardBody}>
          <Text style={theme.bodyMedium}>{document.content}</Text>
          <View style={styles.dates}>
            <Text style={[theme.bodyMedium, styles.grow]}>
              {texts.getText(tab.createdKey)}
              {dateTimeFormat('d/M/y', document.createdDate, locale)}
            </Text>
            <Text style={theme.bodySmall}>
              {texts.getText(tab.revisedKey)}
              {revised !== '' && ` ${revised}`}
            </Text>
          </View>
        </View>
      ) : (
        <View style={[styles.divider, { backgroundColor: theme.separator }]} />
      )}
    </View>
  );
}

/**
 * Each tab has the 2-point bottom border, transparent when unselected, so selecting one does not
 * shift its label. fixedTab is applied after tab and so replaces the side padding of 16 with 4.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  fixedBar: { flexDirection: 'row' },
  scrollingBar: { flexGrow: 0 },
  scrollingTabs: { flexGrow: 1, justifyContent: 'center' },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 2,
  },
  fixedTab: { flex: 1, paddingHorizontal: 4 },
  views: { flex: 1 },
  hidden: { display: 'none' },
  heading: { paddingHorizontal: 16, paddingVertical: 12 },
  link: { textDecorationLine: 'underline' },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontFamily: ubuntuFace(700) },
  cardBody: { gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  dates: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: 0.5 },
});
