import { parseServiceDate } from '../helpers/dates';

/** A reply or stored row that does not have the shape its record needs. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Typed reads of the values of one decoded JSON object (or store row), one plain function per
// kind: a record costs no reader object of its own. An absent or null value gives the default; a
// value of another kind is an error, never converted. `where` ("agenda.data") names it in the error.

function fail(where: string, expected: string): never {
  throw new DecodeError(`${where}: expected ${expected}`);
}

/** The object a record is read from; anything else fails the record. */
export function record(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new DecodeError(`${what}: expected an object`);
  return value;
}

export function int(v: unknown, where: string, fallback = 0): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return v === undefined || v === null ? fallback : fail(where, 'an integer');
}

export function text(v: unknown, where: string, fallback = ''): string {
  if (typeof v === 'string') return v;
  return v === undefined || v === null ? fallback : fail(where, 'a text');
}

// One copy of each name for every record that repeats it: a school's few teachers and its
// guardians sign thousands of threads and messages. Bounded: a table grown past its size starts over.
const NAMES_KEPT = 2000;
const names = new Map<string, string>();

/** A required-or-default text that many records repeat (a person's name), kept once. */
export function nameText(v: unknown, where: string): string {
  const value = text(v, where);
  const kept = names.get(value);
  if (kept !== undefined) return kept;
  if (names.size >= NAMES_KEPT) names.clear();
  names.set(value, value);
  return value;
}

export function bool(v: unknown, where: string, fallback = false): boolean {
  if (typeof v === 'boolean') return v;
  return v === undefined || v === null ? fallback : fail(where, 'a boolean');
}

/** Required date-time: the value's text form, read as ISO-8601. */
export function date(v: unknown, where: string): Date {
  if (v === undefined || v === null) fail(where, 'a date');
  const parsed = parseServiceDate(typeof v === 'string' ? v : JSON.stringify(v));
  return parsed === null ? fail(where, 'a readable date') : parsed;
}

/**
 * Required date, as its time in milliseconds: a long list holds numbers rather than thousands of
 * Date objects, each made where it is drawn.
 */
export function dateTime(v: unknown, where: string): number {
  return date(v, where).getTime();
}

/** Required list of objects, each decoded by `decode`, in order. */
export function list<T>(v: unknown, where: string, decode: (value: unknown) => T): T[] {
  if (!Array.isArray(v)) fail(where, 'a list');
  return v.map(decode);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number sent as a JSON string with a point; `emptyIsAbsent` lets "" give the default. */
export function decimalText(v: unknown, where: string, fallback = 0, emptyIsAbsent = false): number {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') fail(where, 'a decimal number as text');
  if (v === '' && emptyIsAbsent) return fallback;
  if (!DECIMAL.test(v)) fail(where, 'a decimal number as text');
  return Number(v);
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

/** Parses a reply body that must be a JSON array, its elements not yet decoded. */
export function parseJsonArray(body: string): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new DecodeError('reply: not JSON');
  }
  if (!Array.isArray(value)) throw new DecodeError('reply: expected a JSON array');
  return value;
}

/** Parses a reply body that must be a JSON array and decodes every element; one bad element fails all. */
export function decodeJsonArray<T>(body: string, decode: (value: unknown) => T): T[] {
  return parseJsonArray(body).map(decode);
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
