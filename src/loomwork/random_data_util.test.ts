import { randomImageUrl, randomInteger, randomString } from './random_data_util';

describe('random data', () => {
  it('randomInteger stays within both bounds and reaches each of them', () => {
    const seen = new Set(Array.from({ length: 400 }, () => randomInteger(-2, 2)));
    expect([...seen].sort((a, b) => a - b)).toEqual([-2, -1, 0, 1, 2]);
    expect(randomInteger(6, 6)).toBe(6);
  });

  it.each([
    [1.5, 2],
    [3, 2],
  ])('randomInteger(%p, %p) is an error', (min, max) => {
    expect(() => randomInteger(min, max)).toThrow(RangeError);
  });

  it.each([
    [6, 8, false, false, /^[A-Z]{6,8}$/],
    [12, 12, true, true, /^[a-zA-Z0-9]{12}$/],
    [32, 32, false, true, /^[A-Z0-9]{32}$/],
    [0, 0, true, true, /^$/],
  ])('randomString(%p, %p, lower %p, digits %p) matches %p', (min, max, lower, digits, shape) => {
    for (let i = 0; i < 50; i++) expect(randomString(min, max, lower, digits)).toMatch(shape);
  });

  it('randomString draws from the cryptographic source', () => {
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
    randomString(16, 16, true, true);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  it('randomImageUrl names a seeded placeholder of the size', () => {
    expect(randomImageUrl(300, 200)).toMatch(/^https:\/\/picsum\.photos\/seed\/\d{1,3}\/300\/200$/);
  });
});
