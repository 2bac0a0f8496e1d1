/*
 * Checks the order, the duplicate handling and the silence of populateEmojis, first on plain
 * objects and then on the shared app state.
 */
import { LWAppState } from '../../app_state';
import { populateEmojis, QUICK_REACTION_EMOJIS } from './populate_emojis';

describe('populateEmojis', () => {
  it('adds the sixty quick reactions in order, the shrug as four code points', async () => {
    const state = { emojis: [] as string[] };
    await populateEmojis(state);
    expect(state.emojis).toHaveLength(60);
    expect(state.emojis[0]).toBe('\u{1F602}');
    // Spreading splits the text by code point. Splitting by UTF-16 unit would give five parts, as
    // U+1F937 takes two units.
    expect([...state.emojis[28]!].map((c) => c.codePointAt(0))).toEqual([
      0x1f937, 0x200d, 0x2642, 0xfe0f,
    ]);
    expect(state.emojis[59]).toBe('\u{1F975}');
  });

  it('adds nothing the second time and keeps what the list held', async () => {
    const state = { emojis: ['x', QUICK_REACTION_EMOJIS[5]!] };
    await populateEmojis(state);
    await populateEmojis(state);
    // The list starts with one foreign entry and one reaction, so 59 reactions are added: 2 + 59 =
    // 61.
    expect(state.emojis).toHaveLength(61);
    expect(state.emojis.slice(0, 2)).toEqual(['x', QUICK_REACTION_EMOJIS[5]]);
    expect(new Set(state.emojis).size).toBe(61);
  });

  it('fills the app state’s list without notifying its listeners', async () => {
    const state = LWAppState.instance;
    const notified = jest.fn();
    const stop = state.subscribe(notified);
    await populateEmojis();
    stop();
    expect(state.emojis).toEqual(QUICK_REACTION_EMOJIS);
    expect(notified).not.toHaveBeenCalled();
  });
});
