import type { DocumentReference } from '../../backend/cloud/values';
import { pushNamed } from '../../loomwork/nav/nav';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../../loomwork/nav/transition_info';

const RIGHT_TO_LEFT = new TransitionInfo(true, 'rightToLeft', 300);

/** Pushes a post's detail page; sliding in from the right, or with the platform's default route. */
export function openPostDetails(post: DocumentReference, isSliding: boolean): void {
  void pushNamed(
    'Details',
    { post },
    isSliding ? { [TRANSITION_INFO_KEY]: RIGHT_TO_LEFT } : undefined,
  );
}
