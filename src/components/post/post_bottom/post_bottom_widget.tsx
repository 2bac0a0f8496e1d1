/*
 * Shows a post's menu as a bottom sheet for its author. A constant table of keys, event names and
 * prefixes goes into `usePostMenu` with the post and the sheet's model, and comes back as the
 * `entry` lookup. The edit tile, the other tiles and the settings group below them draw on that
 * one lookup, so they share one model.
 */
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { useModel } from '../../../loomwork/loomwork_model';
import { type PostMenuPresentation, usePostMenu } from '../post_menu/post_menu_entries';
import { MENU_ICONS } from '../post_menu/post_menu_icons';
import { MenuSheetPanel, MenuSheetTiles } from '../post_menu/post_menu_layouts';
import { MenuEntryButton } from '../post_menu/post_menu_views';
import { OwnPostSettingGroup } from '../post_menu/own_post_setting_group';
import { makePostBottomModel, PostBottomModel } from './post_bottom_model';

/**
 * An entry with two states holds an `on`/`off` pair, one with a single state a plain string. The
 * event names follow the 40-character rule of `componentEvent`: with "_COMP" the share event would
 * have 42 characters, so it goes without and has 37, while the save events fit with it at 39.
 * Logged names change if these strings do.
 */
export const POST_BOTTOM: PostMenuPresentation = {
  profileNameFrom: 'post',
  sharesBeforeClosing: true,
  names: {
    share: { key: '0iydg10q', event: 'POST_BOTTOM_Container_gityca6y_ON_TAP', prefix: 'Container' },
    link: { key: 'dd4ddwv2', event: 'POST_BOTTOM_Container_g91d28n1_ON_TAP', prefix: 'Container' },
    save: {
      key: { off: 'tz0digx5', on: 'cw064qkn' },
      event: {
        off: 'POST_BOTTOM_COMP_Column_99qmtkl8_ON_TAP',
        on: 'POST_BOTTOM_COMP_Column_2unkm4gt_ON_TAP',
      },
      prefix: 'Column',
    },
    edit: { key: '6oenp9rl', event: 'POST_BOTTOM_COMP_Stack_f6hn67wf_ON_TAP', prefix: 'Stack' },
    likes: {
      key: { on: 'gqo7c1q9', off: '62g0lbmz' },
      event: {
        on: 'POST_BOTTOM_COMP_Row_6rz9jxq1_ON_TAP',
        off: 'POST_BOTTOM_COMP_Row_a7as2jc2_ON_TAP',
      },
      prefix: 'Row',
    },
    comments: {
      key: { on: 'mfqwybzx', off: 'hhms2aee' },
      event: {
        on: 'POST_BOTTOM_COMP_Row_aj53tnrz_ON_TAP',
        off: 'POST_BOTTOM_COMP_Row_hds9iav1_ON_TAP',
      },
      prefix: 'Row',
    },
    delete: { key: '0il462j4', event: 'POST_BOTTOM_COMP_Row_y4lcfcdg_ON_TAP', prefix: 'Row' },
  },
};

export interface PostBottomWidgetProps {
  post: PostsRecord;
}

/** The author's menu of a post as a bottom sheet. */
export function PostBottomWidget({ post }: PostBottomWidgetProps) {
  const model = useModel(PostBottomModel, makePostBottomModel);
  const { entry } = usePostMenu(post, model, POST_BOTTOM);
  // Edit takes the fourth tile's place. The settings group gets the lookup itself and not finished
  // entries, so it asks for what it needs by name.
  return (
    <MenuSheetPanel testID="PostBottomWidget">
      <MenuSheetTiles
        entry={entry}
        fourth={
          <MenuEntryButton
            isTile
            testID="menu-edit"
            entry={entry('edit')}
            icon={MENU_ICONS.pencil}
          />
        }
      />
      <OwnPostSettingGroup entry={entry} />
    </MenuSheetPanel>
  );
}
