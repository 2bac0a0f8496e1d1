/*
 * Lays out one stream comment as a row built wholly from the record it is handed: the avatar sits
 * inside StoryRing, and beside it a column takes the remaining width for the name and the text.
 * Nothing is fetched or kept here. Colours and text styles come from the theme on each render,
 * while sizes and spacing sit in one static style sheet.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { StreamCommentsRecord } from '../../../backend/schema/stream_comments_record';
import { LoomworkModel, useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { StoryRing } from '../../common/story_ring';
import { avatarSource } from '../../post/post_settings';

/** The live comment row's model: it holds nothing of its own. */
export class StreamCommentModel extends LoomworkModel {
  initState(): void {}
  dispose(): void {}
}

export const makeStreamCommentModel = () => new StreamCommentModel();

/**
 * StoryRing gets 30 as its size and the image inside it is 26 wide, which leaves 4 across for the
 * ring. AVATAR has to stay below RING.
 */
const RING = 30;
const AVATAR = 26;

/** One live comment: its author's avatar in the gradient ring, their user name and the text. */
export function StreamCommentWidget({ commentRecord }: { commentRecord: StreamCommentsRecord }) {
  useModel(StreamCommentModel, makeStreamCommentModel);
  const theme = useLoomworkTheme();
  // An empty user name falls back to the display name. When both are empty, name is '' and its
  // line is left out.
  const name = commentRecord.username || commentRecord.displayName;
  return (
    <View testID="stream-comment" style={styles.row}>
      <StoryRing hasStory size={RING}>
        <Image
          accessibilityLabel=""
          source={avatarSource(commentRecord.avatar)}
          contentFit="cover"
          style={[styles.avatar, { backgroundColor: theme.secondaryBackground }]}
        />
      </StoryRing>
      <View style={styles.texts}>
        {name !== '' && (
          <Text style={[theme.bodySmall, styles.name, { color: theme.secondaryText }]}>{name}</Text>
        )}
        <Text testID="stream-comment-text" style={theme.bodyMedium}>
          {commentRecord.comment}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  texts: { flex: 1, marginStart: 8 },
  name: { fontWeight: '600' },
});
