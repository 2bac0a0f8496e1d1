import { LWAppState } from '../../../app_state';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { SearchItem } from '../../../loomwork/fuzzy_search';

/** Whether the user is not among the users tagged in the post being composed. */
export function isNotTaggedUser(record: UsersRecord): boolean {
  return !LWAppState.instance.taggedUsers.some((tagged) => tagged.isEqual(record.reference));
}

/** A user as the fuzzy search finds them: by display name and by user name. */
export function userSearchItem(record: UsersRecord): SearchItem<UsersRecord> {
  return { record, terms: [record.displayName, record.username] };
}

/** A post as the fuzzy search finds it: by its labels only. */
export function postSearchItem(record: PostsRecord): SearchItem<PostsRecord> {
  return { record, terms: [record.labels] };
}
