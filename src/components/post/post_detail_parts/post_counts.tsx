import { StyleSheet, Text, View } from 'react-native';

import type { PostsRecord } from '../../../backend/schema/posts_record';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { dateTimeFormat, formatNumber } from '../../../loomwork/lw_util';

/** A counter's two parts: its compact figure ("0" when none) and its word, singular below 2. */
export function countParts(
  count: number | null | undefined,
  word: string,
): { figure: string; label: string } {
  const figure = formatNumber(count) || '0';
  return { figure, label: `  ${word}${(count ?? 0) < 2 ? '' : 's'}` };
}

function Count({ count, word, testID }: { count: number; word: string; testID: string }) {
  const theme = useLoomworkTheme();
  const { figure, label } = countParts(count, word);
  return (
    <Text testID={testID} style={theme.bodySmall}>
      <Text style={styles.bold}>{figure}</Text>
      {label}
    </Text>
  );
}

export interface TimeRowProps {
  post: PostsRecord;
  /** The keys of the two separators, after the time and after the date. */
  separatorKeys: readonly [string, string];
}

/** When the post was written, the time and the date, then how often it was viewed. */
export function TimeRow({ post, separatorKeys }: TimeRowProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const language = texts.languageCode;
  const { figure, label } = countParts(post.numViews, 'View');
  return (
    <View style={styles.row}>
      <Text testID="time-row" style={theme.bodySmall}>
        <Text style={styles.bold}>{dateTimeFormat('jm', post.timePosted, language)}</Text>
        {texts.getText(separatorKeys[0])}
        {dateTimeFormat('yMMMd', post.timePosted, language)}
        {texts.getText(separatorKeys[1])}
        <Text style={styles.bold}>{figure}</Text>
        {label}
      </Text>
    </View>
  );
}

/** How many comments, likes and boosts the post has. */
export function CountsRow({ post }: { post: PostsRecord }) {
  return (
    <View style={[styles.row, styles.counts]}>
      <Count testID="count-comments" count={post.numComments} word="Comment" />
      <Count testID="count-likes" count={post.numLikes} word="Like" />
      <Count testID="count-boosts" count={post.numBoosts} word="Boost" />
    </View>
  );
}

/** The thin rule between the rows, set in from both sides. */
export function RowDivider({ indent = 16 }: { indent?: number }) {
  const theme = useLoomworkTheme();
  return (
    <View
      style={[styles.divider, { marginHorizontal: indent, backgroundColor: theme.separator }]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  counts: { gap: 16, flexWrap: 'wrap' },
  bold: { fontFamily: ubuntuFace(700) },
  divider: { height: 0.5 },
});
