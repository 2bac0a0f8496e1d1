import { openAddress } from './open_address';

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
