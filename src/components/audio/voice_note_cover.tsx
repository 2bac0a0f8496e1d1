import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { voiceNoteMicUrl } from '../../backend/firebase_storage/app_assets';

/** The cover of a pending voice note, filling its box: the one picked, else the animated mic. */
export function VoiceNoteCover({ cover, testID }: { cover: string; testID?: string }) {
  return (
    <Image
      testID={testID}
      accessibilityLabel=""
      source={{ uri: cover !== '' ? cover : voiceNoteMicUrl() }}
      contentFit="cover"
      transition={500}
      cachePolicy="memory-disk"
      style={StyleSheet.absoluteFill}
    />
  );
}
