import { useSyncExternalStore } from 'react';

// Only the language codes are needed: expo-localization's browser locales also work out each
// one's number separators, which costs a noticeable part of start-up on a slow phone.

interface DeviceLocale {
  languageCode: string | null;
}

let tagsRead = '';
let localesRead: readonly DeviceLocale[] = [];

/** The browser's preferred languages, most preferred first. */
export function deviceLocales(): readonly DeviceLocale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  const key = tags.join(',');
  if (key !== tagsRead) {
    tagsRead = key;
    localesRead = tags.map((tag) => ({ languageCode: tag.split('-')[0] || null }));
  }
  return localesRead;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

/** The same, anew when the browser's preferences change. */
export function useDeviceLocales(): readonly DeviceLocale[] {
  return useSyncExternalStore(subscribe, deviceLocales, deviceLocales);
}
