// Reply bodies are decoded here by the Content-Type charset. The runtime's decoder serves for
// UTF-8 only: the phone's knows nothing else and browsers read "iso-8859-1" as windows-1252.

export class BodyDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyDecodeError';
  }
}

type Charset = 'utf-8' | 'latin-1' | 'ascii';

const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'latin-1',
  iso8859_1: 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso-ir-100': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  cp819: 'latin-1',
  ibm819: 'latin-1',
  csisolatin1: 'latin-1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  'iso646-us': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  us: 'ascii',
};

/** The charset parameter of a Content-Type header, lower case, or null when it names none. */
function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match === null ? null : match[2].toLowerCase();
}

// Below every engine's limit on call arguments (Hermes's included).
const CHUNK = 8192;

function fromCodes(codes: Uint8Array | Uint16Array): string {
  let out = '';
  for (let i = 0; i < codes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

/** Writes the UTF-16 of `bytes` into `units`; `failedAt` is the first byte that breaks strict UTF-8, or -1. */
function utf8Loop(bytes: Uint8Array, units: Uint16Array): { length: number; failedAt: number } {
  let n = 0;
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[n++] = b0;
      i += 1;
      continue;
    }
    let cp: number;
    let len: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      len = 2;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      len = 3;
      cp = b0 & 0x0f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      len = 4;
      cp = b0 & 0x07;
    } else {
      return { length: n, failedAt: i };
    }
    if (i + len > bytes.length) return { length: n, failedAt: i };
    for (let k = 1; k < len; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) return { length: n, failedAt: i };
      cp = (cp << 6) | (b & 0x3f);
    }
    if (
      (len === 3 && (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff))) ||
      (len === 4 && (cp < 0x10000 || cp > 0x10ffff))
    ) {
      return { length: n, failedAt: i };
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units[n++] = 0xd800 + (cp >> 10);
      units[n++] = 0xdc00 + (cp & 0x3ff);
    } else {
      units[n++] = cp;
    }
    i += len;
  }
  return { length: n, failedAt: -1 };
}

/** decodeURIComponent, as the language defines it. */
type UriDecoder = (text: string) => string;

const probe = (bytes: number[]) => Uint8Array.from(bytes);
// What strict UTF-8 must read, and what it must refuse, checked before any decoder is trusted.
const VALID = probe([0xef, 0xbb, 0xbf, 0x41, 0xf0, 0x9f, 0x98, 0x80, 0x25, 0x2b]);
const VALID_TEXT = '\ufeffA\u{1f600}%+';
const INVALID = [
  [0xc0, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0x61, 0xe3, 0x81],
  [0x80],
  [0xc3, 0x41],
].map(probe);

function isStrictUtf8(decode: (bytes: Uint8Array) => string): boolean {
  try {
    if (decode(VALID) !== VALID_TEXT) return false;
  } catch {
    return false;
  }
  for (const invalid of INVALID) {
    try {
      decode(invalid);
      return false;
    } catch {
      // refused, as it must be
    }
  }
  return true;
}

/**
 * The engine's escape + decodeURIComponent as a UTF-8 decoder of one-character-per-byte text, or
 * null where they are missing or not strict. On the phone they run natively where a loop over the
 * bytes runs in the interpreter, several times slower.
 */
function uriUtf8(decodeUri: UriDecoder | undefined): ((latin: string) => string) | null {
  if (typeof decodeUri !== 'function' || typeof escape !== 'function') return null;
  const decode = (latin: string) => decodeUri(escape(latin));
  return isStrictUtf8((bytes) => decode(fromCodes(bytes))) ? decode : null;
}

const NOT_ASCII = /[^\x00-\x7f]/;

/**
 * Bytes decoded at a time through escape + decodeURIComponent. On the phone's engine a piece's
 * short-lived strings cost less than one escaped copy of a whole long body (about a fifth less
 * for the 11 MB diary).
 */
export const URI_PIECE = 65536;

/** Strict UTF-8 through the engine's URI decoder, piece by piece; null where it is not UTF-8. */
function utf8ByUri(bytes: Uint8Array, uri: (latin: string) => string): string | null {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length;) {
    let end = Math.min(start + URI_PIECE, bytes.length);
    // A piece ends before the first byte of a sequence, never inside one (a sequence has at most
    // three continuation bytes: a fourth means the bytes are not UTF-8, and the next piece fails).
    for (let back = 0; back < 3 && end < bytes.length && (bytes[end] & 0xc0) === 0x80; back++) end -= 1;
    const latin = fromCodes(bytes.subarray(start, end));
    try {
      parts.push(NOT_ASCII.test(latin) ? uri(latin) : latin);
    } catch {
      return null;
    }
    start = end;
  }
  return parts.join('');
}

/** Strict UTF-8 without the runtime's decoder: the text, or the byte at which it stops being valid. */
function utf8InJs(bytes: Uint8Array, uri: ((latin: string) => string) | null): string | number {
  if (uri !== null) {
    const text = utf8ByUri(bytes, uri);
    if (text !== null) return text;
    // Not UTF-8: the loop below finds where.
  }
  const units = new Uint16Array(bytes.length);
  const { length, failedAt } = utf8Loop(bytes, units);
  return failedAt >= 0 ? failedAt : fromCodes(units.subarray(0, length));
}

interface PlatformDecoder {
  decode(bytes: Uint8Array): string;
}
export type TextDecoderClass = new (
  label?: string,
  options?: { fatal?: boolean; ignoreBOM?: boolean },
) => PlatformDecoder;

/**
 * The runtime's own decoders, or null. Where the runtime has none (the phone), Expo installs a
 * UTF-8-only one written in JS that is slower than the paths here: only a decoder that knows other
 * encodings too is the runtime's own. Its UTF-8 must keep a BOM and refuse what the loop refuses.
 */
function platformDecoders(
  Decoder: TextDecoderClass | undefined,
): { utf8: PlatformDecoder; windows1252: PlatformDecoder } | null {
  if (typeof Decoder !== 'function') return null;
  try {
    const windows1252 = new Decoder('windows-1252');
    if (windows1252.decode(probe([0x41, 0xa0, 0xe3, 0xff])) !== 'A\u00a0\u00e3\u00ff') return null;
    const decoder = new Decoder('utf-8', { fatal: true, ignoreBOM: true });
    return isStrictUtf8((bytes) => decoder.decode(bytes)) ? { utf8: decoder, windows1252 } : null;
  } catch {
    return null;
  }
}

/** The decoders of one runtime: its own where it has strict ones, else plain JS. */
interface BodyDecoders {
  /** true when the runtime's decoders are used. */
  readonly platform: boolean;
  /** Strict UTF-8: overlong forms, surrogates and truncated sequences are errors; a BOM is kept. */
  utf8(bytes: Uint8Array): string;
  /** Latin-1: every byte is the code point of the same value. */
  latin1(bytes: Uint8Array): string;
  ascii(bytes: Uint8Array): string;
  /** UTF-8 when the bytes are valid UTF-8, else null. */
  utf8OrNull(bytes: Uint8Array): string | null;
  /** The first byte at which `bytes` stop being UTF-8, or -1. */
  utf8FailsAt(bytes: Uint8Array): number;
}

// What windows-1252 reads from the bytes 0x80-0x9F, the one range where it differs from Latin-1:
// the code points of those bytes (for its five undefined ones) or characters above U+00FF.
const FROM_C1 = /[\x80-\x9f\u0100-\uffff]/;

export function bodyDecoders(Decoder: TextDecoderClass | undefined, decodeUri?: UriDecoder): BodyDecoders {
  const runtime = platformDecoders(Decoder);
  const platform = runtime?.utf8 ?? null;
  const uri = platform === null ? uriUtf8(decodeUri) : null;
  const fail = (at: number): never => {
    throw new BodyDecodeError(`invalid UTF-8 at byte ${at}`);
  };
  const utf8OrNull = (bytes: Uint8Array): string | null => {
    if (platform !== null) {
      try {
        return platform.decode(bytes);
      } catch {
        return null;
      }
    }
    const text = utf8InJs(bytes, uri);
    return typeof text === 'number' ? null : text;
  };
  const latin1 = (bytes: Uint8Array): string => {
    if (runtime === null) return fromCodes(bytes);
    // Text never has C1 controls: the runtime's windows-1252 then reads every byte as Latin-1 does.
    const text = runtime.windows1252.decode(bytes);
    return FROM_C1.test(text) ? fromCodes(bytes) : text;
  };
  return {
    platform: platform !== null,
    utf8OrNull,
    utf8FailsAt(bytes) {
      const found = utf8InJs(bytes, null);
      return typeof found === 'number' ? found : -1;
    },
    utf8(bytes) {
      const text = utf8OrNull(bytes);
      if (text !== null) return text;
      // Only for the message: where it failed.
      const found = utf8InJs(bytes, null);
      return typeof found === 'number' ? fail(found) : found;
    },
    latin1,
    ascii(bytes) {
      // One character per byte: the first one past ASCII is at the index of its byte.
      const text = latin1(bytes);
      const at = text.search(NOT_ASCII);
      if (at >= 0) throw new BodyDecodeError(`byte ${bytes[at]} at ${at} is not ASCII`);
      return text;
    },
  };
}

/**
 * Where the UTF-8 sequences of `bytes` that may be complete end: before a lead byte whose sequence
 * the bytes cut short (its rest is in the next piece).
 */
function completeEnd(bytes: Uint8Array): number {
  for (let k = 1; k <= 3 && k <= bytes.length; k++) {
    const b = bytes[bytes.length - k];
    if ((b & 0xc0) === 0x80) continue;
    const needed = b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1;
    return needed > k ? bytes.length - k : bytes.length;
  }
  return bytes.length;
}

function joined(pieces: Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const out = new Uint8Array(pieces.reduce((sum, p) => sum + p.byteLength, 0));
  let offset = 0;
  for (const piece of pieces) {
    out.set(piece, offset);
    offset += piece.byteLength;
  }
  return out;
}

type Reading = Charset | 'utf-8 or latin-1';

/**
 * One body decoded piece by piece while it arrives, so that after its last byte only the join is
 * left. What it reads, and where it fails, is what decoding the whole body at once gives.
 */
class BodyTextDecoder {
  private readonly parts: string[] = [];
  /** The bytes kept for Latin-1, only where UTF-8 may give way to it. */
  private readonly raw: Uint8Array[] | null;
  /** The start of a sequence the last piece cut short. */
  private carry: Uint8Array | null = null;
  /** Bytes decoded so far. */
  private offset = 0;
  private failure: BodyDecodeError | null = null;

  constructor(
    private readonly reading: Reading,
    private readonly d: BodyDecoders,
  ) {
    this.raw = reading === 'utf-8 or latin-1' ? [] : null;
  }

  push(piece: Uint8Array): void {
    this.raw?.push(piece);
    if (this.failure !== null || piece.byteLength === 0) return;
    if (this.reading === 'latin-1') {
      this.parts.push(this.d.latin1(piece));
    } else if (this.reading === 'ascii') {
      // One character per byte: the first one past ASCII is at the index of its byte.
      const text = this.d.latin1(piece);
      const at = text.search(NOT_ASCII);
      if (at >= 0) this.failure = new BodyDecodeError(`byte ${piece[at]} at ${this.offset + at} is not ASCII`);
      else this.parts.push(text);
    } else {
      this.utf8(piece, false);
      return;
    }
    this.offset += piece.byteLength;
  }

  private utf8(piece: Uint8Array, last: boolean): void {
    let bytes = piece;
    if (this.carry !== null) {
      bytes = joined([this.carry, piece]);
      this.carry = null;
    }
    const end = last ? bytes.length : completeEnd(bytes);
    if (end < bytes.length) this.carry = bytes.slice(end);
    const head = end < bytes.length ? bytes.subarray(0, end) : bytes;
    const text = this.d.utf8OrNull(head);
    if (text === null) {
      // Where it failed is only for the message, and only under a named UTF-8.
      const at = this.reading === 'utf-8' ? this.offset + this.d.utf8FailsAt(head) : this.offset;
      this.failure = new BodyDecodeError(`invalid UTF-8 at byte ${at}`);
      this.carry = null;
      return;
    }
    // An empty part would make the join copy a body that came in one piece.
    if (text.length > 0) this.parts.push(text);
    this.offset += end;
  }

  /** The whole text; throws BodyDecodeError where the bytes are not of the charset. */
  end(): string {
    // What is left of a sequence the last piece cut short fails here.
    if (this.failure === null && this.carry !== null) this.utf8(new Uint8Array(0), true);
    if (this.failure !== null) {
      if (this.raw !== null) return this.d.latin1(joined(this.raw));
      throw this.failure;
    }
    return this.parts.length === 1 ? this.parts[0] : this.parts.join('');
  }
}

function readingOf(contentType: string | null): Reading {
  const named = charsetOf(contentType);
  if (named === null) return 'utf-8 or latin-1';
  return CHARSET_NAMES[named] ?? 'latin-1';
}

const decoders = bodyDecoders(globalThis.TextDecoder as TextDecoderClass | undefined, globalThis.decodeURIComponent);

/**
 * A decoder for a body of this Content-Type, fed its pieces as they arrive. With no charset, a
 * body that is valid UTF-8 is read as UTF-8 (what JSON is), otherwise as Latin-1; any other
 * unknown charset is read as Latin-1.
 */
export function bodyTextDecoder(contentType: string | null, d: BodyDecoders = decoders): BodyTextDecoder {
  return new BodyTextDecoder(readingOf(contentType), d);
}

/** Decodes a whole body by its Content-Type charset, as `bodyTextDecoder` does. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const decoder = bodyTextDecoder(contentType);
  decoder.push(bytes);
  return decoder.end();
}
