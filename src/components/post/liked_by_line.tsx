/*
 * Shows a spinner until the first liker's document arrives, then that user's avatar beside a short
 * text. The count picks the text: a plain label for a single like, the liked-by sentence for more.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { UsersRecord } from '../../backend/schema/users_record';
import { LikedBy } from '../../custom_code/widgets/liked_by';
import type { Delivered } from '../../loomwork/live_value';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { formatNumber } from '../../loomwork/lw_util';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';

export interface LikedByLineProps {
  /** How many users liked the post; at least one. */
  likeCount: number;
  /** The first liker's document as last delivered; none until it arrives. */
  liker: Delivered<UsersRecord> | null;
}

/** Who liked the post: the first liker's avatar, then "1 like" or the liked-by sentence. */
export function LikedByLine({ likeCount, liker }: LikedByLineProps) {
  const theme = useLoomworkTheme();
  // The spinner depends on the document alone; the count is not looked at until the liker is
  // known.
  if (!liker) {
    return (
      <View style={styles.waiting}>
        <PulsingSpinner />
      </View>
    );
  }
  // The liker is named, so the sentence counts the others: 5 likes pass 4 to formatNumber, and an
  // empty result becomes "0". A count of 1 gives "1 like". An empty photo address gives the image
  // no source.
  return (
    <View testID="liked-by" style={styles.row}>
      <Image
        accessibilityLabel=""
        source={liker.value.photoUrl ? { uri: liker.value.photoUrl } : null}
        contentFit="cover"
        style={styles.avatar}
      />
      {likeCount > 1 ? (
        <View style={styles.sentence}>
          <LikedBy
            height={17}
            likerName={liker.value.username}
            othersCount={formatNumber(likeCount - 1) || '0'}
          />
        </View>
      ) : (
        <Text
          style={[theme.bodyMedium, { color: theme.secondaryText }]}
        >{`${likeCount} like`}</Text>
      )}
    </View>
  );
}

/**
 * The avatar's radius is half its 25-point side, and the sentence takes the width left in the row.
 */
const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { width: 25, height: 25, borderRadius: 12.5 },
  sentence: { flex: 1 },
});
