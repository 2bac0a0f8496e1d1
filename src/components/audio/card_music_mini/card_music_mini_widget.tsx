/*
 * Draws the smallest track card, 120 wide: a shaded cover with a play mark in its middle and a
 * short title below. The mark is a plain icon passed as the cover's child, and the card has no
 * press handler of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { cutText, MusicCover } from '../music_card_parts';
import { CardMusicMiniModel, makeCardMusicMiniModel } from './card_music_mini_model';

export interface CardMusicMiniWidgetProps {
  cover: string;
  title: string;
}

/** A small square cover with a play mark, and the title. */
export function CardMusicMiniWidget({ cover, title }: CardMusicMiniWidgetProps) {
  const theme = useLoomworkTheme();
  useModel(CardMusicMiniModel, makeCardMusicMiniModel);
  // The mark is drawn after the shade, so it isn't darkened by it. A title of 13 characters shows
  // 12 and an ellipsis, while one of 12 stays whole.
  return (
    <View style={styles.card}>
      <MusicCover
        uri={cover}
        width={120}
        height={120}
        borderRadius={6}
        isShaded
        fill={theme.secondaryBackground}
      >
        <MaterialIcons name="play-circle-filled" size={40} color={theme.white} />
      </MusicCover>
      <Text numberOfLines={1} style={[theme.bodyMedium, styles.title]}>
        {cutText(title, 12)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 120, alignItems: 'flex-start' },
  title: { fontWeight: '500', marginTop: 6 },
});
