/*
 * Lays out the account dashboard as a wrapping row of tiles inside the shared account frame. The
 * tiles come from COUNTER_TILES, which gives each one its id, icon and count element, while this
 * code adds the label, the width and the colours. The model made here goes to the frame and is not
 * read by the tiles. Theme and texts are read at each render, so labels and colours follow them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountFrame } from '../../components/account_frame/account_frame';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { COUNTER_TILES, type CounterTileId } from '../../components/common/dashboard_counters';
import { DashboardModel, makeDashboardModel } from './dashboard_model';
import { useFocusableWhileScrolling } from '../../loomwork/scroll_focus';

/**
 * Typed over CounterTileId, so a new tile id without a label key here fails to compile.
 */
const LABEL_KEYS: Record<CounterTileId, string> = {
  pointsTile: 'lt784943',
  impressionsTile: 'vj6e958k',
  postsTile: '59uaheu8',
  viewsTile: '6r9ce07m',
  followersTile: 'zy48jwv9',
  profileVisitTile: 'vzfqpgpw',
};

/** The Posts tile is narrower than the others. */
const tileWidth = (testID: string) => (testID === 'postsTile' ? 150 : 160);

/** The six account counters of the signed-in user as tiles; each tile follows the user document. */
export function DashboardWidget() {
  const model = useModel(DashboardModel, makeDashboardModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Uses the same text key as the section title below, so the two wordings stay the same.
  const scrollFocus = useFocusableWhileScrolling(texts.getText('34spkpz2'));
  return (
    <AccountFrame
      routeName="Dashboard"
      windowTitle="Dashboard"
      screenName="Dashboard"
      barTitle="Dashboard"
      heading={texts.getText('nld9j3eu')}
      subHeading={texts.getText('phv47i19')}
      columnWidth={500}
      hasPhoneDivider
      closeEvent="DASHBOARD_PAGE_close_outlined_ICN_ON_TAP"
      models={model}
    >
      <ScrollView contentContainerStyle={styles.scroll} {...scrollFocus}>
        <Text style={[theme.titleMedium, styles.sectionTitle]}>{texts.getText('34spkpz2')}</Text>
        <View style={styles.tiles}>
          {COUNTER_TILES.map((tile, index) => {
            // The highlight goes by position, not by id: reordering COUNTER_TILES moves it to
            // whichever tile comes first.
            const isBlue = index === 0;
            // Colours the icon of each tile, but the label only on the highlighted one; the count
            // element is not given it.
            const ink = isBlue ? theme.primaryBtnText : theme.primaryText;
            return (
              <View
                key={tile.testID}
                testID={tile.testID}
                style={[
                  styles.tile,
                  {
                    width: tileWidth(tile.testID),
                    backgroundColor: isBlue ? theme.primaryBtn : theme.card,
                  },
                ]}
              >
                <MaterialIcons name={tile.icon} size={tile.iconSize} color={ink} />
                <View style={styles.count}>{tile.countText(`${tile.testID}Count`)}</View>
                <Text style={[theme.bodySmall, styles.label, isBlue && { color: ink }]}>
                  {texts.getText(LABEL_KEYS[tile.testID])}
                </Text>
              </View>
            );
          })}
        </View>
        <View style={styles.tail} />
      </ScrollView>
    </AccountFrame>
  );
}

/**
 * In a row 500 wide, two 160 tiles and a 24 gap take 344, and a third tile needs at least 518, so
 * it wraps to the next row.
 */
const styles = StyleSheet.create({
  scroll: { paddingTop: 16 },
  sectionTitle: { paddingHorizontal: 16, paddingBottom: 16 },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignContent: 'space-evenly',
    gap: 24,
  },
  tile: { height: 160, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  count: { marginVertical: 12 },
  label: { textAlign: 'center' },
  tail: { height: 116 },
});
