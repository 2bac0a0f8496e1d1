import { StyleSheet, Text, View } from 'react-native';

import type { DocumentReference } from '../../../backend/cloud/values';
import { postOrMissing } from '../../../backend/resources/posts';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLiveValue } from '../../../loomwork/live_value';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { BLOCK_WIDTH, SharedPostWidget } from './shared_post_widget';
import { makeSharedPostModel, SharedPostModel } from './shared_post_model';

/** "Sorry, this post isn't available." and why it may be so. */
const GONE_KEYS = ['aexnemzt', 'gbggxiv5'] as const;

/**
 * A repost's quoted block: the post that `postRef` names, read live, so an edit shows at once;
 * the post's place says it is not available once it is deleted or gone.
 */
export function QuotedPostWidget({ postRef }: { postRef: DocumentReference | null }) {
  const model = useModel(SharedPostModel, makeSharedPostModel);
  const live = useLiveValue(model.quoted, postRef?.path ?? null, () => postOrMissing(postRef!));
  const quoted = live?.value;
  if (quoted && !quoted.deleted) return <SharedPostWidget post={quoted} />;
  // Still reading: the block keeps its place.
  if (postRef !== null && live === null) return <View style={styles.box} />;
  return <QuotedPostGone />;
}

function QuotedPostGone() {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const [title, message] = GONE_KEYS;
  return (
    <View
      testID="shared-post-gone"
      style={[styles.box, styles.gone, { borderColor: theme.separator }]}
    >
      <Text style={[theme.titleMedium, styles.centred]}>{texts.getText(title)}</Text>
      <Text style={[theme.bodySmall, styles.centred, { color: theme.secondaryText }]}>
        {texts.getText(message)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BLOCK_WIDTH, maxWidth: '100%', minHeight: 64 },
  gone: { borderWidth: 0.5, justifyContent: 'center', padding: 16, gap: 8 },
  centred: { textAlign: 'center' },
});
