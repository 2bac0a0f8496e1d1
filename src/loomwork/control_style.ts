import { colord } from 'colord';
import type { ViewStyle } from 'react-native';

/** Space on each side; `start` and `end` follow the layout direction. */
export interface EdgeInsets {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  start?: number;
  end?: number;
}

export function symmetricInsets(horizontal: number, vertical: number): EdgeInsets {
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}

export function allInsets(value: number): EdgeInsets {
  return symmetricInsets(value, value);
}

/** The insets as padding or margin style properties. */
export function insetsStyle(insets: EdgeInsets | undefined, kind: 'padding' | 'margin'): ViewStyle {
  if (!insets) return {};
  const style: Record<string, number> = {};
  const sides = ['top', 'bottom', 'left', 'right', 'start', 'end'] as const;
  for (const side of sides) {
    const value = insets[side];
    if (value !== undefined) style[`${kind}${side[0]!.toUpperCase()}${side.slice(1)}`] = value;
  }
  return style as ViewStyle;
}

/** The vertical sum of insets. */
export function verticalInsets(insets: EdgeInsets | undefined): number {
  return (insets?.top ?? 0) + (insets?.bottom ?? 0);
}

/** One radius for every corner, or one per corner. */
export type CornerRadii =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export function radiiStyle(radii: CornerRadii): ViewStyle {
  if (typeof radii === 'number') return { borderRadius: radii };
  return {
    borderTopLeftRadius: radii.topLeft ?? 0,
    borderTopRightRadius: radii.topRight ?? 0,
    borderBottomLeftRadius: radii.bottomLeft ?? 0,
    borderBottomRightRadius: radii.bottomRight ?? 0,
  };
}

export interface BorderSide {
  color: string;
  width: number;
}

export function borderStyle(side: BorderSide | undefined): ViewStyle {
  return side ? { borderColor: side.color, borderWidth: side.width } : { borderWidth: 0 };
}

// A shadow is black in either palette; its strength comes from the elevation.
const SHADOW_COLOR = 'rgba(0, 0, 0, 0.28)';

/** The shadow of a surface raised by `elevation`. */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  return {
    boxShadow: [
      { offsetX: 0, offsetY: elevation / 2, blurRadius: elevation * 1.5, color: SHADOW_COLOR },
    ],
  };
}

export type InteractionState = 'pressed' | 'hovered' | 'focused';

const HIGHLIGHT_OPACITY: Record<InteractionState, number> = {
  pressed: 0.12,
  hovered: 0.08,
  focused: 0.12,
};

/** The standard highlight laid over a control in an interaction state, tinted by its content colour. */
export function highlightColor(contentColor: string, state: InteractionState): string {
  return colord(contentColor).alpha(HIGHLIGHT_OPACITY[state]).toRgbString();
}

/**
 * The ring a control shows while it has the keyboard's focus: wide enough to see at a glance, in
 * a blue that stands out from both the light and the dark palettes.
 */
export const FOCUS_RING = { width: 2, offset: 2, color: '#1A7FE8' } as const;
