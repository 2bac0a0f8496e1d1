/*
 * Draws a track as a card 300 wide: a shaded cover, then the title line and the artist line built
 * from the shared card parts. The caller passes plain values, which go to the parts uncut, so a
 * long title or name is shortened only where it runs out of its single line.
 */
import { StyleSheet, View } from 'react-native';

import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { ArtistLine, MusicCover, MusicTitleLine } from '../music_card_parts';
import { CardMusicLargeModel, makeCardMusicLargeModel } from './card_music_large_model';

export interface CardMusicLargeWidgetProps {
  cover: string;
  title: string;
  displayName: string;
  isExplicit: boolean;
  isVerify: boolean;
  photoUrl: string;
}

/** A wide cover, the whole title and the artist. */
export function CardMusicLargeWidget({
  cover,
  title,
  displayName,
  isExplicit,
  isVerify,
  photoUrl,
}: CardMusicLargeWidgetProps) {
  const theme = useLoomworkTheme();
  useModel(CardMusicLargeModel, makeCardMusicLargeModel);
  return (
    <View style={styles.card}>
      <MusicCover
        uri={cover}
        width={300}
        height={240}
        borderRadius={6}
        isShaded
        fill={theme.secondaryBackground}
      />
      <MusicTitleLine title={title} isExplicit={isExplicit === true} />
      <ArtistLine photoUrl={photoUrl} name={displayName} isVerify={isVerify === true} />
    </View>
  );
}

/**
 * The same 300 as the cover's width, so change both together to keep the texts within the
 * picture's edges.
 */
const styles = StyleSheet.create({ card: { width: 300, alignItems: 'flex-start' } });
