/*
 * Shows the bottom-sheet menu for a post by someone else. It works as the author's sheet does,
 * from a constant table through `usePostMenu` to an `entry` lookup, but offers the author's
 * profile as the fourth tile and a report row below. The report names are borrowed from the
 * drop-down menu's table, so that module must have loaded before this one builds its own.
 */
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { useModel } from '../../../loomwork/loomwork_model';
import { type PostMenuPresentation, usePostMenu } from '../post_menu/post_menu_entries';
import { MENU_ICONS } from '../post_menu/post_menu_icons';
import { MenuSheetPanel, MenuSheetTiles } from '../post_menu/post_menu_layouts';
import { MenuEntryButton, MenuGroup } from '../post_menu/post_menu_views';
import { POST_DROP } from '../post_drop/post_drop_widget';
import { makePostBottomUserModel, PostBottomUserModel } from './post_bottom_user_model';

/**
 * The Container events are cut at 40 characters, hence the ending "_ON_T"; the profile event fits
 * at 38 once "_COMP" is dropped. Both states of save share one event. In `report` the spread comes
 * first so that the key after it replaces the drop-down's; the other way round, the drop-down's
 * key would win.
 */
export const POST_BOTTOM_USER: PostMenuPresentation = {
  profileNameFrom: 'author',
  names: {
    share: {
      key: 'lx0sd2se',
      event: 'POST_BOTTOM_USER_Container_ichlnpyv_ON_T',
      prefix: 'Container',
    },
    link: {
      key: 'xrog7yoc',
      event: 'POST_BOTTOM_USER_Container_6yavquim_ON_T',
      prefix: 'Container',
    },
    save: {
      key: { off: 'w2ewk7yl', on: 'ahvx22m9' },
      event: 'POST_BOTTOM_USER_Container_doyx1063_ON_T',
      prefix: 'Container',
    },
    profile: { key: 'ya8dkbuz', event: 'POST_BOTTOM_USER_Stack_x2qe0cgs_ON_TAP', prefix: 'Stack' },
    // The row reports as the drop-down's report entry does, under its events.
    report: { ...POST_DROP.names.report!, key: 'nwct32hd' },
  },
};

export interface PostBottomUserWidgetProps {
  post: PostsRecord;
}

/** Another user's post's menu as a bottom sheet. */
export function PostBottomUserWidget({ post }: PostBottomUserWidgetProps) {
  const model = useModel(PostBottomUserModel, makePostBottomUserModel);
  const { entry } = usePostMenu(post, model, POST_BOTTOM_USER);
  // The row shows at once; a report before the user's report document has arrived still lands.
  const report = { ...entry('report'), isPending: false };
  // The report row must take the altered copy: passing `entry('report')` here would bring back the
  // pending state that the copy switches off.
  return (
    <MenuSheetPanel testID="PostBottomUserWidget">
      <MenuSheetTiles
        entry={entry}
        fourth={
          <MenuEntryButton
            isTile
            testID="menu-profile"
            entry={entry('profile')}
            icon={MENU_ICONS.personOutline}
          />
        }
      />
      <MenuGroup>
        <MenuEntryButton isDanger testID="menu-report" entry={report} icon={MENU_ICONS.report} />
      </MenuGroup>
    </MenuSheetPanel>
  );
}
