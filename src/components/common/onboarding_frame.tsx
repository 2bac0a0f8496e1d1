import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  I18nManager,
  Keyboard,
  Pressable,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextInput } from 'react-native-paper';

import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { LoomworkIconButton } from '../../loomwork/loomwork_icon_button';
import { type LoomworkTheme, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import type { LWButtonOptions } from '../../loomwork/lw_button_widget';
import { safePop } from '../../loomwork/nav/nav';
import { failureMessage } from '../../loomwork/failure_message';
import { hideSnackBar, showSnackBar, useSnackBarPlacement } from '../../loomwork/snackbar';

export { FADE_TRANSITION } from '../../loomwork/nav/transition_info';

/**
 * A button's action whose unforeseen failure (the backend out of reach, a refused write) is told
 * as "Error: " and its text, so the spinner ends, the page stays usable and nothing goes uncaught.
 */
export function guarded(action: () => Promise<unknown> | unknown): () => Promise<void> {
  return async () => {
    try {
      await action();
    } catch (error) {
      console.warn('The action failed:', error);
      hideSnackBar();
      showSnackBar(failureMessage(error));
    }
  };
}

/** The width of a button as wide as its column. */
export const FULL_WIDTH = Infinity;

export interface OnboardingPageProps {
  /** The route name; the page's test id is "page-" and the name. */
  routeName: string;
  /** The content column's widest width. */
  maxWidth: number;
  /** Whether a tap on the background takes the focus away (and closes the keyboard). */
  shouldDismissOnTap?: boolean;
  contentStyle?: ViewStyle;
  /** The height at the page's bottom that snack bars leave clear, for its main button. */
  snackBarClearance?: number;
  children: ReactNode;
}

/** The frame of an onboarding page: background, safe area and a centred column. */
export function OnboardingPage({
  routeName,
  maxWidth,
  shouldDismissOnTap = true,
  contentStyle,
  snackBarClearance,
  children,
}: OnboardingPageProps) {
  const theme = useLoomworkTheme();
  useSnackBarPlacement({ maxWidth, bottomClearance: snackBarClearance });
  return (
    <SafeAreaView
      testID={`page-${routeName}`}
      style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
    >
      {shouldDismissOnTap && (
        // Behind the content, so a tap reaches it only where no control is.
        <Pressable
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.plainCursor]}
          onPress={() => Keyboard.dismiss()}
        />
      )}
      <View pointerEvents="box-none" style={[styles.fill, styles.centre]}>
        <View pointerEvents="box-none" style={[styles.column, { maxWidth }, contentStyle]}>
          {children}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Whether the page is in Arabic while the platform lays fields out left to right (the web, where
 * the toolkit does not know the page's direction), so fields are mirrored by hand.
 */
export function useIsMirrored(): boolean {
  const { languageCode } = useLWLocalizations();
  return languageCode === 'ar' && !I18nManager.getConstants().isRTL;
}

/**
 * Block texts of a mirrored page start at its right edge: the browser lays an English text out
 * left to right even inside a right-to-left page.
 */
export function mirroredText(isMirrored: boolean): TextStyle | undefined {
  return isMirrored ? { textAlign: 'right' } : undefined;
}

/** The look of the onboarding pages' outlined text fields; mirrored ones read right to left. */
export function outlinedFieldProps(theme: LoomworkTheme, isMirrored = false) {
  return {
    mode: 'outlined' as const,
    outlineColor: theme.fieldBorder,
    activeOutlineColor: theme.primary,
    textColor: theme.primaryText,
    style: { backgroundColor: theme.fieldFill, ...(isMirrored && { textAlign: 'right' as const }) },
    // The browser's own direction of the input, for its text, placeholder and caret.
    ...((isMirrored ? { dir: 'rtl' } : {}) as object),
  };
}

/** A field's end adornment, on the left of a mirrored field. */
export function fieldEnd(isMirrored: boolean, adornment: ReactNode) {
  return isMirrored ? { left: adornment } : { right: adornment };
}

/** The small cross at the end of a text field that empties it. */
export function clearFieldIcon(
  theme: LoomworkTheme,
  label: string,
  onClear: () => void,
  size = 14,
) {
  return (
    <TextInput.Icon
      icon={() => <MaterialIcons name="clear" size={size} color={theme.secondaryText} />}
      accessibilityLabel={label}
      onPress={onClear}
    />
  );
}

/** The filled main button of an onboarding page. */
export function primaryButtonOptions(
  theme: LoomworkTheme,
  size: { width?: number; height: number },
): LWButtonOptions {
  return {
    ...size,
    color: theme.primaryBtn,
    textStyle: { ...theme.titleSmall, color: theme.primaryBtnText },
    borderRadius: 12,
  };
}

/** The round close button at the end of an onboarding page's top row; it logs the tap and goes back. */
export function CloseButton({ eventName }: { eventName: string }) {
  const theme = useLoomworkTheme();
  const onPressed = () => {
    logFirebaseEvent(eventName);
    logFirebaseEvent('IconButton_navigate_back');
    safePop();
  };
  return (
    <View style={styles.topRow}>
      <LoomworkIconButton
        accessibilityLabel="Close"
        borderRadius={50}
        buttonSize={50}
        fillColor={theme.secondaryBackground}
        icon={<MaterialIcons name="close" size={24} color={theme.primaryText} />}
        onPressed={onPressed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  plainCursor: { cursor: 'auto' },
  column: { flex: 1, width: '100%' },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
});
