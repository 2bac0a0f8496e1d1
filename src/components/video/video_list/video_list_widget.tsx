/*
 * Draws a video as a list row purely from its props: a thumbnail on the left, and on the right a
 * column of title, author with counts, and posting time. The model it registers holds no state, so
 * what appears depends on the props, the theme and the language. Empty picture addresses and zero
 * counts are turned into something drawable here, so callers can pass raw record values.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { dateTimeFormat, formatNumber } from '../../../loomwork/lw_util';
import { POST_COLORS } from '../../post/post_styles';
import { makeVideoListModel, VideoListModel } from './video_list_model';

export interface VideoListWidgetProps {
  /**
   * An empty string gives the image a null source, which leaves the thumbnail's accent background
   * showing in its place.
   */
  postPhoto: string;
  numComments: number;
  numViews: number;
  /**
   * With null the time text comes out empty and the "Posted" label stands alone. The memo compares
   * props by identity, so a new Date object for the same moment still renders the row again.
   */
  timePosted: Date | null;
  photoUrl: string;
  postCaption: string;
  username: string;
}

/**
 * A video as a row of a list: its thumbnail beside the whole title, the author, the comment and
 * view counts and when it was posted. It takes no taps: the placer wraps it in its own.
 */
export const VideoListWidget = memo(function VideoListWidget(props: VideoListWidgetProps) {
  useModel(VideoListModel, makeVideoListModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // The short language code is preferred for the relative time, and the full code is used where
  // the short one is null or undefined.
  const time = dateTimeFormat(
    'relative',
    props.timePosted,
    texts.languageShortCode ?? texts.languageCode,
  );
  // formatNumber's result for zero is falsy, so the fallback puts '0' beside the icon instead of a
  // gap. A count of 2300 passes through as "2.3K".
  const count = (value: number) => formatNumber(value) || '0';
  return (
    <View testID="VideoListWidget" style={styles.box}>
      <Image
        accessibilityLabel=""
        source={props.postPhoto ? { uri: props.postPhoto } : null}
        contentFit="cover"
        style={[styles.thumbnail, { backgroundColor: theme.accent1 }]}
      />
      <View style={styles.column}>
        <Text style={theme.bodyLarge} numberOfLines={2}>
          {props.postCaption}
        </Text>
        <View style={[styles.row, styles.author]}>
          <Image
            accessibilityLabel=""
            source={props.photoUrl ? { uri: props.photoUrl } : null}
            contentFit="cover"
            style={styles.avatar}
          />
          <Text style={[theme.bodySmall, styles.name]} numberOfLines={1}>
            {props.username}
          </Text>
          <MaterialIcons name="chat-bubble-outline" size={16} color={theme.secondaryText} />
          <Text style={[theme.bodySmall, styles.count]}>{count(props.numComments)}</Text>
          <MaterialCommunityIcons name="eye-outline" size={16} color={theme.secondaryText} />
          <Text style={[theme.bodySmall, styles.count]}>{count(props.numViews)}</Text>
        </View>
        <View style={[styles.row, styles.posted]}>
          <Text style={[theme.bodySmall, styles.postedLabel]}>{texts.getText('sx47hv4k')}</Text>
          <Text style={theme.bodySmall}>{time}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The column takes the width left by the 100-wide thumbnail. The name may shrink and is cut to one
 * line, so a long one gives way to the icons and counts that follow it.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  thumbnail: { width: 100, height: 100, borderRadius: 8 },
  column: { flex: 1, marginStart: 12, justifyContent: 'center', gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  author: { marginTop: 4 },
  avatar: { width: 20, height: 20, borderRadius: 10, backgroundColor: POST_COLORS.accentBlue },
  name: { marginStart: 8, marginEnd: 12, flexShrink: 1 },
  count: { marginStart: 4, marginEnd: 16 },
  posted: { marginTop: 8 },
  postedLabel: { marginEnd: 12 },
});
