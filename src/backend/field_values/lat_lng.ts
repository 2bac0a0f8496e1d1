import { doubleText } from './number_text';

/** A geographic point. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  isEqual(other: unknown): boolean {
    return (
      other instanceof LatLng &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  /** "latitude,longitude" with no blanks, whole values written with ".0". */
  serialize(): string {
    return `${doubleText(this.latitude)},${doubleText(this.longitude)}`;
  }

  toString(): string {
    return `LatLng(lat: ${doubleText(this.latitude)}, lng: ${doubleText(this.longitude)})`;
  }
}

function parseDouble(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  // Number('') is 0 and Number('0x10') is 16; neither is a decimal number.
  if (trimmed === '' || Number.isNaN(value) || /^[+-]?0[xob]/i.test(trimmed)) {
    throw new SyntaxError(`Not a number: "${text}"`);
  }
  return value;
}

/** The point of a "latitude,longitude" text; none unless there are exactly two parts; a part that is no number throws. */
export function latLngFromString(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  return new LatLng(parseDouble(parts[0]!), parseDouble(parts[1]!));
}
