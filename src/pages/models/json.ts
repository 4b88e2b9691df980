// Readers for the service's JSON. Answers are parsed with lossless-json, which keeps every number's
// source text, so an integer member can tell `200` from `200.0` and a real member can refuse `13`.
// Records may also be decoded from plain values (JSON.parse output, stored data); a plain number
// has lost its source text, so there any integral number counts as an integer and any finite
// number as a real.
import { isLosslessNumber, parse, stringify } from 'lossless-json';

import { DecodeError } from './decode-error';

export { DecodeError };

/** The data members of a record class (its methods left out), for its constructor. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** Decodes one record from a parsed JSON value; `where` names it in error messages. */
export type Decoder<T> = (json: unknown, where: string) => T;

type JsonObject = { readonly [key: string]: unknown };

const INTEGER = /^-?\d+$/;

/** Parses JSON text into a lossless tree. Duplicate keys keep the last value, as JSON.parse does. */
export function parseJson(text: string, where: string): unknown {
  try {
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch {
    throw new DecodeError(`${where}: the answer is not valid JSON`);
  }
}

/** What a value is, for error messages; never the value itself (it may be a secret). */
function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) {
    return INTEGER.test(value.value) ? 'an integer' : 'a number with a fraction or exponent';
  }
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a truth value';
  if (Array.isArray(value)) return 'an array';
  if (isPlainObject(value)) return 'an object';
  return 'a value that is not JSON';
}

function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value)) {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function fail(where: string, expected: string, value: unknown): never {
  throw new DecodeError(`${where}: expected ${expected}, found ${kindOf(value)}`);
}

/** Converts a parsed value to plain JavaScript (numbers as numbers), for members of any type. */
export function toPlain(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlain);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(out, key, { value: toPlain(value[key]), enumerable: true, writable: true });
    }
    return out;
  }
  return value;
}

/** Reads the members of one JSON object by the decoding rules of the service's records. */
export class JsonReader {
  private constructor(
    private readonly obj: JsonObject,
    readonly where: string,
  ) {}

  /** The reader for `json`, which must be a JSON object. */
  static of(json: unknown, where: string): JsonReader {
    if (!isPlainObject(json)) fail(where, 'an object', json);
    return new JsonReader(json, where);
  }

  /** The member's value; only the object's own members count (never `toString` and the like). */
  private get(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.obj, key) ? this.obj[key] : undefined;
  }

  private at(key: string): string {
    return `${this.where}.${key}`;
  }

  text(key: string): string | undefined {
    const value = this.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') fail(this.at(key), 'a string', value);
    return value;
  }

  /** An integer: a JSON integer literal (no fraction, no exponent) within the exact range. */
  int(key: string): number | undefined {
    const value = this.get(key);
    if (value === undefined || value === null) return undefined;
    let n: number | undefined;
    if (isLosslessNumber(value) && INTEGER.test(value.value)) n = Number(value.value);
    else if (typeof value === 'number') n = value;
    if (n === undefined || !Number.isSafeInteger(n)) fail(this.at(key), 'an integer', value);
    return n === 0 ? 0 : n;
  }

  /** A real: a JSON number written with a fraction or exponent (an integer only if `acceptInteger`). */
  real(key: string, options?: { acceptInteger?: boolean; required?: false }): number | undefined;
  real(key: string, options: { acceptInteger?: boolean; required: true }): number;
  real(key: string, options: { acceptInteger?: boolean; required?: boolean } = {}): number | undefined {
    const value = this.get(key);
    if (value === undefined || value === null) {
      if (options.required) fail(this.at(key), 'a number', value);
      return undefined;
    }
    let n: number | undefined;
    if (isLosslessNumber(value) && (options.acceptInteger || !INTEGER.test(value.value))) {
      n = Number(value.value);
    } else if (typeof value === 'number') n = value;
    if (n === undefined || !Number.isFinite(n)) {
      fail(this.at(key), options.acceptInteger ? 'a number' : 'a number with a fraction or exponent', value);
    }
    return n;
  }

  bool(key: string): boolean | undefined {
    const value = this.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') fail(this.at(key), 'a truth value', value);
    return value;
  }

  /** A member of any type, as plain JavaScript; absent stays undefined, null stays null. */
  any(key: string): unknown {
    return toPlain(this.get(key));
  }

  /** The text form of a member of any type: strings as they are, numbers in decimal, absent as "null". */
  textForm(key: string): string {
    const value = this.get(key);
    if (value === undefined || value === null) return 'null';
    if (typeof value === 'string') return value;
    if (isLosslessNumber(value)) {
      return INTEGER.test(value.value) ? value.value : String(Number(value.value));
    }
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    if (Array.isArray(value) || isPlainObject(value)) return stringify(value) ?? 'null';
    fail(this.at(key), 'a JSON value', value);
  }

  /** A required date and time (see `parseDateTime`). */
  date(key: string): Date {
    const value = this.get(key);
    if (typeof value !== 'string') fail(this.at(key), 'a date and time', value);
    const date = parseDateTime(value);
    if (!date) throw new DecodeError(`${this.at(key)}: not a date and time of a known form`);
    return date;
  }

  /** A required nested record. */
  record<T>(key: string, decode: Decoder<T>): T {
    const value = this.get(key);
    if (value === undefined || value === null) fail(this.at(key), 'an object', value);
    return decode(value, this.at(key));
  }

  /** A required list of records (it may be empty). */
  list<T>(key: string, decode: Decoder<T>): T[] {
    const value = this.get(key);
    if (!Array.isArray(value)) fail(this.at(key), 'an array', value);
    return value.map((item, i) => decode(item, `${this.at(key)}[${i}]`));
  }

  /** A list of records where absent or null means an empty list. */
  listOrEmpty<T>(key: string, decode: Decoder<T>): T[] {
    const value = this.get(key);
    return value === undefined || value === null ? [] : this.list(key, decode);
  }
}

// Date and time: date YYYY-MM-DD or YYYYMMDD; then optionally a blank or "T" and hh[:mm[:ss[.fff]]]
// (colons optional, the fraction after a point or comma); then optionally, after an optional blank,
// a zone "Z" or ±hh[[:]mm]. With a zone the text is universal time, without one local time.
const DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?(?: ?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?))?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * Parses the service's date-and-time texts (see DATE_TIME above). A date alone is local midnight.
 * Returns undefined for any other form or an impossible date or time.
 */
export function parseDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const num = (s: string | undefined) => (s === undefined ? 0 : Number(s));
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(num);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const zoned = m[8] !== undefined || m[9] !== undefined;
  const offsetHours = num(m[10]);
  const offsetMinutes = num(m[11]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return undefined;

  const date = new Date(0);
  if (!zoned) {
    // Set the fields one by one: the Date constructor would map the years 0-99 to 1900-1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  const offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new Date(date.getTime() - offset * 60_000);
}

/** An integer for a JSON request body: absent becomes null; anything but an exact integer is refused. */
export function jsonInt(value: number | null | undefined, where: string): number | null {
  if (value === undefined || value === null) return null;
  if (!Number.isSafeInteger(value)) throw new TypeError(`${where} must be an integer`);
  return value;
}
