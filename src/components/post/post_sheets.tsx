import type { DocumentReference } from '../../backend/cloud/values';
import { ModalCommentsWidget } from '../common/modal_comments/modal_comments_widget';
import { showModalSheet } from '../common/modal_sheet/modal_sheet';
import { TaggedUsersComponentWidget } from '../common/tagged_users_component/tagged_users_component_widget';
import { TaggedUsersContext } from '../common/tagged_users_component/tagged_users_context';
import { POST_COLORS } from './post_styles';
import { openSendPostSheet } from './send_post/send_post_sheet';

const TAGGED_USERS_BARRIER = '#00000066';

/** Opens the send sheet for the post, over the page dimmed by `barrierColor`; settles once closed. */
export function openSendSheet(
  post: DocumentReference,
  barrierColor: string = POST_COLORS.overlayButton,
): Promise<void> {
  return openSendPostSheet({ postRef: post }, barrierColor);
}

/** The post's comments in a sheet 0.8 of the screen high; settles once it has closed. */
export function openCommentsSheet(post: DocumentReference): Promise<void> {
  return showModalSheet(<ModalCommentsWidget postRef={post} />, {
    label: 'Comments',
    barrierColor: POST_COLORS.overlayButton,
    heightFraction: 0.8,
  }).closed;
}

/** Opens the sheet of a post's tagged users, half the screen high; settles once closed. */
export function openTaggedUsersSheet(taggedUsers: readonly DocumentReference[]): Promise<void> {
  // The sheet takes no parameters: the users reach it through the context.
  return showModalSheet(
    <TaggedUsersContext.Provider value={taggedUsers}>
      <TaggedUsersComponentWidget />
    </TaggedUsersContext.Provider>,
    { label: 'Tagged users', barrierColor: TAGGED_USERS_BARRIER, heightFraction: 0.5 },
  ).closed;
}
