import { parseServiceDate } from '../helpers/dates';

/** A reply or stored row that does not have the shape its record needs. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Typed reads of one decoded JSON object (or store row). An absent or null key gives the
 * default; a value of another kind is an error, never converted.
 */
export class Fields {
  private readonly map: JsonObject;

  constructor(
    value: unknown,
    private readonly what: string,
  ) {
    if (!isObject(value)) throw new DecodeError(`${what}: expected an object`);
    this.map = value;
  }

  private fail(key: string, expected: string): never {
    throw new DecodeError(`${this.what}.${key}: expected ${expected}`);
  }

  private value(key: string): unknown {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  int(key: string, fallback = 0): number {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer');
    return v;
  }

  text(key: string, fallback = ''): string {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  bool(key: string, fallback = false): boolean {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'boolean') this.fail(key, 'a boolean');
    return v;
  }

  /** Required date-time: the value's text form, read as ISO-8601. */
  date(key: string): Date {
    const v = this.value(key);
    if (v === undefined) this.fail(key, 'a date');
    const parsed = parseServiceDate(typeof v === 'string' ? v : JSON.stringify(v));
    if (parsed === null) this.fail(key, 'a readable date');
    return parsed;
  }

  /** Required list of objects, each decoded by `decode`, in order. */
  list<T>(key: string, decode: (value: unknown) => T): T[] {
    const v = this.value(key);
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v.map(decode);
  }

  /** A decimal number sent as a JSON string with a point; `emptyIsAbsent` lets "" give the default. */
  decimalText(key: string, fallback = 0, emptyIsAbsent = false): number {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'string') this.fail(key, 'a decimal number as text');
    if (v === '' && emptyIsAbsent) return fallback;
    if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(v)) this.fail(key, 'a decimal number as text');
    return Number(v);
  }
}

/** Parses a reply body that must be a JSON object. */
export function parseJsonObject(body: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new DecodeError('reply: not JSON');
  }
  if (!isObject(value)) throw new DecodeError('reply: expected a JSON object');
  return value;
}

/** Parses a reply body that must be a JSON array and decodes every element; one bad element fails all. */
export function decodeJsonArray<T>(body: string, decode: (value: unknown) => T): T[] {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new DecodeError('reply: not JSON');
  }
  if (!Array.isArray(value)) throw new DecodeError('reply: expected a JSON array');
  return value.map(decode);
}

/** Checks that a body is JSON at all (replies whose content is not used). */
export function isJson(body: string): boolean {
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}
