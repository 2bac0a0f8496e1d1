import type { BookmarksRecord } from '../../../backend/schema/bookmarks_record';
import type { ReportsRecord } from '../../../backend/schema/reports_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { LiveValue } from '../../../loomwork/live_value';
import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** What every post menu reads while it is open; each presentation watches what it shows. */
export abstract class PostMenuModel extends LoomworkModel {
  /** The signed-in user's bookmarks document, at most one. */
  readonly bookmarks = new LiveValue<BookmarksRecord[]>();
  /** The signed-in user's report document, at most one. */
  readonly report = new LiveValue<ReportsRecord[]>();
  /** The post author's users document. */
  readonly author = new LiveValue<UsersRecord>();

  initState(): void {}

  dispose(): void {
    this.bookmarks.dispose();
    this.report.dispose();
    this.author.dispose();
  }
}
