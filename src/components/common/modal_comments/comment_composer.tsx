import { useCallback, useState } from 'react';

import type { PostsRecord } from '../../../backend/schema/posts_record';
import type { FocusNode } from '../../../loomwork/text_field_controller';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { type CommentDraft, writeComment } from '../comment_box/comment_box_actions';
import type { ComposerField } from '../composer_bar/composer_bar';

/** A draft that a composer's field types into. */
export interface ComposerDraft extends CommentDraft {
  readonly commentFocusNode: FocusNode;
  commentChanged(text: string): void;
}

/** The voice note a form sends: the path to attach (empty for none) and what follows a send. */
export interface ComposerNote {
  path(): string;
  sent(): void;
}

/**
 * Send for a composer: writes the draft's comment on the post, one send at a time. A cleared
 * field is pushed into the view by a new field key.
 */
export function useCommentSend(
  draft: ComposerDraft,
  post: PostsRecord | undefined,
  write: { trigger: string; addAComment: string; note?: ComposerNote },
  onDone: () => void,
) {
  const [fieldKey, setFieldKey] = useState(0);
  const { trigger, addAComment, note } = write;
  const send = useBusyAction(
    useCallback(async () => {
      if (!post) return;
      const path = note?.path() ?? '';
      const isSent = await writeComment(draft, post, { trigger, addAComment, note: path });
      if (isSent) {
        if (path !== '') note?.sent();
        setFieldKey((k) => k + 1);
      }
      onDone();
    }, [draft, post, trigger, addAComment, note, onDone]),
  );
  return { send: send.run, fieldKey };
}

/** The bar's field over a draft. */
export function draftField(draft: ComposerDraft, key: number): ComposerField {
  return {
    controller: draft.commentController,
    focusNode: draft.commentFocusNode,
    onChange: (text) => draft.commentChanged(text),
    error: draft.commentError,
    key,
  };
}
