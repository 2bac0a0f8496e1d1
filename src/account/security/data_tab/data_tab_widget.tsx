/*
 * Draws the Data tab as an introduction and six collapsible panels, the last of which also holds
 * the deactivation switch and the deletion button. PANELS gives the texts and icons, and
 * DataTabModel gives the controller at the same index, so the two lists must keep the same order
 * and length. A header press toggles its controller, and DataPanel redraws through its
 * subscription to it. The account controls hand their work to the actions, passing the model or a
 * mounted check, and show a failure as a snack.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useFloatingBarScroll } from '../../../components/account_frame/floating_bar';
import type { ExpandableController } from '../../../components/post/post_detail_parts/caption_panel';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { type LoomworkTheme, ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { useModel } from '../../../loomwork/loomwork_model';
import { LWButtonWidget } from '../../../loomwork/lw_button_widget';
import { useIsMounted } from '../../../loomwork/safe_state';
import { deactivateAccountAction, deleteAccountAction } from './data_tab_actions';
import { DataTabModel } from './data_tab_model';
import { showFailureSnack } from '../../../loomwork/failure_snack';

const GREY = '#818181';
const DELETE_RED = '#E21C3D';
/** Where a panel's line and text begin: under its title, past the leading icon. */
const TEXT_INDENT = 65;

/**
 * The three keys are looked up in the translations on render, so the table itself holds no
 * language.
 */
interface PanelEntry {
  /**
   * A function of the colour, so DataPanel decides the tint and the table stays free of styling
   * beyond size.
   */
  icon: (color: string) => ReactNode;
  /**
   * Also the panel's React key, so it must be unique within PANELS.
   */
  titleKey: string;
  subtitleKey: string;
  textKey: string;
}

/**
 * Paired by index with model.panels. A new entry needs a controller at the same place there, since
 * the lookup asserts that one exists. The account controls go to whichever entry is last: with six
 * entries that is index 5, so an entry appended at the end would take them over.
 */
const PANELS: readonly PanelEntry[] = [
  {
    icon: (color) => <MaterialIcons name="data-usage" size={20} color={color} />,
    titleKey: 'xbymazcr',
    subtitleKey: 'qzntp3co',
    textKey: 'm0503ibb',
  },
  {
    icon: (color) => <FontAwesome5 name="ad" solid size={20} color={color} />,
    titleKey: '7uot0csl',
    subtitleKey: 'nuwjrvza',
    textKey: 'd7a0ikx6',
  },
  {
    icon: (color) => <MaterialCommunityIcons name="contacts-outline" size={20} color={color} />,
    titleKey: 'd1e4es86',
    subtitleKey: 'sw6kqb6t',
    textKey: 's3n7u1ab',
  },
  {
    icon: (color) => (
      <MaterialCommunityIcons name="cloud-download-outline" size={24} color={color} />
    ),
    titleKey: 'amcd0lat',
    subtitleKey: 'qpyrko5i',
    textKey: '1orq8xkj',
  },
  {
    icon: (color) => <MaterialIcons name="privacy-tip" size={24} color={color} />,
    titleKey: 'o7xcjm1o',
    subtitleKey: 'x0qwsmva',
    textKey: 'shsm7xfr',
  },
  {
    icon: (color) => <MaterialIcons name="delete-outline" size={24} color={color} />,
    titleKey: 'b9s00fd6',
    subtitleKey: 'hre729ry',
    textKey: '52sg7nob',
  },
];

/**
 * Defined once at module level, so useModel gets the same factory on every render.
 */
const makeDataTabModel = () => new DataTabModel();

/**
 * The security page's Data tab: how the service treats the user's data, in six panels that only
 * their headers open and close; the last holds the deactivation switch and the deletion button.
 * Its model comes from the page when the page hands one down, else it keeps its own.
 */
export function DataTabWidget() {
  const model = useModel(DataTabModel, makeDataTabModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const lastPanel = PANELS.length - 1;
  const onScroll = useFloatingBarScroll('data');
  return (
    <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.column}>
      <Text style={[theme.bodyMedium, styles.introduction]}>{texts.getText('nrbqzgcj')}</Text>
      {PANELS.map((entry, index) => (
        <DataPanel
          key={entry.titleKey}
          entry={entry}
          controller={model.panels[index]!}
          theme={theme}
        >
          {index === lastPanel && <AccountControls model={model} theme={theme} />}
        </DataPanel>
      ))}
    </ScrollView>
  );
}

/**
 * One panel: a pressable header and, while open, its text and children. Closed, it draws a thin
 * line instead and unmounts the children, so what must outlast a closing has to live in the model,
 * as the switch's value and its running flag do.
 */
function DataPanel({
  entry,
  controller,
  theme,
  children,
}: {
  entry: PanelEntry;
  controller: ExpandableController;
  theme: LoomworkTheme;
  children?: ReactNode;
}) {
  const texts = useLWLocalizations();
  // Subscribing here lets a toggle redraw this panel without a page update. The controller's
  // functions are passed bare, so they must work without being called on the controller.
  const isExpanded = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  // Serves as both the visible title and the header's accessible name, which keeps the two the
  // same.
  const title = texts.getText(entry.titleKey);
  return (
    <View style={styles.panel}>
      <Pressable
        role="button"
        aria-label={title}
        aria-expanded={isExpanded}
        onPress={() => controller.toggle()}
        style={styles.header}
      >
        <View style={styles.leading}>{entry.icon(GREY)}</View>
        <View style={styles.headerTexts}>
          <Text style={[theme.titleSmall, styles.title, { color: theme.primaryText }]}>
            {title}
          </Text>
          <Text style={[theme.bodySmall, styles.grey]}>{texts.getText(entry.subtitleKey)}</Text>
        </View>
        <MaterialIcons
          name={isExpanded ? 'keyboard-arrow-up' : 'info-outline'}
          size={24}
          color={theme.primaryBtn}
        />
      </Pressable>
      {isExpanded ? (
        <View style={styles.body}>
          <Text style={[theme.bodyMedium, styles.grey]}>{texts.getText(entry.textKey)}</Text>
          {children}
        </View>
      ) : (
        <View style={[styles.line, { backgroundColor: theme.separator }]} />
      )}
    </View>
  );
}

/**
 * Mounted just while the last panel is open. Closing and reopening the panel keeps the switch
 * where it was, because the seeding below fills in a value only when there is none.
 */
function AccountControls({ model, theme }: { model: DataTabModel; theme: LoomworkTheme }) {
  const texts = useLWLocalizations();
  const isMounted = useIsMounted();
  // Seeded on the row's first showing: the switch starts off.
  model.pushNotificationValue3 ??= false;
  const title = texts.getText('k2us65jt');
  // A rejection ends here as a snack. When the write was what failed, the action has already put
  // the switch back off before rethrowing, so the user sees the message beside a switch that
  // matches the stored account.
  const deactivate = (isOn: boolean) =>
    deactivateAccountAction(model, isOn, isMounted).catch((error: unknown) =>
      showFailureSnack(error),
    );
  // The action keeps no running flag of its own, unlike deactivation, so its promise is returned
  // to the button and settles when the deletion has ended or its failure has been shown.
  const deleteAccount = () =>
    deleteAccountAction(isMounted).catch((error: unknown) => showFailureSnack(error));
  // The switch shows the model's value, so it moves when the action updates the page. It is
  // disabled from before the dialog opens until the action's finally block, which covers the
  // question, the write and the sign-out.
  return (
    <View>
      <View style={styles.switchRow}>
        <View style={styles.headerTexts}>
          <Text style={[theme.titleSmall, { color: theme.primaryText }]}>{title}</Text>
          <Text style={styles.switchSubtitle}>{texts.getText('8muec9bi')}</Text>
        </View>
        <Switch
          testID="deactivate-account-switch"
          accessibilityLabel={title}
          value={model.pushNotificationValue3}
          disabled={model.isDeactivating}
          onValueChange={(isOn) => void deactivate(isOn)}
          color={theme.systemGreen}
        />
      </View>
      <View style={styles.deleteButton}>
        <LWButtonWidget
          text={texts.getText('kz4k8g3s')}
          onPressed={deleteAccount}
          icon={<MaterialIcons name="delete-forever" size={18} color={DELETE_RED} />}
          options={{
            width: 200,
            height: 40,
            color: theme.surface02dp,
            textStyle: { ...theme.titleSmall, color: DELETE_RED },
            borderSide: { color: 'transparent', width: 1 },
            borderRadius: 8,
          }}
        />
      </View>
    </View>
  );
}

/**
 * TEXT_INDENT sets the icon column's width, the line's start margin and the body's start padding,
 * so title, line and text all begin 65 points in and move together if it changes. Start and end
 * are used in place of left and right so that the layout mirrors in right-to-left languages.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 16 },
  introduction: { paddingHorizontal: 16, paddingVertical: 12 },
  panel: { width: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingEnd: 16 },
  leading: { width: TEXT_INDENT, alignItems: 'center' },
  headerTexts: { flex: 1, gap: 2 },
  title: { fontFamily: ubuntuFace(700) },
  grey: { color: GREY },
  line: { height: 0.5, marginStart: TEXT_INDENT },
  body: { paddingStart: TEXT_INDENT, paddingEnd: 20, paddingBottom: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    marginBottom: 26,
  },
  switchSubtitle: { fontFamily: ubuntuFace(400), fontSize: 14, color: GREY },
  deleteButton: { alignItems: 'center', marginBottom: 26 },
});
