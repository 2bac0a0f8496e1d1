import { createContext, useSyncExternalStore } from 'react';
import type { Subscription } from 'rxjs';

import type { DocumentReference } from '../../backend/cloud/values';
import { queryStoriesOfUsers } from '../../backend/resources/stories';
import type { StoriesRecord } from '../../backend/schema/stories_record';

/** The most users one read may name. */
const USERS_PER_READ = 30;

interface AuthorsRead {
  subscription: Subscription | null;
  /** The stories the read delivered by author path; none until its first delivery. */
  stories: Map<string, StoriesRecord[]> | null;
}

/**
 * The unexpired stories of the authors a list shows: the authors that a new page brings are read
 * together, live, once, instead of one read per card.
 */
export class AuthorStories {
  private readonly reads: AuthorsRead[] = [];
  private readonly readOf = new Map<string, AuthorsRead>();
  private readonly listeners = new Set<() => void>();
  private isDisposed = false;

  /** Opens one read over the authors that no read covers yet. */
  watch(authors: Iterable<DocumentReference | null>): void {
    if (this.isDisposed) return;
    const added = new Map<string, DocumentReference>();
    for (const author of authors) {
      if (author && !this.readOf.has(author.path)) added.set(author.path, author);
    }
    const fresh = [...added.values()];
    for (let start = 0; start < fresh.length; start += USERS_PER_READ) {
      this.open(fresh.slice(start, start + USERS_PER_READ));
    }
  }

  /**
   * Whether the author has a story that has not expired at `now`: null while the author's read has
   * delivered nothing, false without an author.
   */
  hasStory(author: DocumentReference | null, now: number): boolean | null {
    if (!author) return false;
    const stories = this.readOf.get(author.path)?.stories;
    if (!stories) return null;
    return (stories.get(author.path) ?? []).some(
      (story) => (story.expireTime?.getTime() ?? 0) > now,
    );
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  dispose(): void {
    this.isDisposed = true;
    for (const read of this.reads) read.subscription?.unsubscribe();
    this.reads.length = 0;
    this.readOf.clear();
    this.listeners.clear();
  }

  private open(authors: DocumentReference[]): void {
    const read: AuthorsRead = { subscription: null, stories: null };
    this.reads.push(read);
    for (const author of authors) this.readOf.set(author.path, read);
    const report = (error: unknown) => console.log(`Error querying stories: ${String(error)}`);
    try {
      read.subscription = queryStoriesOfUsers(authors, new Date()).subscribe({
        next: (stories) => {
          const byAuthor = new Map<string, StoriesRecord[]>();
          for (const story of stories) {
            const path = story.user?.path;
            if (path) byAuthor.set(path, [...(byAuthor.get(path) ?? []), story]);
          }
          read.stories = byAuthor;
          for (const listener of [...this.listeners]) listener();
        },
        // A failed read leaves its authors' cards as they are.
        error: report,
      });
    } catch (error) {
      report(error);
    }
  }
}

/** Provided by a list whose cards ring their authors' avatars from its `AuthorStories`. */
export const AuthorStoriesContext = createContext<AuthorStories | null>(null);

const noSubscription = () => () => undefined;

/**
 * Whether the author has an unexpired story, by the list's reads: null until the author's read
 * delivers; undefined where no list provides them.
 */
export function useAuthorStory(
  stories: AuthorStories | null,
  author: DocumentReference | null,
): boolean | null | undefined {
  const snapshot = () => (stories ? stories.hasStory(author, Date.now()) : undefined);
  return useSyncExternalStore(stories?.subscribe ?? noSubscription, snapshot, snapshot);
}
