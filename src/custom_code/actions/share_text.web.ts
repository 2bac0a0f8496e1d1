import { copyText } from './copy_text';

/**
 * Opens the browser's share sheet with the text; a browser without one, or one that refuses,
 * gets the text on the clipboard instead. A share the user cancels is done.
 */
export async function shareText(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  await copyText(text);
}
