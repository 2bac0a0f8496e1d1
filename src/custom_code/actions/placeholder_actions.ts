// The buttons of features still to come: each notes its press in the debug log and changes nothing.

/** The search, undo and redo buttons. */
export function searchButtonPlaceholderAction(): void {
  if (__DEV__) console.debug('search pressed ...');
}

/** The writing assistant's button. */
export function aiButtonPlaceholderAction(): void {
  if (__DEV__) console.debug('ai pressed ...');
}

/** The text-formatting buttons. */
export function formatToolbarPlaceholderAction(): void {
  if (__DEV__) console.debug('iconMic pressed ...');
}
