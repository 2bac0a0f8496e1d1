import { currentUserReference } from '../../auth/current_user';
import type { DocumentReference, DocumentSnapshot } from '../../backend/cloud/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { LWPagingController } from '../../backend/paging';
import { createChat, updateChatMembers } from '../../backend/resources/chats';
import { usersByName } from '../../backend/resources/users';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import {
  DrawMenuModel,
  makeDrawMenuModel,
} from '../../components/common/draw_menu/draw_menu_model';
import {
  type AsideNavModel,
  makeAsideNavModel,
} from '../../components/web_u_i/aside_nav/aside_nav_model';
import {
  makeNavBarSecondModel,
  type NavBarSecondModel,
} from '../../components/web_u_i/nav_bar_second/nav_bar_second_model';
import {
  makeSideNavModel,
  type SideNavModel,
} from '../../components/web_u_i/side_nav/side_nav_model';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';
import { FocusNode } from '../../loomwork/text_field_controller';

export const TOO_FEW_CHOSEN = 'You must select at least one other user to start a chat.';

const samePath = (a: DocumentReference, b: DocumentReference) => a.path === b.path;

/** What the send did: nothing for too few chosen, else the chat to open. */
export type SendOutcome = { kind: 'too-few' } | { kind: 'sent'; chat: ChatsRecord };

/** The invite page: who the new or given chat will have, and the paged list of users to tick. */
export class InviteModel extends LoomworkModel {
  /** The chosen users in the order chosen; the signed-in user or the chat's members first. */
  friendsList: DocumentReference[] = [];
  readonly pageFocusNode = new FocusNode();
  sideNavModel!: SideNavModel;
  listViewPagingController: LWPagingController<UsersRecord> | null = null;
  /** Each listed user's box, by the user's path, in the order first built. */
  readonly checkboxStateMap = new Map<string, { user: UsersRecord; isChecked: boolean }>();
  asideNavModel!: AsideNavModel;
  drawMenuModel!: DrawMenuModel;
  navBarSecondModel!: NavBarSecondModel;
  private isDisposed = false;

  initState(): void {
    this.sideNavModel = createModel(makeSideNavModel);
    this.asideNavModel = createModel(makeAsideNavModel);
    this.drawMenuModel = createModel(makeDrawMenuModel);
    this.navBarSecondModel = createModel(makeNavBarSecondModel);
  }

  addToFriendsList(user: DocumentReference): void {
    this.friendsList.push(user);
  }

  removeFromFriendsList(user: DocumentReference): void {
    const at = this.friendsList.findIndex((u) => samePath(u, user));
    if (at >= 0) this.friendsList.splice(at, 1);
  }

  get checkboxListTileCheckedItems(): UsersRecord[] {
    return [...this.checkboxStateMap.values()].filter((e) => e.isChecked).map((e) => e.user);
  }

  /** Fills the chosen list as the page opens: the signed-in user, or the chat's members. */
  onLoad(chat: ChatsRecord | null): void {
    logFirebaseEvent('INVITE_PAGE_invite_ON_INIT_STATE');
    if (chat) {
      logFirebaseEvent('invite_addChatUsers_ToList');
      this.friendsList = [...chat.users];
    } else {
      logFirebaseEvent('invite_addUser_ToList');
      const me = currentUserReference();
      if (me) this.addToFriendsList(me);
    }
    this.renderViews();
  }

  /** A row's box: on its first build, ticked when the user is among the chosen. */
  isChecked(user: UsersRecord): boolean {
    const key = user.reference.path;
    let entry = this.checkboxStateMap.get(key);
    if (!entry) {
      entry = { user, isChecked: this.friendsList.some((u) => samePath(u, user.reference)) };
      this.checkboxStateMap.set(key, entry);
    }
    return entry.isChecked;
  }

  toggle(user: UsersRecord, isChecked: boolean): void {
    this.checkboxStateMap.set(user.reference.path, { user, isChecked });
    logFirebaseEvent('INVITE_CheckboxListTile_2crzuzf8_ON_TOGG');
    if (isChecked) {
      logFirebaseEvent('CheckboxListTile_addUser');
      this.addToFriendsList(user.reference);
    } else {
      logFirebaseEvent('CheckboxListTile_removeUsser');
      this.removeFromFriendsList(user.reference);
    }
    this.renderViews();
  }

  /** The user list's controller, made on the first call; its first page is read at once. */
  setListViewController(): LWPagingController<UsersRecord> {
    if (this.listViewPagingController) return this.listViewPagingController;
    const controller = new LWPagingController<UsersRecord>();
    controller.addPageRequestListener((marker) => void this.readPage(controller, marker));
    this.listViewPagingController = controller;
    controller.refresh();
    return controller;
  }

  private async readPage(
    controller: LWPagingController<UsersRecord>,
    nextPageMarker: DocumentSnapshot | null,
  ): Promise<void> {
    try {
      await usersByName({ controller, nextPageMarker, streamSubscriptions: [] });
      // Each loaded user's box takes its first state now, the signed-in user's hidden one too,
      // which keeps the button shown from then on.
      for (const user of controller.itemList) this.isChecked(user);
    } catch (error) {
      console.log(`Error querying users: ${String(error)}`);
    }
    if (!this.isDisposed) this.renderViews();
  }

  /**
   * Starts the chat, or sets the given chat's members; a failed write reaches the caller, which
   * stays on the page.
   */
  async send(chat: ChatsRecord | null): Promise<SendOutcome> {
    logFirebaseEvent('INVITE_PAGE_SEND_INVITES_BTN_ON_TAP');
    if (this.friendsList.length < 2) {
      logFirebaseEvent('Button_show_snack_bar');
      return { kind: 'too-few' };
    }
    if (!chat) {
      logFirebaseEvent('Button_newChat');
      const created = await createChat(this.friendsList.slice(1));
      logFirebaseEvent('Button_navigate_to');
      return { kind: 'sent', chat: created };
    }
    logFirebaseEvent('Button_updateChat');
    await updateChatMembers(chat.reference, chat.users, this.friendsList);
    logFirebaseEvent('Button_firestore_query');
    logFirebaseEvent('Button_navigate_to');
    return { kind: 'sent', chat };
  }

  dispose(): void {
    this.isDisposed = true;
    this.pageFocusNode.dispose();
    this.sideNavModel.dispose();
    this.listViewPagingController?.dispose();
    this.asideNavModel.dispose();
    this.drawMenuModel.dispose();
  }
}

export const makeInviteModel = () => new InviteModel();
