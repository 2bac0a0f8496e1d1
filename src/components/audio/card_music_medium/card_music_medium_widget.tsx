/*
 * Draws an audio record as a card 170 wide: a shaded square cover, then the title and the artist,
 * both cut to a set length before they reach the shared card parts. It takes the whole record
 * rather than separate values.
 */
import { StyleSheet, View } from 'react-native';

import type { AudiosRecord } from '../../../backend/schema/audios_record';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { ArtistLine, cutText, MusicCover, MusicTitleLine } from '../music_card_parts';
import { CardMusicMediumModel, makeCardMusicMediumModel } from './card_music_medium_model';

export interface CardMusicMediumWidgetProps {
  audio: AudiosRecord;
}

/** A square cover, the title and the artist, both cut short. */
export function CardMusicMediumWidget({ audio }: CardMusicMediumWidgetProps) {
  const theme = useLoomworkTheme();
  useModel(CardMusicMediumModel, makeCardMusicMediumModel);
  // The fallback name is chosen before the cut, so an empty name shows as "anon". A title of 21
  // characters shows its first 20 and an ellipsis; one of 20 stays whole.
  return (
    <View style={styles.card}>
      <MusicCover
        uri={audio.cover}
        width={170}
        height={170}
        borderRadius={6}
        isShaded
        fill={theme.secondaryBackground}
      />
      <MusicTitleLine title={cutText(audio.title, 20)} isExplicit={audio.isExplicit === true} />
      <ArtistLine
        photoUrl={audio.photoUrl}
        name={cutText(audio.displayName || 'anon', 16)}
        isVerify={audio.isVerify === true}
      />
    </View>
  );
}

const styles = StyleSheet.create({ card: { width: 170, alignItems: 'flex-start' } });
