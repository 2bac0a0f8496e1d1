import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactElement } from 'react';

import { communityIcon, materialIcon } from '../../common/frame_entries';

/** Draws a menu entry's picture in the entry's colour and size. */
export type MenuIcon = (color: string, size: number) => ReactElement;

function fontAwesomeIcon(name: keyof typeof FontAwesome.glyphMap): MenuIcon {
  return function icon(color, size) {
    return <FontAwesome name={name} size={size} color={color} />;
  };
}

/** The pictures of the menus' entries; where the two presentations differ, both are here. */
export const MENU_ICONS = {
  shareOutOfBox: communityIcon('export-variant'),
  share: materialIcon('share'),
  link: materialIcon('link'),
  saved: materialIcon('bookmark-border'),
  notSaved: materialIcon('bookmark'),
  pencil: materialIcon('edit'),
  penOnSquare: fontAwesomeIcon('pencil-square-o'),
  likesOn: fontAwesomeIcon('heart'),
  likesOff: communityIcon('heart-broken'),
  commentsOn: communityIcon('comment-processing-outline'),
  commentsOff: communityIcon('comment-off-outline'),
  bin: materialIcon('delete-outline'),
  personOutline: materialIcon('person-outline'),
  userInCircle: fontAwesomeIcon('user-circle-o'),
  report: materialIcon('report'),
  block: materialIcon('block'),
} satisfies Record<string, MenuIcon>;
