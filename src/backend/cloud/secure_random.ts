// Every random value of the app (ids, keys, codes, placeholder seeds) comes from here, so that all of
// them share one cryptographic source.

function fillRandom(bytes: Uint32Array<ArrayBuffer>): void {
  const source = globalThis.crypto;
  if (!source?.getRandomValues) {
    throw new Error('No cryptographic random source is available on this platform');
  }
  source.getRandomValues(bytes);
}

const RANGE = 2 ** 32;

/** A whole number from 0 up to, but not including, `bound` (at most 2^32), every value equally likely. */
export function secureRandomBelow(bound: number): number {
  if (!Number.isInteger(bound) || bound < 1 || bound > RANGE) {
    throw new RangeError(`Random bound must be a whole number from 1 to 2^32, got ${bound}`);
  }
  // Draws at or above the largest multiple of the bound are re-drawn, so no value is favoured.
  const limit = RANGE - (RANGE % bound);
  const word = new Uint32Array(1);
  for (;;) {
    fillRandom(word);
    const value = word[0]!;
    if (value < limit) return value % bound;
  }
}

/** `length` characters, each drawn evenly from `alphabet`: ids, invite codes and player ids. */
export function secureRandomText(length: number, alphabet: string): string {
  if (alphabet.length === 0) throw new RangeError('Random text needs a non-empty alphabet');
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[secureRandomBelow(alphabet.length)];
  return text;
}

/** A whole number from `min` to `max`, both included, every value equally likely. */
export function randomInteger(min: number, max: number): number {
  if (!Number.isInteger(min) || !Number.isInteger(max)) {
    throw new RangeError(`randomInteger needs whole numbers, got ${min} and ${max}`);
  }
  if (max < min) throw new RangeError(`randomInteger: ${max} is below ${min}`);
  return min + secureRandomBelow(max - min + 1);
}
