import { openAddress } from './open_address';
import { showSnackBar } from './snackbar';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Opens a web, mail or phone address and waits for the answer (a web address gets a new tab on the
 * web). Any other address, and any failure to open, is written to the console; the caller never
 * sees an error.
 */
export async function launchURL(url: string): Promise<void> {
  let address: string;
  try {
    const parsed = new URL(url.trim());
    if (!OPENABLE_SCHEMES.has(parsed.protocol.toLowerCase())) {
      console.warn(
        `Could not launch ${url}: only http, https, mailto and tel addresses are opened`,
      );
      return;
    }
    address = parsed.href;
  } catch (error) {
    console.warn(`Could not launch ${url}: ${String(error)}`);
    return;
  }
  try {
    await openAddress(address);
  } catch (error) {
    console.warn(`Could not launch ${url}: ${String(error)}`);
  }
}

/**
 * A link a user gave (a profile link, a post's call to action) as an address to open: only http
 * and https. Anything else (a script, a file, a mail or phone address) answers as no link, so
 * what a user writes cannot make the app run or dial it.
 */
export function webLinkOf(address: string | null | undefined): string {
  const text = (address ?? '').trim();
  if (!/^https?:\/\//i.test(text)) return '';
  try {
    return new URL(text).href;
  } catch {
    return '';
  }
}

/** Says that a link a user gave is not a web address, so nothing opens. */
export function showNoLinkProvided(): void {
  showSnackBar('No link provided', {
    duration: 4000,
    backgroundColor: 'systemRed',
    textColor: 'primaryBtnText',
  });
}
