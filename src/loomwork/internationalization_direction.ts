import { I18nManager } from 'react-native';

/**
 * Lays the app out right to left for Arabic, left to right otherwise. Android applies a changed
 * direction when the app next starts; a device whose own language is Arabic is right to left at once.
 */
export function applyLayoutDirection(languageCode: string): void {
  const isRtl = languageCode === 'ar';
  I18nManager.allowRTL(isRtl);
  I18nManager.forceRTL(isRtl);
}
