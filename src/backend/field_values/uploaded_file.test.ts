/*
 * Pins the text form of an uploaded file from both sides: the exact characters `serialize` writes,
 * and what `deserialize` accepts, fills in or refuses. JSON.parse gives the same number for 100
 * and 100.0, so the reading cases use hand-written texts in which the spelling of each literal
 * matters.
 */
import { LWUploadedFile } from './uploaded_file';

describe('LWUploadedFile text', () => {
  it('writes a compact JSON object with the pixel size as floating-point numbers', () => {
    const file = new LWUploadedFile({
      name: 'a.png',
      bytes: Uint8Array.from([0, 127, 255]),
      height: 100,
      width: 50.5,
      blurHash: 'LKO2',
    });
    expect(file.serialize()).toBe(
      '{"name":"a.png","bytes":[0,127,255],"height":100.0,"width":50.5,"blurHash":"LKO2"}',
    );
    // The height 100 survives the round trip because it was written as 100.0; the literal 100
    // would be refused on reading.
    const read = LWUploadedFile.deserialize(file.serialize());
    expect([read.name, Array.from(read.bytes), read.height, read.width, read.blurHash]).toEqual([
      'a.png',
      [0, 127, 255],
      100,
      50.5,
      'LKO2',
    ]);
  });

  it('reads missing fields as an empty name, an empty buffer and nulls', () => {
    const read = LWUploadedFile.deserialize('{}');
    expect(read.name).toBe('');
    expect(read.bytes).toHaveLength(0);
    expect([read.height, read.width, read.blurHash]).toEqual([null, null, null]);
    expect(new LWUploadedFile().serialize()).toBe(
      '{"name":"","bytes":[],"height":null,"width":null,"blurHash":null}',
    );
  });

  // In the width row the literal scan goes to depth 2 for the array, returns to 1 and steps over
  // the escaped quote before it records 7 under width.
  it.each([
    ['a whole-number height', '{"height":100}'],
    ['a whole-number width after nested values', '{"bytes":[1,2],"name":"x\\"y","width":7}'],
    ['a byte out of range', '{"bytes":[256]}'],
    ['a text name that is a number', '{"name":3}'],
    ['a list', '[]'],
  ])('%s is an error', (_, text) => {
    expect(() => LWUploadedFile.deserialize(text)).toThrow();
  });

  // An exponent counts as floating-point just as a decimal point does. In the last text the scan
  // skips the whole name string, so the height literal is 2.5, not the 1 quoted inside the name.
  it.each([['{"height":1e2}'], ['{"height":100.0}'], ['{"name":"\\"height\\":1","height":2.5}']])(
    '%j reads its floating-point height',
    (text) => {
      expect(LWUploadedFile.deserialize(text).height).not.toBeNull();
    },
  );

  it('is equal only with the same byte buffer', () => {
    const bytes = Uint8Array.from([1, 2]);
    const a = new LWUploadedFile({ name: 'x', bytes });
    expect(a.isEqual(new LWUploadedFile({ name: 'x', bytes }))).toBe(true);
    expect(a.isEqual(new LWUploadedFile({ name: 'x', bytes: Uint8Array.from([1, 2]) }))).toBe(
      false,
    );
    expect(String(new LWUploadedFile({ name: 'x', bytes, height: 3 }))).toBe(
      'LWUploadedFile(name: x, bytes: 2, height: 3.0, width: null, blurHash: null,)',
    );
  });
});
