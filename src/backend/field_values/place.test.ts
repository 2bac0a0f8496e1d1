/*
 * Checks the JSON text of a place in both directions, the defaults for what is missing, the
 * refusals, and the debug text.
 */
import { LatLng } from './lat_lng';
import { LWPlace, placeFromString, placeToString } from './place';

describe('place text', () => {
  const place = new LWPlace({
    latLng: new LatLng(52.5, 13),
    name: 'Gate',
    address: '1 "Main" St',
    city: 'Berlin',
    state: 'BE',
    country: 'Germany',
    zipCode: '10117',
  });

  it('is a compact JSON object of texts in field order, and reads back', () => {
    const text = placeToString(place);
    expect(text).toBe(
      '{"latLng":"52.5,13.0","name":"Gate","address":"1 \\"Main\\" St","city":"Berlin",' +
        '"state":"BE","country":"Germany","zipCode":"10117"}',
    );
    expect(placeFromString(text).isEqual(place)).toBe(true);
  });

  it('reads a missing point as (0.0, 0.0) and missing or null texts as ""', () => {
    const read = placeFromString('{"name":"Here","city":null}');
    expect(read.latLng).toEqual(new LatLng(0, 0));
    expect(read.name).toBe('Here');
    expect(read.city).toBe('');
    expect(read.zipCode).toBe('');
  });

  // The first text fails because "1;2" has no comma and so gives no point; the next two hold a
  // number where a text belongs, the fourth is an array, and the last fails in `JSON.parse`.
  it.each([['{"latLng":"1;2"}'], ['{"latLng":12}'], ['{"name":5}'], ['["latLng"]'], ['not json']])(
    '%j is an error',
    (text) => {
      expect(() => placeFromString(text)).toThrow();
    },
  );

  it('compares all seven fields and lists them in its debug text', () => {
    // The spread copies the seven fields but no methods, and the later `city` overrides the copied
    // one.
    expect(place.isEqual(new LWPlace({ ...place, city: 'Bonn' }))).toBe(false);
    expect(String(new LWPlace({ name: 'A' }))).toBe(
      'LWPlace(\n        latLng: LatLng(lat: 0.0, lng: 0.0),\n        name: A,\n        address: ,' +
        '\n        city: ,\n        state: ,\n        country: ,\n        zipCode: ,\n      )',
    );
  });
});
