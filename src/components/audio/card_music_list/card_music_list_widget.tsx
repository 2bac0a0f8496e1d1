/*
 * Draws a track as a row of fixed height with two separate touch areas: the track itself, which
 * runs the caller's handler, and a menu button with a placeholder action. The cover and marks come
 * from the shared card parts, while the texts are laid out here so that their colour can be
 * overridden. Texts are passed on uncut and held to one line each.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { iconButtonPlaceholderAction } from '../../../loomwork/lw_util';
import { ExplicitMark, MusicCover, VerifiedMark } from '../music_card_parts';
import { CardMusicListModel, makeCardMusicListModel } from './card_music_list_model';

export interface CardMusicListWidgetProps {
  cover: string;
  title: string;
  displayName: string;
  isVerify: boolean;
  isExplicit: boolean;
  /** The title's and artist's colour, for a row over a dark backdrop; the theme's otherwise. */
  textColor?: string;
  /** What a tap on the track does; the menu button beside it keeps its own. */
  onPress?: () => void;
  /**
   * Lands on the track's touch area, not on the whole row, so a press sent to it doesn't reach the
   * menu button.
   */
  testID?: string;
}

/**
 * The height is fixed and includes the divider; it doesn't grow with the texts.
 */
export const CARD_MUSIC_LIST_HEIGHT = 60;

/** A track as a list row: a small cover, the title over the artist, and a menu button. */
export function CardMusicListWidget({
  cover,
  title,
  displayName,
  isVerify,
  isExplicit,
  textColor,
  onPress,
  testID,
}: CardMusicListWidgetProps) {
  const theme = useLoomworkTheme();
  useModel(CardMusicListModel, makeCardMusicListModel);
  // Without onPress the track area has no button role and takes no focus, so a row that does
  // nothing isn't announced as a button. textColor reaches the title and the artist only: the
  // marks, the menu icon and the divider keep the theme's colours.
  return (
    <View style={styles.row}>
      <View style={styles.content}>
        {/* The track and the menu button side by side: no button holds another. */}
        <Pressable
          testID={testID}
          accessibilityRole={onPress ? 'button' : undefined}
          accessible={!!onPress}
          focusable={!!onPress}
          onPress={onPress}
          style={styles.track}
        >
          <MusicCover uri={cover} width={35} height={35} borderRadius={5} />
          <View style={styles.texts}>
            <Text
              numberOfLines={1}
              style={[theme.bodyMedium, textColor ? { color: textColor } : null]}
            >
              {title}
            </Text>
            <View style={styles.artist}>
              {isExplicit === true && <ExplicitMark />}
              <Text
                numberOfLines={1}
                style={[
                  theme.labelMedium,
                  styles.name,
                  { color: textColor ?? theme.secondaryText },
                ]}
              >
                {displayName}
              </Text>
              {isVerify === true && <VerifiedMark />}
            </View>
          </View>
        </Pressable>
        <LoomworkIconButton
          accessibilityLabel="More"
          icon={<MaterialIcons name="more-vert" size={20} color={theme.secondaryText} />}
          buttonSize={40}
          borderRadius={20}
          onPressed={iconButtonPlaceholderAction}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.lineColor }]} />
    </View>
  );
}

/**
 * The divider's margins follow the content's sizes: 12 of padding, a 35 cover and a gap of 10
 * start the texts at 57, next to the line's 56, and the 40 button with its gap of 10 gives the 50
 * at the end. Resize one and the margins need the same change.
 */
const styles = StyleSheet.create({
  row: { width: '100%', height: CARD_MUSIC_LIST_HEIGHT, justifyContent: 'center' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingStart: 12, gap: 10 },
  track: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, justifyContent: 'center' },
  artist: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  name: { fontWeight: '400', flexShrink: 1 },
  divider: { height: 0.5, marginStart: 56, marginEnd: 50 },
});
