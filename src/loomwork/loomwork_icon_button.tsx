import { type ReactElement, cloneElement, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { type InteractionState, highlightColor } from './control_style';
import { useLoomworkTheme } from './loomwork_theme';
import { useBusyAction } from './use_busy_action';

/** An icon element whose size and colour the button reads (as the vector icon sets take them). */
export type IconElement = ReactElement<{ size?: number; color?: string }>;

const DEFAULT_ICON_SIZE = 24;

export interface LoomworkIconButtonProps {
  /** The icon; its size and colour are the button's icon size and colour. */
  icon: IconElement;
  borderRadius: number;
  /** The width and height of the button. */
  buttonSize: number;
  /** Run on a tap; without it the button is disabled. */
  onPressed?: () => Promise<void> | void;
  fillColor?: string;
  borderColor?: string;
  borderWidth?: number;
  /** The fill while disabled. */
  disabledColor?: string;
  disabledIconColor?: string;
  /** Show a spinner in place of the icon while the action runs. */
  showLoadingIndicator?: boolean;
  /** Names the button for assistive technology: the icon alone says nothing to a screen reader. */
  accessibilityLabel: string;
  /** A button that switches something on and off reports which it is. */
  isSelected?: boolean;
  testID?: string;
}

/** The app's standard square icon button; it ignores taps while its action runs. */
export function LoomworkIconButton({
  icon,
  borderRadius,
  buttonSize,
  onPressed,
  fillColor,
  borderColor,
  borderWidth,
  disabledColor,
  disabledIconColor,
  showLoadingIndicator = false,
  accessibilityLabel,
  isSelected,
  testID,
}: LoomworkIconButtonProps) {
  const theme = useLoomworkTheme();
  const { isLoading, run } = useBusyAction(onPressed);
  const [interaction, setInteraction] = useState<InteractionState | null>(null);
  const isDisabled = !run;
  const iconSize = icon.props.size ?? DEFAULT_ICON_SIZE;
  const iconColor = icon.props.color;
  const drawnColor = (isDisabled ? disabledIconColor : undefined) ?? iconColor;
  const isSpinning = showLoadingIndicator && isLoading;

  return (
    <View style={{ width: buttonSize, height: buttonSize }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        // A phone's screen reader reads the state, a browser's reads the pressed attribute.
        accessibilityState={isSelected === undefined ? undefined : { checked: isSelected }}
        aria-pressed={isSelected}
        aria-disabled={isDisabled}
        aria-busy={isLoading}
        disabled={isDisabled}
        onPress={run}
        pointerEvents={isSpinning ? 'none' : 'auto'}
        onPressIn={() => setInteraction('pressed')}
        onPressOut={() => setInteraction(null)}
        onHoverIn={() => setInteraction('hovered')}
        onHoverOut={() => setInteraction(null)}
        style={[
          styles.button,
          {
            borderRadius,
            borderColor: borderColor ?? 'transparent',
            borderWidth: borderWidth ?? 0,
            backgroundColor: (isDisabled ? disabledColor : undefined) ?? fillColor,
          },
        ]}
      >
        {!!interaction && !isDisabled && (
          <View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: highlightColor(iconColor ?? theme.primaryText, interaction) },
            ]}
          />
        )}
        {isSpinning ? (
          <ActivityIndicator
            testID="icon-button-spinner"
            color={iconColor ?? theme.white}
            style={{ width: iconSize, height: iconSize }}
          />
        ) : (
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            {cloneElement(icon, { color: drawnColor })}
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
