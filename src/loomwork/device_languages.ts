import { getLocales, useLocales } from 'expo-localization';

interface DeviceLocale {
  languageCode: string | null;
}

/** The device's preferred locales, most preferred first; only their language codes are read. */
export function deviceLocales(): readonly DeviceLocale[] {
  return getLocales();
}

/** The same, anew when the device's preferences change. */
export function useDeviceLocales(): readonly DeviceLocale[] {
  return useLocales();
}
