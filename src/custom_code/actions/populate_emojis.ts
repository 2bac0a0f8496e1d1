import { LWAppState } from '../../app_state';

/** The quick-reaction emojis, in the order they are offered. */
export const QUICK_REACTION_EMOJIS: readonly string[] = [
  '\u{1F602}',
  '\u{1F495}',
  '\u{1F60D}',
  '\u{1F60A}',
  '\u{1F62D}',
  '\u{1F618}',
  '\u{1F601}',
  '\u{1F629}',
  '\u{1F612}',
  '\u{1F914}',
  '\u{1F923}',
  '\u{1F60F}',
  '\u{1F64F}',
  '\u{1F644}',
  '\u{1F614}',
  '\u{1F634}',
  '\u{1F917}',
  '\u{1F611}',
  '\u{1F60C}',
  '\u{1F61E}',
  '\u{1F924}',
  '\u{1F633}',
  '\u{1F62B}',
  '\u{1F624}',
  '\u{1F62C}',
  '\u{1F643}',
  '\u{1F910}',
  '\u{1F648}',
  '\u{1F937}\u{200D}\u{2642}\u{FE0F}',
  '\u{1F636}',
  '\u{1F615}',
  '\u{1F631}',
  '\u{1F911}',
  '\u{1F64A}',
  '\u{1F922}',
  '\u{1F92E}',
  '\u{1F623}',
  '\u{1F630}',
  '\u{1F927}',
  '\u{1F616}',
  '\u{1F637}',
  '\u{1F925}',
  '\u{1F92B}',
  '\u{1F970}',
  '\u{1F92A}',
  '\u{1F921}',
  '\u{1F92F}',
  '\u{1F607}',
  '\u{1F97A}',
  '\u{1F928}',
  '\u{1F974}',
  '\u{1F92D}',
  '\u{1F60B}',
  '\u{1F929}',
  '\u{1F92C}',
  '\u{1F62A}',
  '\u{1F635}',
  '\u{1F613}',
  '\u{1F976}',
  '\u{1F975}',
];

/**
 * Adds the quick-reaction emojis that the app state's list does not hold yet, in order, so calling
 * it again adds nothing. It changes the list without notifying anyone.
 */
export async function populateEmojis(
  state: { emojis: string[] } = LWAppState.instance,
): Promise<void> {
  const present = new Set(state.emojis);
  // A new list, so a view that selects the list sees the change when it next renders.
  state.emojis = [...state.emojis, ...QUICK_REACTION_EMOJIS.filter((emoji) => !present.has(emoji))];
}
