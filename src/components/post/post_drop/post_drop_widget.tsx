/*
 * Draws the drop-down for a post by someone else and supplies the text keys and event names it
 * works under. The widget hands the post, its model and POST_DROP to usePostMenu, then asks the
 * returned entry function for one entry per button, so labels, pending states and actions come
 * from the shared hook. What is settled here is the order of the buttons, their icons and the
 * boxed look of the last two.
 */
import { StyleSheet } from 'react-native';

import type { PostsRecord } from '../../../backend/schema/posts_record';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { useModel } from '../../../loomwork/loomwork_model';
import { type PostMenuPresentation, usePostMenu } from '../post_menu/post_menu_entries';
import { MENU_ICONS } from '../post_menu/post_menu_icons';
import { MenuDivider, MenuDropPanel } from '../post_menu/post_menu_layouts';
import { MenuEntryButton, SaveEntryButton } from '../post_menu/post_menu_views';
import { makePostDropModel, PostDropModel } from './post_drop_model';

/**
 * A tap on share logs POST_DROP_COMP_repost_ON_TAP, then repost_close_dialog,_drawer,_etc, then
 * repost_share, because the prefix goes before each step's name. With the user name taken from the
 * post, the hook starts no read of the author's document and the profile entry is never pending.
 */
export const POST_DROP: PostMenuPresentation = {
  profileNameFrom: 'post',
  names: {
    share: { key: 'bnu6bdf8', event: 'POST_DROP_COMP_repost_ON_TAP', prefix: 'repost' },
    link: { key: 'uvqerj2c', event: 'POST_DROP_COMP_link_ON_TAP', prefix: 'link' },
    save: {
      key: { off: 'iswn3pb4', on: 'i4prc4g6' },
      event: 'POST_DROP_COMP_save_ON_TAP',
      prefix: 'save',
    },
    profile: { key: 'osq1c9gp', event: 'POST_DROP_COMP_profil_ON_TAP', prefix: 'profil' },
    report: { key: '9dqvjeiw', event: 'POST_DROP_COMP_reportPost_ON_TAP', prefix: 'reportPost' },
    block: { key: 'hygg4i3n', event: 'POST_DROP_COMP_blockUser_ON_TAP', prefix: 'blockUser' },
  },
};

export interface PostDropWidgetProps {
  post: PostsRecord;
}

/** Another user's post's menu as a drop-down, in the opener's 260 by 360 box. */
export function PostDropWidget({ post }: PostDropWidgetProps) {
  const theme = useLoomworkTheme();
  const model = useModel(PostDropModel, makePostDropModel);
  // The entry function throws for a kind that POST_DROP does not name, so a new button needs its
  // names there first or the render fails.
  const { entry } = usePostMenu(post, model, POST_DROP);
  // The background follows the theme, which is known only during render, so it cannot sit in the
  // static style sheet beside the radius.
  const box = [styles.box, { backgroundColor: theme.secondaryBackground }];
  return (
    <MenuDropPanel testID="PostDropWidget" height={340}>
      <MenuEntryButton testID="menu-link" entry={entry('link')} icon={MENU_ICONS.link} />
      <MenuEntryButton testID="menu-share" entry={entry('share')} icon={MENU_ICONS.share} />
      <MenuEntryButton
        testID="menu-profile"
        entry={entry('profile')}
        icon={MENU_ICONS.userInCircle}
      />
      <SaveEntryButton entry={entry('save')} />
      <MenuDivider />
      <MenuEntryButton
        testID="menu-report"
        entry={entry('report')}
        icon={MENU_ICONS.report}
        style={box}
      />
      <MenuEntryButton
        testID="menu-block"
        entry={entry('block')}
        icon={MENU_ICONS.block}
        style={box}
      />
    </MenuDropPanel>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12 },
});
