/*
 * Draws equal-width tab buttons whose chosen look follows a `TabController`. A tap goes to the
 * controller alone; its notification then records the tab chosen now and the one before, and
 * restarts a single progress value from 0 to 1. Each tab turns that value into its own share of
 * the chosen look: rising for the new tab, falling for the previous one, zero for the rest. The
 * preferred height is worked out from the same tab heights and default insets as the drawn bar, so
 * a change to either must keep the two in step.
 */
import { cloneElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  type SharedValue,
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  type EdgeInsets,
  elevationStyle,
  insetsStyle,
  symmetricInsets,
  allInsets,
  verticalInsets,
} from './control_style';
import type { IconElement } from './loomwork_icon_button';
import { useLoomworkTheme } from './loomwork_theme';
import { type TabController, useTabIndex } from './tab_controller';

/** A tab: a text, an icon or both; it asks for `height`, else 46, or 72 with both. */
export interface LoomworkTab {
  /**
   * Also the button's accessibility label. An empty string counts as a text, since presence is
   * tested against undefined.
   */
  text?: string;
  /**
   * Drawn twice, each copy given its own `color`, so the element has to take that prop.
   */
  icon?: IconElement;
  /**
   * Wins over both defaults, and is applied as a minimum, so taller content still stretches the
   * tab.
   */
  height?: number;
}

export interface LoomworkButtonTabBarProps {
  tabs: readonly LoomworkTab[];
  /** The index that the bar shows and changes; it belongs to the page's model. */
  controller: TabController;
  /** One joined group of segments, or separate rounded buttons. */
  segmented: boolean;
  /** Fill of the chosen tab. */
  backgroundColor: string;
  unselectedBackgroundColor: string;
  /**
   * Font family, font size and letter spacing are what the tab reads from this style and the next;
   * the colour comes from the label colours below.
   */
  labelStyle: TextStyle;
  unselectedLabelStyle: TextStyle;
  /** The theme's primary colour when left out. */
  labelColor?: string;
  /** The theme's secondary text colour when left out. */
  unselectedLabelColor?: string;
  /** Border of the chosen tab; the group's outline when segmented. */
  borderColor: string;
  /** Border of the other tabs and the lines between segments; transparent when left out. */
  unselectedBorderColor?: string;
  /**
   * 0.5 when left out. Between segments, each neighbour draws half of it.
   */
  borderWidth?: number;
  /**
   * Rounds each separate button, or the whole group when segmented.
   */
  borderRadius: number;
  elevation?: number;
  labelPadding?: EdgeInsets;
  /** Space around each separate button. */
  buttonMargin?: EdgeInsets;
  /** Space around the whole bar. */
  padding: EdgeInsets;
}

const MIN_TAB_HEIGHT = 46;
const CHANGE_MS = 200;
/**
 * Shared by the drawn bar and `buttonTabBarPreferredHeight`, so both assume the same space when
 * the props are left out.
 */
const DEFAULT_LABEL_PADDING = symmetricInsets(4, 0);
const DEFAULT_BUTTON_MARGIN = allInsets(4);

/**
 * A tab's own height is taken even below 46; the floor is applied in the preferred height, not
 * here.
 */
function tabHeight(tab: LoomworkTab): number {
  return tab.height ?? (tab.text !== undefined && tab.icon !== undefined ? 72 : MIN_TAB_HEIGHT);
}

/** The height the bar asks for where a preferred size counts, as below a top bar. */
export function buttonTabBarPreferredHeight({
  tabs,
  labelPadding = DEFAULT_LABEL_PADDING,
  buttonMargin = DEFAULT_BUTTON_MARGIN,
}: Pick<LoomworkButtonTabBarProps, 'tabs' | 'labelPadding' | 'buttonMargin'>): number {
  // The constant in `Math.max` also covers an empty list of tabs. The bar's outer `padding` is not
  // counted, so a caller that sets one has to add it.
  return (
    Math.max(MIN_TAB_HEIGHT, ...tabs.map(tabHeight)) +
    verticalInsets(labelPadding) +
    verticalInsets(buttonMargin)
  );
}

interface StyledTabProps {
  tab: LoomworkTab;
  index: number;
  count: number;
  /** How this tab's share of the chosen look follows the bar's animation. */
  share: 'chosen' | 'previous' | 'none';
  /**
   * One value for the whole bar: it rests at 1 and runs from 0 to 1 at each change.
   */
  progress: SharedValue<number>;
  onTap: (index: number) => void;
  /**
   * Defaults are already filled in by the bar, so a tab never consults the theme.
   */
  look: Required<Omit<LoomworkButtonTabBarProps, 'tabs' | 'controller' | 'padding'>>;
}

function StyledTab({ tab, index, count, share, progress, onTap, look }: StyledTabProps) {
  const { segmented, borderWidth, borderRadius } = look;
  // Marked as a worklet because the animated styles call it off the JavaScript thread. At progress
  // 0.25 the chosen tab has 0.25 of the look, the previous one 0.75 and the others 0; at rest
  // these are 1, 0 and 0, so a previous tab looks like any other.
  const shareOf = (value: number) => {
    'worklet';
    if (share === 'chosen') return value;
    if (share === 'previous') return 1 - value;
    return 0;
  };
  // In a segmented bar the borders are dividers between tabs, so their colour stays put while the
  // fill fades.
  const fillStyle = useAnimatedStyle(() => {
    const t = shareOf(progress.value);
    return {
      backgroundColor: interpolateColor(
        t,
        [0, 1],
        [look.unselectedBackgroundColor, look.backgroundColor],
      ),
      borderColor: segmented
        ? look.unselectedBorderColor
        : interpolateColor(t, [0, 1], [look.unselectedBorderColor, look.borderColor]),
    };
  });
  // Interpolation needs a number at both ends, hence the fallbacks of 14 and 0. With sizes 12 and
  // 16, the label is 14 halfway.
  const labelStyle = useAnimatedStyle(() => {
    const t = shareOf(progress.value);
    const from = look.unselectedLabelStyle;
    const to = look.labelStyle;
    return {
      color: interpolateColor(t, [0, 1], [look.unselectedLabelColor, look.labelColor]),
      fontSize: interpolate(t, [0, 1], [from.fontSize ?? 14, to.fontSize ?? 14]),
      letterSpacing: interpolate(t, [0, 1], [from.letterSpacing ?? 0, to.letterSpacing ?? 0]),
    };
  });
  // The icon takes its colour as a prop, not from an animated style, so two coloured copies are
  // laid over each other and cross-faded with opacities that add up to 1.
  const chosenIconStyle = useAnimatedStyle(() => ({ opacity: shareOf(progress.value) }));
  const otherIconStyle = useAnimatedStyle(() => ({ opacity: 1 - shareOf(progress.value) }));

  // Thin lines between segments: the first tab draws one on its right, the last on its left.
  const line = borderWidth / 2;
  // With three tabs and a width of 0.5, the middle one draws 0.25 on both sides and the outer ones
  // 0.25 on their inner side. A lone tab still draws its right line.
  const segmentLines: ViewStyle = segmented
    ? {
        borderRightWidth: index < count - 1 || count === 1 ? line : 0,
        borderLeftWidth: index > 0 ? line : 0,
      }
    : {};
  const isChosen = share === 'chosen';
  // A font family has no in-between values, so it switches at once when the choice changes, while
  // size and colour fade.
  const staticLabel = isChosen ? look.labelStyle : look.unselectedLabelStyle;

  return (
    <View
      testID={`tab-${index}`}
      style={[styles.tab, !segmented && insetsStyle(look.buttonMargin, 'margin')]}
    >
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={tab.text}
        aria-selected={isChosen}
        onPress={() => onTap(index)}
        style={[styles.button, elevationStyle(look.elevation), !segmented && { borderRadius }]}
      >
        <Animated.View
          testID={`tab-fill-${index}`}
          style={[
            styles.fill,
            segmented ? segmentLines : { borderRadius, borderWidth },
            fillStyle,
            insetsStyle(look.labelPadding, 'padding'),
            { minHeight: tabHeight(tab) },
          ]}
        >
          {!!tab.icon && (
            <View>
              <Animated.View style={otherIconStyle}>
                {cloneElement(tab.icon, { color: look.unselectedLabelColor })}
              </Animated.View>
              <Animated.View style={[StyleSheet.absoluteFill, chosenIconStyle]}>
                {cloneElement(tab.icon, { color: look.labelColor })}
              </Animated.View>
            </View>
          )}
          {tab.text !== undefined && (
            <Animated.Text
              numberOfLines={1}
              style={[{ fontFamily: staticLabel.fontFamily }, labelStyle]}
            >
              {tab.text}
            </Animated.Text>
          )}
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * A tab bar of buttons sharing the width equally. The chosen tab fades into its own fill, border
 * and label style over 200 ms while the one chosen before fades out.
 */
export function LoomworkButtonTabBar(props: LoomworkButtonTabBarProps) {
  const theme = useLoomworkTheme();
  const { tabs, controller, padding } = props;
  // Optional props get their defaults here, once, which is what lets `StyledTab` require every
  // field.
  const look = {
    segmented: props.segmented,
    backgroundColor: props.backgroundColor,
    unselectedBackgroundColor: props.unselectedBackgroundColor,
    labelStyle: props.labelStyle,
    unselectedLabelStyle: props.unselectedLabelStyle,
    labelColor: props.labelColor ?? theme.primary,
    unselectedLabelColor: props.unselectedLabelColor ?? theme.secondaryText,
    borderColor: props.borderColor,
    unselectedBorderColor: props.unselectedBorderColor ?? 'transparent',
    borderWidth: props.borderWidth ?? 0.5,
    borderRadius: props.borderRadius,
    elevation: props.elevation ?? 0,
    labelPadding: props.labelPadding ?? DEFAULT_LABEL_PADDING,
    buttonMargin: props.buttonMargin ?? DEFAULT_BUTTON_MARGIN,
  };

  // Supplies the starting tab; after that, `shown` follows the subscription below, which also
  // remembers the tab before.
  const index = useTabIndex(controller);
  // A previous index of -1 matches no tab, and progress starts at 1, so the first view shows the
  // chosen tab in full with nothing fading.
  const [shown, setShown] = useState({ controller, chosen: index, previous: -1 });
  const progress = useSharedValue(1);
  // Setting state during render makes React render again at once, so a new controller's tab
  // appears without a frame of the old choice. There is no fade, as the old index belonged to
  // another controller.
  if (shown.controller !== controller) {
    setShown({ controller, chosen: controller.index, previous: -1 });
  }

  useEffect(
    () =>
      controller.subscribe(() => {
        const next = controller.index;
        // Returning the same object for an unchanged index avoids a render and keeps `previous`
        // from being overwritten by the chosen tab. Going from 0 to 2 and then to 1 leaves 2 as
        // previous, so tab 0 drops to the plain look even if it was still fading.
        setShown((s) => (s.chosen === next ? s : { controller, chosen: next, previous: s.chosen }));
        // Reset first, because the value rests at 1 and an animation from 1 to 1 would show
        // nothing.
        progress.value = 0;
        progress.value = withTiming(1, { duration: CHANGE_MS, easing: Easing.linear });
      }),
    [controller, progress],
  );

  // Placed after the hooks, which React needs to run in the same order on every render, whether or
  // not there are tabs.
  if (controller.length === 0 || tabs.length === 0) {
    return (
      <View
        style={[
          insetsStyle(padding, 'padding'),
          {
            height:
              MIN_TAB_HEIGHT +
              verticalInsets(look.labelPadding) +
              verticalInsets(look.buttonMargin),
          },
        ]}
      />
    );
  }

  // Tabs are keyed by position, the same number that the controller and `shown` use. The tap
  // handler leaves `shown` alone, so taps and changes made by the owner take one path through the
  // subscription.
  const row = (
    <View style={styles.row}>
      {tabs.map((tab, i) => (
        <StyledTab
          key={i}
          tab={tab}
          index={i}
          count={tabs.length}
          share={i === shown.chosen ? 'chosen' : i === shown.previous ? 'previous' : 'none'}
          progress={progress}
          onTap={(tapped) => controller.animateTo(tapped)}
          look={look}
        />
      ))}
    </View>
  );

  // The segments themselves are square; the group's rounded outline, together with its hidden
  // overflow, cuts the outer corners.
  return (
    <View accessibilityRole="tablist" style={insetsStyle(padding, 'padding')}>
      {look.segmented ? (
        <View
          style={[
            styles.group,
            {
              borderRadius: look.borderRadius,
              borderColor: look.borderColor,
              borderWidth: look.borderWidth,
            },
          ]}
        >
          {row}
        </View>
      ) : (
        row
      )}
    </View>
  );
}

/**
 * `flex: 1` on each tab is what divides the width equally, whatever the length of the labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tab: { flex: 1 },
  button: { minWidth: 10, minHeight: 10, overflow: 'hidden' },
  fill: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  group: { overflow: 'hidden' },
});
