import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import {
  type BorderSide,
  type CornerRadii,
  type EdgeInsets,
  borderStyle,
  elevationStyle,
  highlightColor,
  insetsStyle,
  radiiStyle,
  symmetricInsets,
} from './control_style';
import { useLoomworkTheme } from './loomwork_theme';
import { useBusyAction } from './use_busy_action';

/** The look of an `LWButtonWidget`; every field but `color` and `textStyle` may be left out. */
export interface LWButtonOptions {
  /** The fill. */
  readonly color: string;
  /** The label's style; its colour is the label's and the spinner's. */
  readonly textStyle: TextStyle;
  readonly elevation?: number;
  readonly height?: number;
  /** `Infinity` makes the button as wide as its parent; left out, as wide as its label. */
  readonly width?: number;
  /** 12 left and right, 4 top and bottom when left out. */
  readonly padding?: EdgeInsets;
  /** The fill while disabled; a disabled button keeps `color` without it. */
  readonly disabledColor?: string;
  readonly iconPadding?: EdgeInsets;
  /** 8 at every corner when left out. */
  readonly borderRadius?: CornerRadii;
  readonly borderSide?: BorderSide;
  readonly hoverColor?: string;
  readonly hoverBorderSide?: BorderSide;
  readonly hoverTextColor?: string;
  readonly hoverElevation?: number;
}

export interface LWButtonWidgetProps {
  text: string;
  /** Run on a tap; without it the button is disabled. */
  onPressed?: () => Promise<void> | void;
  options: LWButtonOptions;
  /** A leading icon, hidden while the action runs. */
  icon?: ReactNode;
  /** Names a button whose label is empty (an icon alone); the label names it otherwise. */
  accessibilityLabel?: string;
}

/** The elevation of a raised button that sets none. */
const DEFAULT_ELEVATION = 1;
const DEFAULT_PADDING = symmetricInsets(12, 4);
const SPINNER_SIZE = 23;
const MIN_FONT_SIZE = 12;

/** A copy of a text style without its colour. */
export function withoutColor(style: TextStyle): TextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

/**
 * The app's standard raised button. While its action runs it shows a spinner in place of its
 * label, keeping the label's width, and ignores further taps.
 */
export function LWButtonWidget({
  text,
  onPressed,
  options,
  icon,
  accessibilityLabel,
}: LWButtonWidgetProps) {
  const theme = useLoomworkTheme();
  const { isLoading, run } = useBusyAction(onPressed);
  const [isHovered, setIsHovered] = useState(false);
  const [isFocused, setIsFocused] = useState(false);
  const isDisabled = !run;
  const isHover = isHovered && !isDisabled;

  const styleColor = String(options.textStyle.color ?? theme.primary);
  const labelColor = (isHover ? options.hoverTextColor : undefined) ?? styleColor;
  const fill =
    (isDisabled ? options.disabledColor : undefined) ??
    (isHover ? options.hoverColor : undefined) ??
    options.color;
  const elevation =
    (isHover ? options.hoverElevation : undefined) ?? options.elevation ?? DEFAULT_ELEVATION;
  const side = (isHover ? options.hoverBorderSide : undefined) ?? options.borderSide;
  const fontSize = options.textStyle.fontSize ?? 14;
  const isFullWidth = options.width === Infinity;

  return (
    <View
      style={[
        { width: isFullWidth ? undefined : options.width, height: options.height },
        isFullWidth && styles.stretch,
        options.width === undefined && styles.natural,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text}
        aria-disabled={isDisabled}
        aria-busy={isLoading}
        disabled={isDisabled}
        onPress={run}
        onHoverIn={() => setIsHovered(true)}
        onHoverOut={() => setIsHovered(false)}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        style={[
          styles.button,
          { backgroundColor: fill },
          radiiStyle(options.borderRadius ?? 8),
          borderStyle(side),
          elevationStyle(elevation),
          insetsStyle(options.padding ?? DEFAULT_PADDING, 'padding'),
          options.width !== undefined && styles.fillWidth,
          options.height !== undefined && styles.fillHeight,
        ]}
      >
        {({ pressed }) => {
          const overlayState = pressed
            ? 'pressed'
            : options.hoverColor === undefined && isHover
              ? 'hovered'
              : options.hoverColor === undefined && isFocused
                ? 'focused'
                : null;
          return (
            <>
              {!!overlayState && (
                <View
                  pointerEvents="none"
                  style={[
                    StyleSheet.absoluteFill,
                    { backgroundColor: highlightColor(labelColor, overlayState) },
                  ]}
                />
              )}
              {!!icon && !isLoading && (
                <View style={[styles.icon, insetsStyle(options.iconPadding, 'padding')]}>
                  {icon}
                </View>
              )}
              <View style={styles.label}>
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  adjustsFontSizeToFit
                  minimumFontScale={Math.min(1, MIN_FONT_SIZE / fontSize)}
                  style={[
                    withoutColor(options.textStyle),
                    { color: labelColor },
                    isLoading && styles.hidden,
                  ]}
                >
                  {text}
                </Text>
                {isLoading && (
                  <View style={styles.spinner} pointerEvents="none">
                    <ActivityIndicator
                      testID="button-spinner"
                      color={options.textStyle.color ?? theme.white}
                      style={styles.spinnerSize}
                    />
                  </View>
                )}
              </View>
            </>
          );
        }}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  natural: { alignItems: 'flex-start' },
  stretch: { alignSelf: 'stretch' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    minWidth: 64,
    overflow: 'hidden',
  },
  fillWidth: { width: '100%' },
  fillHeight: { height: '100%' },
  icon: { marginEnd: 8 },
  label: { minHeight: SPINNER_SIZE, justifyContent: 'center', flexShrink: 1 },
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerSize: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
