// The overlays a post action opens. They import the actions themselves, so the actions reach them
// through this slot, which the view-side openers (post_overlays.tsx) fill as they load.
import type { DocumentReference } from '../../backend/cloud/values';

/** What a card does with a tap that opens its post. */
export type OpenPostTarget = 'post' | 'comments';

/** Shows the post, or its comments, in an overlay over the page; settles once it has closed. */
export type PostOverlayOpener = (post: DocumentReference, target: OpenPostTarget) => Promise<void>;

let overlayOpener: PostOverlayOpener | null = null;

export function registerPostOverlayOpener(opener: PostOverlayOpener): void {
  overlayOpener = opener;
}

/** Opens the registered overlay; without one nothing opens, and the console says so. */
export function openPostOverlay(post: DocumentReference, target: OpenPostTarget): Promise<void> {
  if (!overlayOpener) {
    console.warn(`No post overlay is registered to open ${post.path}`);
    return Promise.resolve();
  }
  return overlayOpener(post, target);
}
