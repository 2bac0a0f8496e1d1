import * as Linking from 'expo-linking';

/**
 * A web address opens in a new tab, cut off from this one, so the app stays where it was; mail and
 * phone addresses go to the browser's own handler.
 */
export async function openAddress(address: string): Promise<void> {
  const { protocol } = new URL(address);
  if (protocol === 'http:' || protocol === 'https:') {
    window.open(address, '_blank', 'noopener');
    return;
  }
  await Linking.openURL(address);
}
