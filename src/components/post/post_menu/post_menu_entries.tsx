// The entries that the post menus share: what each one reads, shows and does. A presentation
// (sheet or drop-down, own post or another's) is a layout and the names it logs under.
import { useState } from 'react';

import { currentUserReference } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import {
  type ActionStep,
  actionStepEventName,
} from '../../../backend/firebase_analytics/analytics_event_name';
import { setPostSaved, queryBookmarksRecord } from '../../../backend/resources/bookmarks';
import { blockUser } from '../../../backend/resources/connections';
import { updatePostFlag } from '../../../backend/resources/posts';
import { reportOf, reportPost } from '../../../backend/resources/reports';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { copyText } from '../../../custom_code/actions/copy_text';
import { shareText } from '../../../custom_code/actions/share_text';
import { showConfirmDialog } from '../../../loomwork/confirm_dialog';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLiveValue } from '../../../loomwork/live_value';
import { pushNamed } from '../../../loomwork/nav/nav';
import { showSnackBar } from '../../../loomwork/snackbar';
import { useAnchoredDropDown } from '../../../loomwork/anchored_drop_down/anchored_drop_down';
import { hapticLight, hapticMedium } from '../../common/haptics';
import { useModalSheet } from '../../common/modal_sheet/modal_sheet';
import { postLink } from '../post_link';
import type { PostMenuModel } from './post_menu_model';

export type PostMenuEntryKind =
  | 'share'
  | 'link'
  | 'save'
  | 'edit'
  | 'likes'
  | 'comments'
  | 'delete'
  | 'profile'
  | 'report'
  | 'block';

/** A text key or an event name: one for both states, or one while off and one while on. */
export type PerState = string | { readonly off: string; readonly on: string };

export interface EntryNames {
  /** The label's text key. */
  readonly key: PerState;
  /** The event logged when the entry is tapped. */
  readonly event: PerState;
  /** The first part of the events logged before each step. */
  readonly prefix: string;
}

/** How one presentation names its entries; it shows only the entries it names. */
export type PostMenuNames = Readonly<Partial<Record<PostMenuEntryKind, EntryNames>>>;

export interface PostMenuPresentation {
  readonly names: PostMenuNames;
  /** The profile entry's user name: the author's document's, or the one stored in the post. */
  readonly profileNameFrom: 'author' | 'post';
  /** The own-post sheet shares after a light tap and closes afterwards; the others close first. */
  readonly sharesBeforeClosing?: boolean;
}

export interface PostMenuEntry {
  readonly label: string;
  /** Saved, likes allowed or comments allowed; false for the entries without two states. */
  readonly isOn: boolean;
  /** What the entry shows is not known yet: a spinner stands in its place. */
  readonly isPending: boolean;
  readonly action: () => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function pick(value: PerState, isOn: boolean): string {
  return typeof value === 'string' ? value : isOn ? value.on : value.off;
}

/**
 * The menu's entries for `post`, with the live reads they need. Each action closes the sheet or
 * drop-down that holds the menu.
 */
export function usePostMenu(
  post: PostsRecord,
  model: PostMenuModel,
  presentation: PostMenuPresentation,
) {
  const { names } = presentation;
  const texts = useLWLocalizations();
  const sheet = useModalSheet();
  const dropDown = useAnchoredDropDown();
  const close = () => (dropDown ?? sheet)?.close();
  const me = currentUserReference();
  // The record handed over at opening: the switches show it for the menu's whole life.
  const [opened] = useState(post);

  const bookmarks = useLiveValue(model.bookmarks, me && names.save ? me.path : null, () =>
    queryBookmarksRecord({ parent: me! }),
  );
  const report = useLiveValue(model.report, me && names.report ? me.path : null, () =>
    reportOf(me!),
  );
  const authorRef = presentation.profileNameFrom === 'author' ? opened.postUser : null;
  const author = useLiveValue(
    model.author,
    names.profile && authorRef ? authorRef.path : null,
    () => UsersRecord.getDocument(authorRef!),
  );

  const bookmarksDoc = bookmarks?.value[0] ?? null;
  const isSaved = bookmarksDoc?.postRefs.some((ref) => ref.isEqual(opened.reference)) ?? false;
  const profileName =
    presentation.profileNameFrom === 'author' ? (author?.value.username ?? '') : opened.username;

  const states: Record<PostMenuEntryKind, { isOn: boolean; isPending: boolean }> = {
    share: { isOn: false, isPending: false },
    link: { isOn: false, isPending: false },
    save: { isOn: isSaved, isPending: bookmarks === null },
    edit: { isOn: false, isPending: false },
    likes: { isOn: opened.allowLikes, isPending: false },
    comments: { isOn: opened.allowComments, isPending: false },
    delete: { isOn: false, isPending: false },
    profile: { isOn: false, isPending: presentation.profileNameFrom === 'author' && !author },
    report: { isOn: false, isPending: report === null },
    block: { isOn: false, isPending: false },
  };

  function actionOf(
    kind: PostMenuEntryKind,
    entry: EntryNames,
    isOn: boolean,
  ): () => Promise<void> {
    const step = (name: ActionStep) => logFirebaseEvent(actionStepEventName(entry.prefix, name));
    const closeMenu = () => {
      step('close_dialog,_drawer,_etc');
      close();
    };
    const share = () => {
      step('share');
      return shareText(postLink(opened.reference));
    };
    const confirmed = async (title: string, text: string) => {
      step('alert_dialog');
      return showConfirmDialog(title, text);
    };
    const switchOf = async (key: 'allow_likes' | 'allow_comments', message: string, ms: number) => {
      step('haptic_feedback');
      hapticLight();
      step('backend_call');
      await updatePostFlag(opened.reference, key, !isOn);
      closeMenu();
      step('show_snack_bar');
      showSnackBar(message, { duration: ms });
    };

    const actions: Record<PostMenuEntryKind, () => Promise<void>> = {
      async share() {
        if (presentation.sharesBeforeClosing) {
          step('haptic_feedback');
          hapticLight();
          await share();
          closeMenu();
        } else {
          closeMenu();
          await share();
        }
      },
      async link() {
        step('custom_action');
        await copyText(postLink(opened.reference));
        closeMenu();
      },
      async save() {
        if (!me) return;
        step('backend_call');
        await setPostSaved(me, bookmarksDoc, opened.reference, !isOn);
      },
      async edit() {
        closeMenu();
        step('navigate_to');
        void pushNamed('EditPost', { post: opened });
      },
      likes: () =>
        isOn
          ? switchOf('allow_likes', 'Likes turned off.', 2000)
          : switchOf('allow_likes', 'Likes turned on.', 4000),
      comments: () =>
        switchOf('allow_comments', isOn ? 'Comments turned off.' : 'Comments turned on.', 4000),
      async delete() {
        step('haptic_feedback');
        hapticLight();
        const isConfirmed = await confirmed(
          'Delete post',
          'Are you sure you want to permenantely delete your post?',
        );
        if (!isConfirmed) return;
        step('backend_call');
        await updatePostFlag(opened.reference, 'deleted', true);
        closeMenu();
        step('show_snack_bar');
        showSnackBar('Post deleted', { duration: 4000 });
      },
      async profile() {
        closeMenu();
        step('navigate_to');
        void pushNamed('ProfileOther', { username: profileName });
      },
      async report() {
        step('haptic_feedback');
        hapticMedium();
        const isConfirmed = await confirmed('Report Post', 'Would you like to report this post?');
        if (!isConfirmed || !me) return;
        step('backend_call');
        await reportPost(me, report?.value[0] ?? null, opened.reference);
        step('bottom_sheet');
        close();
        step('wait__delay');
        await wait(1000);
        step('show_snack_bar');
        showSnackBar('This content has been reported.', { duration: 4000 });
      },
      async block() {
        step('haptic_feedback');
        hapticMedium();
        const isConfirmed = await confirmed(
          'Block User',
          'Would you like to completely block this user?',
        );
        if (!isConfirmed || !me) return;
        step('backend_call');
        await blockUser(me, opened.postUser?.id ?? null);
        step('bottom_sheet');
        close();
        step('show_snack_bar');
        showSnackBar('This user has been blocked.', { duration: 4000 });
      },
    };
    const run = actions[kind];
    return async () => {
      logFirebaseEvent(pick(entry.event, isOn));
      await run();
    };
  }

  /** The entry of that kind; the presentation must name it. */
  function entry(kind: PostMenuEntryKind): PostMenuEntry {
    const entryNames = names[kind];
    if (!entryNames) throw new Error(`This menu has no ${kind} entry`);
    const { isOn, isPending } = states[kind];
    return {
      label: texts.getText(pick(entryNames.key, isOn)),
      isOn,
      isPending,
      action: actionOf(kind, entryNames, isOn),
    };
  }

  return { entry };
}
