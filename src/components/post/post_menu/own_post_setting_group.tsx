/*
 * Lays out the likes switch, the comments switch and the deletion from entries its caller
 * provides, choosing each switch's icon by its state.
 */
import type { PostMenuEntry, PostMenuEntryKind } from './post_menu_entries';
import { MENU_ICONS } from './post_menu_icons';
import { MenuEntryButton, MenuGroup } from './post_menu_views';

/** The author's switches and deletion, the same in the sheet and the drop-down. */
export function OwnPostSettingGroup({
  entry,
}: {
  /**
   * Has to know likes, comments and delete: the function from usePostMenu throws for a kind its
   * presentation leaves out.
   */
  entry: (kind: PostMenuEntryKind) => PostMenuEntry;
}) {
  // Held in a constant because each call builds a new entry, while the button and its icon need
  // the same one.
  const likes = entry('likes');
  const comments = entry('comments');
  return (
    <MenuGroup>
      <MenuEntryButton
        testID="menu-likes"
        entry={likes}
        icon={likes.isOn ? MENU_ICONS.likesOn : MENU_ICONS.likesOff}
      />
      <MenuEntryButton
        testID="menu-comments"
        entry={comments}
        icon={comments.isOn ? MENU_ICONS.commentsOn : MENU_ICONS.commentsOff}
      />
      <MenuEntryButton
        isDanger
        testID="menu-delete"
        entry={entry('delete')}
        icon={MENU_ICONS.bin}
      />
    </MenuGroup>
  );
}
