let holder: (() => void) | null = null;

/**
 * Claims the one sound among the players that share it: the player that held it is paused
 * (through the pause it gave when it claimed).
 */
export function takeSoundFocus(pause: () => void): void {
  const previous = holder;
  holder = pause;
  if (previous !== null && previous !== pause) previous();
}

/** Gives the sound up, when `pause` still holds it. */
export function dropSoundFocus(pause: () => void): void {
  if (holder === pause) holder = null;
}
