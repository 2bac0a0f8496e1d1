import { canPop, goNamed, pop, pushNamed } from '../../loomwork/nav/nav';

/** Opens the inbox in the place of this page. */
export function openInboxInstead(): void {
  if (canPop()) {
    pop();
    void pushNamed('Inbox');
  } else {
    goNamed('Inbox');
  }
}
