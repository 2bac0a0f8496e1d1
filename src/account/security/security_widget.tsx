/*
 * Builds the security page: a frame around a tab bar and three tab pages, held back by a spinner
 * until the legal texts are first delivered. withModel supplies the SecurityModel that the page
 * reads. Its tabController links the bar to the pages: a press moves the controller, and both
 * sides follow its index. The Data tab is wrapped with a model of its own, which the SecurityModel
 * holds.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { legalsOldestFirst } from '../../backend/resources/legals';
import { AccountFrame } from '../../components/account_frame/account_frame';
import { FRAME_BLUE } from '../../components/common/frame_entries';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useLiveValue } from '../../loomwork/live_value';
import { useModel, withModel, wrapWithModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { type TabController, useTabIndex } from '../../loomwork/tab_controller';
import { AccountTab } from './account_tab';
import { DataTabWidget } from './data_tab/data_tab_widget';
import { PrivacyTab } from './privacy_tab';
import { makeSecurityModel, SecurityModel } from './security_model';

/**
 * A tab's position is its index in the controller, so the order must match the page numbers in
 * TabViews and the length must match the 3 given to TabController in SecurityModel. The const
 * assertion keeps the icon names as literals, which the icon component's name prop needs.
 */
const TABS = [
  { icon: 'security', labelKey: 'r2ipcdlr' },
  { icon: 'privacy-tip', labelKey: 'x9khjd8s' },
  { icon: 'data-usage', labelKey: 'itro153i' },
] as const;

function TabBar({ controller }: { controller: TabController }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const index = useTabIndex(controller);
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {TABS.map((tab, i) => {
        const color = i === index ? theme.primary : theme.primaryText;
        const label = texts.getText(tab.labelKey);
        return (
          <Pressable
            key={tab.labelKey}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            accessibilityLabel={label}
            onPress={() => controller.animateTo(i)}
            style={[styles.tab, i === index && { borderBottomColor: FRAME_BLUE }]}
          >
            <MaterialIcons name={tab.icon} size={18} color={color} />
            <Text style={[theme.labelMedium, { color }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The three tab pages, all kept built so that each keeps its state and scroll position. */
function TabViews({ model }: { model: SecurityModel }) {
  // The assertion holds only once SecurityModel.initState has run, as tabController is null until
  // then.
  const index = useTabIndex(model.tabController!);
  // With index 1, page 1 gets the growing style while pages 0 and 2 get display none; all three
  // stay mounted.
  const page = (tab: number, content: ReactNode) => (
    <View style={tab === index ? styles.grow : styles.hidden}>{content}</View>
  );
  return (
    <View style={styles.grow}>
      {page(0, <AccountTab />)}
      {page(1, <PrivacyTab />)}
      {page(2, wrapWithModel({ model: model.dataTabModel, child: <DataTabWidget /> }))}
    </View>
  );
}

function SecurityPage() {
  const model = useModel(SecurityModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // The legal texts show nowhere here; their first delivery only holds the page back.
  const legals = useLiveValue(model.legals, 'legals', legalsOldestFirst);
  // Logged at opening, not once the spinner gives way.
  useEffect(() => logScreenView('Security'), []);
  // Null means that nothing has been delivered yet; an empty list gets past this check. The hooks
  // stand above this return so that they run in the same order with the spinner and with the page.
  if (legals === null) {
    return (
      <View
        testID="security-loading"
        style={[styles.loading, { backgroundColor: theme.alternate }]}
      >
        <PulsingSpinner />
      </View>
    );
  }
  // The model itself serves as the frame's models, because initState copies the frame's models
  // onto it. onRebuild gets the same function that a pause in the phone field calls.
  return (
    <AccountFrame
      routeName="Security"
      windowTitle="Security"
      barTitle="Security"
      heading={texts.getText('6fsrxgk1')}
      subHeading={texts.getText('nn0m68bh')}
      columnWidth={560}
      hasPhoneDivider={false}
      closeEvent="SECURITY_PAGE_close_outlined_ICN_ON_TAP"
      models={model}
      onRebuild={model.rebuildPage}
      hasFloatingBar
    >
      <TabBar controller={model.tabController!} />
      <TabViews model={model} />
    </AccountFrame>
  );
}

/**
 * Made once, outside any component: calling withModel during a render would give React a new
 * component type each time, and the page would be remounted and lose its state.
 */
const SecurityView = withModel(SecurityModel, makeSecurityModel, SecurityPage);

/** The account's facts, its device permissions and its data, in three tabs. */
export function SecurityWidget() {
  return <SecurityView />;
}

/**
 * The transparent border reserves the selected tab's 2-point line on the other tabs too, so
 * selecting a tab changes a colour and shifts nothing.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  grow: { flex: 1 },
  hidden: { display: 'none' },
});
