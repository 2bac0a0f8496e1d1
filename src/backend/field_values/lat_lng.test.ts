/*
 * Checks the text form of points, its reading, and the comparison by coordinates.
 */
import { LatLng, latLngFromString } from './lat_lng';

describe('LatLng text', () => {
  it.each([
    [new LatLng(12, -3.5), '12.0,-3.5'],
    [new LatLng(0, 0), '0.0,0.0'],
    [new LatLng(48.8566, 2.3522), '48.8566,2.3522'],
  ])('%s is written %j and reads back', (point, text) => {
    expect(point.serialize()).toBe(text);
    expect(latLngFromString(text)?.isEqual(point)).toBe(true);
  });

  it('reads parts with blanks around them as the trimmed numbers', () => {
    expect(latLngFromString(' 1.5 , -2 ')).toEqual(new LatLng(1.5, -2));
  });

  // A wrong number of parts answers null, while two parts of which one is no decimal number throw,
  // as the next table shows. Callers have to handle both outcomes.
  it.each(['1,2,3', '1', '1;2'])('%j is no point', (text) => {
    expect(latLngFromString(text)).toBeNull();
  });

  it.each(['a,b', '1,', '0x10,1'])('%j is an error', (text) => {
    expect(() => latLngFromString(text)).toThrow(/Not a number/);
  });

  it('compares by coordinates and has its debug text', () => {
    expect(new LatLng(1, 2).isEqual(new LatLng(1, 2))).toBe(true);
    expect(new LatLng(1, 2).isEqual(new LatLng(2, 1))).toBe(false);
    // Equal coordinates are not enough: a plain object is no `LatLng` instance.
    expect(new LatLng(1, 2).isEqual({ latitude: 1, longitude: 2 })).toBe(false);
    expect(String(new LatLng(12, -3.5))).toBe('LatLng(lat: 12.0, lng: -3.5)');
  });
});
