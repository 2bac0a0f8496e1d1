import { Share } from 'react-native';

/** Opens the platform's share sheet with the text; settles once the sheet is done. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
