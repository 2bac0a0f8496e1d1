import * as Linking from 'expo-linking';

/** Hands a checked address to the platform, which opens it its default way. */
export async function openAddress(address: string): Promise<void> {
  await Linking.openURL(address);
}
