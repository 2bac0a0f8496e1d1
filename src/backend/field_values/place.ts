/*
 * Holds a place as an immutable value and converts it to and from JSON text. One list of field
 * names drives the comparison, the debug text, the writing and the reading, while the point is
 * handled apart because it is no text. Reading checks each field's type before it builds the
 * place, so a malformed text throws and no half-filled place comes out.
 */
import { LatLng, latLngFromString } from './lat_lng';

/** A place with its point and address parts. */
export class LWPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  /**
   * Null and undefined both fall back to the default, so no field is ever missing afterwards.
   */
  constructor(fields: Partial<Omit<LWPlace, 'isEqual' | 'toString'>> = {}) {
    this.latLng = fields.latLng ?? new LatLng(0, 0);
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
  }

  isEqual(other: unknown): boolean {
    return (
      other instanceof LWPlace &&
      other.latLng.isEqual(this.latLng) &&
      TEXT_FIELDS.every((field) => other[field] === this[field])
    );
  }

  toString(): string {
    const lines = [
      `latLng: ${this.latLng.toString()}`,
      ...TEXT_FIELDS.map((f) => `${f}: ${this[f]}`),
    ];
    return `LWPlace(${lines.map((line) => `\n        ${line},`).join('')}\n      )`;
  }
}

/**
 * The order here is the key order of the JSON text and the line order of the debug text. The class
 * above may use the list because its methods run only after the module has loaded.
 */
const TEXT_FIELDS = ['name', 'address', 'city', 'state', 'country', 'zipCode'] as const;

/** The place as a compact JSON object of texts, the point in its "latitude,longitude" form. */
export function placeToString(place: LWPlace): string {
  const object: Record<string, string> = { latLng: place.latLng.serialize() };
  for (const field of TEXT_FIELDS) object[field] = place[field];
  return JSON.stringify(object);
}

/** The place of a text written by `placeToString`; no point reads as (0.0, 0.0), a missing text as "". */
export function placeFromString(text: string): LWPlace {
  const object: unknown = JSON.parse(text);
  if (object === null || typeof object !== 'object' || Array.isArray(object)) {
    throw new TypeError('A place text must be a JSON object');
  }
  const fields = object as Record<string, unknown>;
  let latLng = new LatLng(0, 0);
  // Tests for the key, not the value: a `latLng` of null is present and throws, whereas a null
  // name reads as "".
  if ('latLng' in fields) {
    const pointText = fields.latLng;
    if (typeof pointText !== 'string') throw new TypeError('"latLng" must be a text');
    const point = latLngFromString(pointText);
    if (point === null) throw new SyntaxError(`"${pointText}" is not a point`);
    latLng = point;
  }
  const place: Record<string, string> = {};
  for (const field of TEXT_FIELDS) {
    const value = fields[field];
    if (value != null && typeof value !== 'string')
      throw new TypeError(`"${field}" must be a text`);
    place[field] = value ?? '';
  }
  return new LWPlace({ latLng, ...place });
}
