import type { PostsRecord } from '../../../backend/schema/posts_record';
import { AuthorLine, type AuthorLineProps } from './author_line';
import { CaptionPanel, type ExpandableController } from './caption_panel';
import { CountsRow, RowDivider, TimeRow } from './post_counts';

export interface PostSummaryProps {
  post: PostsRecord;
  /** The caption panel's controller. */
  controller: ExpandableController;
  /** What the author line shows and does. */
  author: Omit<AuthorLineProps, 'post'>;
  /** The keys of the time row's two separators. */
  separatorKeys: readonly [string, string];
}

/** The author line over the caption, then the time row and the counts, each under a rule. */
export function PostSummary({ post, controller, author, separatorKeys }: PostSummaryProps) {
  return (
    <>
      <CaptionPanel
        post={post}
        controller={controller}
        header={<AuthorLine post={post} {...author} />}
      />
      <RowDivider />
      <TimeRow post={post} separatorKeys={separatorKeys} />
      <RowDivider indent={0} />
      <CountsRow post={post} />
    </>
  );
}
