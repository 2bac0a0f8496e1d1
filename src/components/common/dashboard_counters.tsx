/*
 * Supplies the dashboard numbers of the signed-in user and the table of tiles that show them. Each
 * exported function binds one counter to `CountText`, which reads the user document inside a
 * stream builder. `COUNTER_TILES` pairs these functions with icons, and a page calls `countText`
 * with the test id it wants, so the page itself needs no subscription.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { currentUserDocument } from '../../auth/current_user';
import type { UserDashboardStruct } from '../../backend/schema/structs/user_dashboard_struct';
import { counterText } from './frame_entries';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';

/**
 * Picked from the struct's own keys, so renaming one of these fields there fails to compile here.
 */
export type DashboardCounter = keyof Pick<
  UserDashboardStruct,
  'numPoints' | 'numImpressions' | 'numPosts' | 'numViews' | 'numFollowers' | 'numProfileViews'
>;

interface CountTextProps {
  counter: DashboardCounter;
  /** On the blue tile the number is drawn in the button text colour. */
  isOnBlue?: boolean;
  testID?: string;
}

/**
 * One counter of the signed-in user's dashboard, centred, "0" when there is none; only this text
 * follows the user document, not the page that places it.
 */
function CountText({ counter, isOnBlue = false, testID }: CountTextProps) {
  // The theme is read outside the builder and the document inside it, so the number is taken anew
  // whenever the builder runs. A count of 1500 is shown as "1.5K".
  const theme = useLoomworkTheme();
  return (
    <AuthUserStreamWidget
      builder={() => (
        <Text
          testID={testID}
          style={[theme.displaySmall, styles.centred, isOnBlue && { color: theme.primaryBtnText }]}
        >
          {counterText(currentUserDocument?.userDashboard[counter])}
        </Text>
      )}
    />
  );
}

/**
 * The one counter drawn for the blue tile; its text colour relies on the page giving that tile the
 * button colour.
 */
export const pointsCountText = (testID?: string) => (
  <CountText counter="numPoints" isOnBlue testID={testID} />
);
export const impressionsCountText = (testID?: string) => (
  <CountText counter="numImpressions" testID={testID} />
);
export const postsCountText = (testID?: string) => <CountText counter="numPosts" testID={testID} />;
export const viewsCountText = (testID?: string) => <CountText counter="numViews" testID={testID} />;
export const followersCountText = (testID?: string) => (
  <CountText counter="numFollowers" testID={testID} />
);
export const profileViewsCountText = (testID?: string) => (
  <CountText counter="numProfileViews" testID={testID} />
);

/** The six counter tiles, in order, as the dashboard and the drawer menu show them. */
export type CounterTileId =
  | 'pointsTile'
  | 'impressionsTile'
  | 'postsTile'
  | 'viewsTile'
  | 'followersTile'
  | 'profileVisitTile';

export interface CounterTile {
  testID: CounterTileId;
  icon: keyof typeof MaterialIcons.glyphMap;
  iconSize: number;
  /**
   * A function rather than an element, so that each page can pass its own test id.
   */
  countText: (testID?: string) => ReactElement;
}

/**
 * The order carries meaning: the drawer colours the tile at index 0 as the blue one, and
 * `pointsCountText` is the only text coloured for it. Moving the points tile means changing both.
 */
export const COUNTER_TILES: readonly CounterTile[] = [
  { testID: 'pointsTile', icon: 'star', iconSize: 44, countText: pointsCountText },
  { testID: 'impressionsTile', icon: 'favorite', iconSize: 32, countText: impressionsCountText },
  { testID: 'postsTile', icon: 'post-add', iconSize: 32, countText: postsCountText },
  { testID: 'viewsTile', icon: 'visibility', iconSize: 32, countText: viewsCountText },
  { testID: 'followersTile', icon: 'group', iconSize: 32, countText: followersCountText },
  { testID: 'profileVisitTile', icon: 'bar-chart', iconSize: 32, countText: profileViewsCountText },
];

const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
