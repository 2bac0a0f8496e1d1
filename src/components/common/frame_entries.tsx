import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';

import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { formatNumber, launchURL } from '../../loomwork/lw_util';
import { pushNamed } from '../../loomwork/nav/nav';
import type { RouteName } from '../../loomwork/nav/route_types';
import {
  type PageTransitionType,
  TRANSITION_INFO_KEY,
  TransitionInfo,
} from '../../loomwork/nav/transition_info';
import { KNOWLEDGE_BASE_URL } from './frame_settings';

/** The frame's own blue: marks, badges, the create controls. */
export const FRAME_BLUE = '#0C83FB';
/** The dot that tells a developer apart. */
export const DEVELOPER_RED = '#F83639';

/** The extra data of a push with its own transition. */
export function transitionOf(type: PageTransitionType, durationMs: number) {
  return { [TRANSITION_INFO_KEY]: new TransitionInfo(true, type, durationMs) };
}

export const FADE_300 = transitionOf('fade', 300);
export const RIGHT_TO_LEFT_300 = transitionOf('rightToLeft', 300);

export type FrameIcon = (color: string, size: number) => ReactElement;

export function materialIcon(name: keyof typeof MaterialIcons.glyphMap): FrameIcon {
  return function icon(color, size) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

export function communityIcon(name: keyof typeof MaterialCommunityIcons.glyphMap): FrameIcon {
  return function icon(color, size) {
    return <MaterialCommunityIcons name={name} size={size} color={color} />;
  };
}

/** One row of the drawer or the side navigation: where it leads and what it logs. */
export interface FrameEntry {
  testID: string;
  textKey: string;
  icon: FrameIcon;
  /** The route pushed, or the knowledge base opened when none. */
  route: RouteName | null;
  /** The push's transition; none for the platform's default page route. */
  transition?: ReturnType<typeof transitionOf>;
  events: readonly [string, string];
  /** Opens the entry's page itself, in place of a push without parameters. */
  open?: () => Promise<void>;
}

/** Logs the entry's events, then pushes its page or opens the knowledge base. */
export async function openEntry(entry: FrameEntry): Promise<void> {
  logFirebaseEvent(entry.events[0]);
  logFirebaseEvent(entry.events[1]);
  if (entry.open) await entry.open();
  else if (entry.route === null) await launchURL(KNOWLEDGE_BASE_URL);
  else void pushNamed(entry.route, {}, entry.transition);
}

/** A counter as the frame shows it: the compact form, "0" without a document. */
export function counterText(value: number | null | undefined): string {
  return formatNumber(value ?? 0) || '0';
}
