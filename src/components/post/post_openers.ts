// The overlays a post action opens. They import the actions themselves, so the actions reach them
// through this slot, which the view-side openers (post_overlays.tsx) fill as they load. A card
// that paints before them names where they come from, and the first opening waits for them.
import type { DocumentReference } from '../../backend/cloud/values';

/** What a card does with a tap that opens its post. */
export type OpenPostTarget = 'post' | 'comments';

/** Shows the post, or its comments, in an overlay over the page; settles once it has closed. */
export type PostOverlayOpener = (post: DocumentReference, target: OpenPostTarget) => Promise<void>;

let overlayOpener: PostOverlayOpener | null = null;
let loadOpener: (() => Promise<unknown>) | null = null;

export function registerPostOverlayOpener(opener: PostOverlayOpener): void {
  overlayOpener = opener;
}

/** Names the fetch of the module that registers the opener, for openings before it has come. */
export function registerPostOverlayLoader(load: () => Promise<unknown>): void {
  loadOpener = load;
}

/** Opens the registered overlay; without one nothing opens, and the console says so. */
export async function openPostOverlay(
  post: DocumentReference,
  target: OpenPostTarget,
): Promise<void> {
  if (!overlayOpener && loadOpener) await loadOpener();
  if (!overlayOpener) {
    console.warn(`No post overlay is registered to open ${post.path}`);
    return;
  }
  return overlayOpener(post, target);
}
