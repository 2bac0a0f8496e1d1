import { doubleText } from './number_text';

type UploadedFileFields = {
  name?: string;
  bytes?: Uint8Array;
  height?: number | null;
  width?: number | null;
  blurHash?: string | null;
};

/** A file picked by the user, being uploaded or shown. */
export class LWUploadedFile {
  readonly name: string;
  /** Always present; empty when there are no bytes. */
  readonly bytes: Uint8Array;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(fields: UploadedFileFields = {}) {
    this.name = fields.name ?? '';
    this.bytes = fields.bytes ?? new Uint8Array(0);
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
  }

  /** Equal fields, the bytes by identity: two buffers with the same content are different files. */
  isEqual(other: unknown): boolean {
    return (
      other instanceof LWUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  toString(): string {
    return (
      `LWUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, ` +
      `height: ${optionalDouble(this.height)}, width: ${optionalDouble(this.width)}, ` +
      `blurHash: ${this.blurHash ?? 'null'},)`
    );
  }

  /** A compact JSON object; the pixel size is written as floating-point numbers (100 → 100.0). */
  serialize(): string {
    return (
      `{"name":${JSON.stringify(this.name)},"bytes":${JSON.stringify(Array.from(this.bytes))},` +
      `"height":${optionalDouble(this.height)},"width":${optionalDouble(this.width)},` +
      `"blurHash":${this.blurHash === null ? 'null' : JSON.stringify(this.blurHash)}}`
    );
  }

  /** The file of a text written by `serialize`. A pixel size written as a whole-number literal is an error. */
  static deserialize(text: string): LWUploadedFile {
    const object: unknown = JSON.parse(text);
    if (object === null || typeof object !== 'object' || Array.isArray(object)) {
      throw new TypeError('An uploaded-file text must be a JSON object');
    }
    const fields = object as Record<string, unknown>;
    const literals = topLevelNumberLiterals(text);
    return new LWUploadedFile({
      name: optionalText(fields, 'name') ?? '',
      bytes: readBytes(fields.bytes),
      height: readDouble(fields, literals, 'height'),
      width: readDouble(fields, literals, 'width'),
      blurHash: optionalText(fields, 'blurHash'),
    });
  }
}

function optionalDouble(value: number | null): string {
  return value === null ? 'null' : doubleText(value);
}

function optionalText(fields: Record<string, unknown>, key: string): string | null {
  const value = fields[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function readBytes(value: unknown): Uint8Array {
  if (value == null) return new Uint8Array(0);
  if (!Array.isArray(value)) throw new TypeError('"bytes" must be an array');
  for (const byte of value) {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) {
      throw new TypeError(`${String(byte)} is not a byte value`);
    }
  }
  return Uint8Array.from(value as number[]);
}

function readDouble(
  fields: Record<string, unknown>,
  literals: Map<string, string>,
  key: string,
): number | null {
  const value = fields[key];
  if (value == null) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  // A whole-number literal is an integer in the text form, not a pixel size.
  if (!/[.eE]/.test(literals.get(key) ?? '')) {
    throw new TypeError(`"${key}" must be a floating-point number, got ${literals.get(key)}`);
  }
  return value;
}

/** The raw text of each number written directly under the top-level object, by key (the last one wins, as in JSON.parse). */
function topLevelNumberLiterals(text: string): Map<string, string> {
  const literals = new Map<string, string>();
  let depth = 0;
  let key: string | null = null;
  let lastString: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      lastString = JSON.parse(text.slice(i, end + 1)) as string;
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ':' && depth === 1) {
      key = lastString;
    } else if (depth === 1 && key !== null && /[-0-9]/.test(c)) {
      const literal = /^-?[0-9.eE+-]+/.exec(text.slice(i))![0];
      literals.set(key, literal);
      i += literal.length - 1;
      key = null;
    } else if (c === ',') {
      key = null;
    }
  }
  return literals;
}
