/** Lays the page out right to left for Arabic, left to right otherwise, and names its language. */
export function applyLayoutDirection(languageCode: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = languageCode === 'ar' ? 'rtl' : 'ltr';
  document.documentElement.lang = languageCode;
}
