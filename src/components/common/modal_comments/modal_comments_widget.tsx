/*
 * Lays out a post's comments between a header and a composer, from two live reads that the model
 * holds under the post's path. Typed text goes into the model through `draftField`, and
 * `useCommentSend` writes it out from there. A recorded note takes a path of its own: the recorder
 * page answers it, `model.voiceNote` takes it, and the next send asks the model for it. The model
 * changes in place, so sending, recording and closing the emoji picker each end in `rebuild`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DocumentReference } from '../../../backend/cloud/values';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { commentsOfPost } from '../../../backend/resources/comments';
import { PostsRecord } from '../../../backend/schema/posts_record';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLiveValue } from '../../../loomwork/live_value';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { formatNumber } from '../../../loomwork/lw_util';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { CommentList } from '../comment_card/comment_list';
import { hapticLight } from '../haptics';
import { useModalSheet } from '../modal_sheet/modal_sheet';
import { ComposerBar, composerKeys } from '../composer_bar/composer_bar';
import { type ComposerNote, draftField, useCommentSend } from './comment_composer';
import { makeModalCommentsModel, ModalCommentsModel } from './modal_comments_model';
import { openRecordPage } from '../record_note';

/**
 * Equals `HEADER_TOP` plus the header's height, 56 + 60 = 116, so the list starts right where the
 * header ends; change the three together.
 */
const LIST_TOP = 116;
const HEADER_TOP = 56;
const MAX_WIDTH = 500;
/** Room under the last comment, so that the composer does not cover it. */
const COMPOSER_ROOM = 116;
/**
 * Built once for the module; the prefix is what the composer's test IDs start with.
 */
const SHEET_KEYS = composerKeys('modal-comments-composer');

export interface ModalCommentsWidgetProps {
  postRef: DocumentReference | null;
}

/** The title: "Comments", then the count only when there is one. */
export function commentsTitleCount(numComments: number): string {
  // Zero gives an empty string, which the title checks before it adds its second part; 1200 gives
  // "1.2K".
  return numComments > 0 ? formatNumber(numComments) : '';
}

/**
 * A post's comments in a sheet, live and oldest first, with a composer that writes a comment and
 * the voice note recorded on the "Record" page that its microphone opened.
 */
export function ModalCommentsWidget({ postRef }: ModalCommentsWidgetProps) {
  const model = useModel(ModalCommentsModel, makeModalCommentsModel);
  // Passed around and called without the model in front, so the method has to work unbound.
  const rebuild = model.afterSheetClosed;
  const sheet = useModalSheet();
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  useEffect(() => model.onUpdate(), [model]);
  // A null reference gives a null key. The `!` in both loaders below relies on their not being
  // called for that key.
  const key = postRef?.path ?? null;
  const post = useLiveValue(model.post, key, () => PostsRecord.getDocument(postRef!))?.value;
  const comments = useLiveValue(model.comments, key, () => commentsOfPost(postRef!));

  // Memoised because the send callback depends on it. Both functions look at the model when
  // called, so a note recorded after this render is still the one sent.
  const note = useMemo<ComposerNote>(
    () => ({ path: () => model.voiceNote.pending, sent: () => model.voiceNote.release() }),
    [model],
  );
  // The hook takes this object apart and depends on its fields, so building a new one at each
  // render does not renew the callback.
  const { send, fieldKey } = useCommentSend(
    model,
    post,
    {
      trigger: 'MODAL_COMMENTS_COMP_Card_fork1752_ON_TAP',
      addAComment: texts.getText('bd9ahv6v'),
      note,
    },
    rebuild,
  );
  const record = useBusyAction(
    useCallback(async () => {
      logFirebaseEvent('MODAL_COMMENTS_COMP_Icon_7nuy7wsu_ON_TAP');
      logFirebaseEvent('Icon_haptic_feedback');
      hapticLight();
      // The sheet stays open under the recorder page while this waits.
      const path = await openRecordPage();
      // Only a note taken here belongs to the sheet; one that another screen left in the app state
      // is never attached.
      model.voiceNote.take(path);
      rebuild();
    }, [model, rebuild]),
  );
  // Outside a modal sheet there is no handle, and the button only logs.
  const close = () => {
    logFirebaseEvent('MODAL_COMMENTS_COMP_close_ICN_ON_TAP');
    logFirebaseEvent('IconButton_bottom_sheet');
    sheet?.close();
  };

  // Stands below all the hooks, so that each render calls the same ones. Without a post the
  // spinner fills the sheet; with the post but no comments yet, only the list area waits, and the
  // composer can already be used.
  if (!post) {
    return (
      <View testID="ModalCommentsWidget" style={[styles.fill, styles.centred]}>
        <PulsingSpinner />
      </View>
    );
  }
  // Comes from the post's own counter, not from the length of the list; the two are read
  // separately and may disagree for a moment after a send.
  const count = commentsTitleCount(post.numComments);
  return (
    <Pressable
      testID="ModalCommentsWidget"
      accessible={false}
      onPress={() => Keyboard.dismiss()}
      style={[styles.fill, styles.column]}
    >
      <View style={[styles.list, { backgroundColor: theme.card }]}>
        {comments ? (
          <ScrollView contentContainerStyle={{ paddingBottom: COMPOSER_ROOM }}>
            <CommentList comments={comments} keyPrefix="Keyaae_" />
          </ScrollView>
        ) : (
          <View style={styles.centred}>
            <PulsingSpinner />
          </View>
        )}
      </View>
      <View style={[styles.header, { backgroundColor: theme.card }]}>
        <View style={[styles.handle, { backgroundColor: theme.separator }]} />
        <View style={styles.titleRow}>
          <Text testID="modal-comments-title" style={[theme.titleMedium, styles.title]}>
            {texts.getText('l75jbz9t')}
            {count !== '' && <Text style={{ color: theme.secondaryText }}>{`  ${count}`}</Text>}
          </Text>
          <Pressable
            testID="ModalCommentsWidget-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={close}
            style={styles.close}
          >
            <MaterialIcons name="close" size={24} color="#818181" />
          </Pressable>
        </View>
      </View>
      <View style={[styles.composer, { backgroundColor: theme.surface02dp }]}>
        <ComposerBar
          keys={SHEET_KEYS}
          events={{ emoji: 'MODAL_COMMENTS_COMP_Icon_g0mt9x2c_ON_TAP' }}
          field={draftField(model, fieldKey)}
          hint="Comment as"
          look="pill"
          microphone={{
            label: 'Voice comment',
            isForEveryone: true,
            // `run` may be absent, and the tap then does nothing.
            onPress: () => void record.run?.(),
          }}
          send={{ label: 'Send', onPress: send }}
          onEmojiClosed={rebuild}
        />
      </View>
    </Pressable>
  );
}

/**
 * List, header and composer are all positioned absolutely and overlap in render order, so the
 * composer, drawn last, lies over the list's end. `COMPOSER_ROOM` lets the last comment scroll
 * clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  column: { maxWidth: MAX_WIDTH, alignSelf: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { position: 'absolute', top: LIST_TOP, start: 0, end: 0, bottom: 0 },
  header: {
    position: 'absolute',
    top: HEADER_TOP,
    start: 0,
    end: 0,
    height: 60,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
  },
  handle: { alignSelf: 'center', width: 50, height: 5, borderRadius: 2.5, marginTop: 6 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  composer: { position: 'absolute', start: 0, end: 0, bottom: 0 },
});
