import type { DocumentReference } from '../../backend/cloud/values';
import { liveStoryOf } from '../../backend/resources/stories';
import type { StoriesRecord } from '../../backend/schema/stories_record';
import { LiveValue, useLiveValue } from '../../loomwork/live_value';

/**
 * A user's unexpired stories (at most one), read live for a view that rings the user's avatar.
 * Owned by the view's model, which disposes it.
 */
export class UserStoryQuery {
  readonly stories = new LiveValue<StoriesRecord[]>();
  // The time bound of the read: a held story that has since expired asks again.
  private bound: { user: string; at: Date } | null = null;

  /** The key of the read for a build at `now`: a new bound only when needed. */
  key(user: DocumentReference | null, now: Date): { key: string; bound: Date } | null {
    if (!user) return null;
    const held = this.stories.getSnapshot()?.value[0]?.expireTime?.getTime();
    const bound = this.bound;
    // Stale: the story was live at the bound and has expired since.
    const isStale = !!bound && !!held && held > bound.at.getTime() && held <= now.getTime();
    if (!bound || bound.user !== user.path || isStale) {
      this.bound = { user: user.path, at: now };
    }
    const { at } = this.bound!;
    return { key: `${user.path}|${at.getTime()}`, bound: at };
  }

  dispose(): void {
    this.stories.dispose();
  }
}

/**
 * The user's unexpired story: undefined while the read has delivered nothing, null without one
 * (or without a user).
 */
export function useUserStoryRecord(
  query: UserStoryQuery,
  user: DocumentReference | null,
): StoriesRecord | null | undefined {
  const story = query.key(user, new Date());
  const stories = useLiveValue(query.stories, story?.key ?? null, () =>
    liveStoryOf(user!, story!.bound),
  );
  if (!story) return null;
  return stories ? (stories.value[0] ?? null) : undefined;
}

/**
 * Whether the user has an unexpired story: null while the read has delivered nothing, false
 * without a user.
 */
export function useUserStory(
  query: UserStoryQuery,
  user: DocumentReference | null,
): boolean | null {
  const story = useUserStoryRecord(query, user);
  return story === undefined ? null : story !== null;
}
