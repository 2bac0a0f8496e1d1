import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type LWLocalizations, useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { dateTimeFormat, formatNumber, maybeHandleOverflow } from '../../../loomwork/lw_util';
import { avatarSource } from '../../post/post_settings';
import { CardVideoLargeModel, makeCardVideoLargeModel } from './card_video_large_model';

/** Up to this screen width the card may be 360 wide; on wider screens at most 320. */
const NARROW_SCREEN_MAX = 467;
/** A longer title is cut to this many characters and "…". */
export const CAPTION_MAX_CHARS = 64;
const BADGE_FILL = '#00000080';

/** The card's greatest width on a screen this wide: the narrower screen gets the wider card. */
export const cardVideoLargeMaxWidth = (screenWidth: number) =>
  screenWidth > NARROW_SCREEN_MAX ? 320 : 360;

export interface CardVideoLargeWidgetProps {
  postPhoto: string;
  postCaption: string;
  photoUrl: string;
  username: string;
  numViews: number;
  /** Shown on the badge as stored. */
  duration: string;
  timePosted: Date | null;
}

/** Who posted the video, its views and its age, as the card's second line reads. */
export function videoCardLine(
  texts: LWLocalizations,
  {
    username,
    numViews,
    timePosted,
  }: Pick<CardVideoLargeWidgetProps, 'username' | 'numViews' | 'timePosted'>,
): string {
  const time = dateTimeFormat(
    'relative',
    timePosted,
    texts.languageShortCode ?? texts.languageCode,
  );
  return [
    username || 'private',
    texts.getText('y67sd466'),
    formatNumber(numViews) || '0',
    texts.getText('n2y7lg3a'),
    texts.getText('dn9kai7k'),
    time,
  ].join('');
}

/**
 * A video as a large card: its thumbnail with the duration, the author's avatar, the title and a
 * line of author, views and age. It takes no taps: the placer wraps it in its own.
 */
export const CardVideoLargeWidget = memo(function CardVideoLargeWidget(
  props: CardVideoLargeWidgetProps,
) {
  useModel(CardVideoLargeModel, makeCardVideoLargeModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const { width } = useWindowDimensions();
  return (
    <View
      testID="CardVideoLargeWidget"
      style={[styles.card, { width: Math.min(width, cardVideoLargeMaxWidth(width)) }]}
    >
      <View style={styles.thumbnailBox}>
        <Image
          accessibilityLabel=""
          source={props.postPhoto ? { uri: props.postPhoto } : null}
          contentFit="cover"
          style={[styles.thumbnail, { backgroundColor: theme.systemGray2 }]}
        />
        {props.duration !== '' && (
          <View style={styles.badge}>
            <Text style={[theme.bodyMedium, { color: theme.primaryBtnText }]}>
              {props.duration}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.row}>
        <Image
          accessibilityLabel=""
          source={avatarSource(props.photoUrl)}
          transition={500}
          contentFit="cover"
          style={styles.avatar}
        />
        <View style={styles.lines}>
          <Text style={theme.bodyMedium} numberOfLines={2}>
            {maybeHandleOverflow(props.postCaption, CAPTION_MAX_CHARS, '…')}
          </Text>
          <Text style={theme.bodySmall}>{videoCardLine(texts, props)}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'column' },
  thumbnailBox: { margin: 16 },
  thumbnail: { width: '100%', height: 210, borderRadius: 12 },
  badge: {
    position: 'absolute',
    end: 16,
    bottom: 16,
    height: 26,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 4,
    justifyContent: 'center',
    backgroundColor: BADGE_FILL,
  },
  row: { flexDirection: 'row', marginStart: 16, marginBottom: 16, marginEnd: 16 },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  lines: { marginStart: 8, maxWidth: 280, flexShrink: 1, gap: 2 },
});
