import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { LoomworkTheme } from '../../../loomwork/loomwork_theme';
import { FRAME_BLUE } from '../frame_entries';
import type { TabBarWidgetProps } from './tab_bar_widget';

/** The entry a page marks as its own in the tab bar. */
export type TabBarPage = 'feed' | 'media' | 'notifications' | 'inbox';

const TRANSPARENT = 'transparent';

/**
 * What a page passes the tab bar: its own entry's icon filled in blue with its dot, the other
 * entries outlined in the theme's text colour.
 */
export function tabBarIcons(marked: TabBarPage, theme: LoomworkTheme): TabBarWidgetProps {
  const icon = (
    page: TabBarPage,
    filled: keyof typeof MaterialCommunityIcons.glyphMap,
    outlined: keyof typeof MaterialCommunityIcons.glyphMap,
    size: number,
  ) => (
    <MaterialCommunityIcons
      name={page === marked ? filled : outlined}
      size={size}
      color={page === marked ? FRAME_BLUE : theme.primaryText}
    />
  );
  const dot = (page: TabBarPage) => (page === marked ? FRAME_BLUE : TRANSPARENT);
  return {
    feedIcon: icon('feed', 'home', 'home-outline', 26),
    createIcon: (
      <MaterialCommunityIcons name="plus-circle-outline" size={40} color={theme.primaryText} />
    ),
    mediaIcon: icon('media', 'play-box-multiple', 'play-box-multiple-outline', 25),
    notificationsIcon: icon('notifications', 'bell', 'bell-outline', 28),
    inboxIcon: icon('inbox', 'email-lock', 'email-lock-outline', 25),
    feedDotColor: dot('feed'),
    mediaDotColor: TRANSPARENT,
    notificationsDotColor: dot('notifications'),
    inboxDotColor: dot('inbox'),
    markedPage: marked,
  };
}
