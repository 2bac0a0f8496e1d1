/*
 * Draws the drop-down an author gets on their own post and supplies the text keys and event names
 * it works under. The post, the model and POST_DROP_USER go into usePostMenu, and the entry
 * function that comes back feeds the four buttons above the divider. The same function is passed
 * on whole to OwnPostSettingGroup, which asks it for the two switches and the deletion.
 */
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { useModel } from '../../../loomwork/loomwork_model';
import { OwnPostSettingGroup } from '../post_menu/own_post_setting_group';
import { type PostMenuPresentation, usePostMenu } from '../post_menu/post_menu_entries';
import { MENU_ICONS } from '../post_menu/post_menu_icons';
import { MenuDivider, MenuDropPanel } from '../post_menu/post_menu_layouts';
import { MenuEntryButton, SaveEntryButton } from '../post_menu/post_menu_views';
import { makePostDropUserModel, PostDropUserModel } from './post_drop_user_model';

/**
 * The on and off names are picked by the post's switch as it was at opening: with likes allowed,
 * the label is the text of gl9ravw6 and the tap logs the Row_5ad99zwr event. Likes, comments and
 * delete share the prefix Row, so a step such as Row_backend_call reads the same for all three and
 * just the tap event tells them apart.
 */
export const POST_DROP_USER: PostMenuPresentation = {
  profileNameFrom: 'post',
  names: {
    share: { key: '28dt1dgi', event: 'POST_DROP_USER_COMP_repost_ON_TAP', prefix: 'repost' },
    link: { key: 'rvryh7iz', event: 'POST_DROP_USER_COMP_link_ON_TAP', prefix: 'link' },
    save: {
      key: { off: 'a7e8pg5z', on: '9gamj7bo' },
      event: 'POST_DROP_USER_COMP_save_ON_TAP',
      prefix: 'save',
    },
    edit: { key: '8n13jmll', event: 'POST_DROP_USER_COMP_profil_ON_TAP', prefix: 'profil' },
    likes: {
      key: { on: 'gl9ravw6', off: 'yb5julc6' },
      event: {
        on: 'POST_DROP_USER_COMP_Row_5ad99zwr_ON_TAP',
        off: 'POST_DROP_USER_COMP_Row_1an8ehqt_ON_TAP',
      },
      prefix: 'Row',
    },
    comments: {
      key: { on: 'r3092snk', off: '6vf06gcs' },
      event: {
        on: 'POST_DROP_USER_COMP_Row_b52uyif9_ON_TAP',
        off: 'POST_DROP_USER_COMP_Row_wdkrauhq_ON_TAP',
      },
      prefix: 'Row',
    },
    delete: { key: '5bic7rlm', event: 'POST_DROP_USER_COMP_Row_q4l9vfa6_ON_TAP', prefix: 'Row' },
  },
};

export interface PostDropUserWidgetProps {
  post: PostsRecord;
}

/** The author's menu of a post as a drop-down, filling the opener's 260 by 400 box. */
export function PostDropUserWidget({ post }: PostDropUserWidgetProps) {
  const model = useModel(PostDropUserModel, makePostDropUserModel);
  // POST_DROP_USER names no report or profile entry, so the bookmarks are the one live read this
  // menu asks for.
  const { entry } = usePostMenu(post, model, POST_DROP_USER);
  return (
    <MenuDropPanel testID="PostDropUserWidget" height={400}>
      <MenuEntryButton testID="menu-link" entry={entry('link')} icon={MENU_ICONS.link} />
      <MenuEntryButton testID="menu-share" entry={entry('share')} icon={MENU_ICONS.share} />
      <MenuEntryButton testID="menu-edit" entry={entry('edit')} icon={MENU_ICONS.penOnSquare} />
      <SaveEntryButton entry={entry('save')} />
      <MenuDivider />
      <OwnPostSettingGroup entry={entry} />
    </MenuDropPanel>
  );
}
