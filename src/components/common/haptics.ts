import {
  AndroidHaptics,
  impactAsync,
  ImpactFeedbackStyle,
  performAndroidHapticsAsync,
  selectionAsync,
} from 'expo-haptics';
import { Platform } from 'react-native';

// Android's own view feedback needs no vibration permission; elsewhere the impact styles serve.
const ANDROID: Record<HapticKind, AndroidHaptics> = {
  light: AndroidHaptics.Virtual_Key,
  medium: AndroidHaptics.Keyboard_Tap,
  heavy: AndroidHaptics.Context_Click,
  selection: AndroidHaptics.Clock_Tick,
  vibrate: AndroidHaptics.Long_Press,
};

type HapticKind = 'light' | 'medium' | 'heavy' | 'selection' | 'vibrate';

function play(kind: HapticKind): void {
  let feedback: Promise<void>;
  try {
    if (Platform.OS === 'android') feedback = performAndroidHapticsAsync(ANDROID[kind]);
    else if (kind === 'selection') feedback = selectionAsync();
    else {
      const style = {
        light: ImpactFeedbackStyle.Light,
        medium: ImpactFeedbackStyle.Medium,
        heavy: ImpactFeedbackStyle.Heavy,
        vibrate: ImpactFeedbackStyle.Heavy,
      }[kind];
      feedback = impactAsync(style);
    }
  } catch {
    return;
  }
  // A device without haptics simply feels nothing; the action goes on either way.
  feedback.catch(() => undefined);
}

/** A light tap. Never waits, never fails. */
export const hapticLight = () => play('light');
/** A medium tap. */
export const hapticMedium = () => play('medium');
/** A heavy tap. */
export const hapticHeavy = () => play('heavy');
/** The tick of a changed selection. */
export const hapticSelection = () => play('selection');
/** The platform's plain vibration. */
export const hapticVibrate = () => play('vibrate');
