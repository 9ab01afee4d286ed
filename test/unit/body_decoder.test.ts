/*
 * Runs the same byte sequences through three ways of decoding a body and expects the same text, or
 * the same refusal, from each. The first blocks decode whole bodies, then move sequences across
 * the edge of a URI decoder piece. A middle block hands bodyDecoders flawed classes and functions
 * to see which it takes. The last feeds a body to bodyTextDecoder piece by piece and compares the
 * outcome with decodeBody on the whole body, error position included.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import {
  BodyDecodeError,
  bodyDecoders,
  bodyTextDecoder,
  decodeBody,
  URI_PIECE,
  type TextDecoderClass,
} from '../../src/api/body_decoder';

// The runtime's own decoder, the engine's URI decoder (the phone's path) and the plain-JS loop
// must agree byte for byte.
const runtime = NodeTextDecoder as unknown as TextDecoderClass;
/**
 * The arguments choose the path: a decoder class gives the runtime path, undefined with a URI
 * decoder gives the second, and undefined alone leaves the loop. A path added here goes through
 * every describe.each(paths) block below.
 */
const paths = [
  ['runtime decoder', bodyDecoders(runtime)],
  ["engine's escape and decodeURIComponent", bodyDecoders(undefined, decodeURIComponent)],
  ['plain JS loop', bodyDecoders(undefined)],
] as const;

const bytes = (...values: number[]) => Uint8Array.from(values);

describe.each(paths)('UTF-8 through the %s', (_, d) => {
  // The rows pin the edges of each sequence length. For two bytes, C2 80 is (0x02 << 6) | 0 =
  // U+0080 and DF BF is (0x1F << 6) | 0x3F = U+07FF; one lower fits in one byte, one higher needs
  // three.
  it.each([
    ['empty', bytes(), ''],
    ['ASCII', bytes(0x50, 0x65, 0x6c, 0x6f, 0x72, 0x61), 'Pelora'],
    ['2 bytes', bytes(0x61, 0xc3, 0xa7, 0xc3, 0xa3, 0x6f), 'ação'],
    ['2 bytes, lowest and highest', bytes(0xc2, 0x80, 0xdf, 0xbf), '\u0080\u07ff'],
    ['3 bytes', bytes(0xe2, 0x82, 0xac), '€'],
    [
      '3 bytes around the surrogates',
      bytes(0xe0, 0xa0, 0x80, 0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80, 0xef, 0xbf, 0xbf),
      '\u0800\ud7ff\ue000\uffff',
    ],
    ['4 bytes', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['4 bytes, lowest and highest', bytes(0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf), '\u{10000}\u{10ffff}'],
    ['a BOM, kept', bytes(0xef, 0xbb, 0xbf, 0x41), '\ufeffA'],
  ])('%s', (_, input, text) => {
    expect(d.utf8(input)).toBe(text);
    expect(d.utf8OrNull(input)).toBe(text);
  });

  // Joining the payload bits is not enough, since several rows would then give a value: C0 AF
  // comes to 0x2F, a slash, ED A0 80 to the surrogate U+D800, and F4 90 80 80 to 0x110000, one
  // past the last code point.
  it.each([
    ['a lone continuation byte', bytes(0x61, 0x80)],
    ['an overlong 2-byte form', bytes(0xc0, 0xaf)],
    ['an overlong 2-byte form from C1', bytes(0xc1, 0xbf)],
    ['an overlong 3-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an overlong 4-byte form', bytes(0xf0, 0x80, 0x80, 0xaf)],
    ['a high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a lead byte F5', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['bytes FE and FF', bytes(0xfe, 0xff)],
    ['a sequence cut by the end', bytes(0x61, 0xe3, 0x81)],
    ['a 4-byte sequence cut by the end', bytes(0xf0, 0x9f, 0x98)],
    ['a continuation replaced by ASCII', bytes(0xc3, 0x41)],
    ['Latin-1 text', bytes(0x4a, 0x6f, 0xe3, 0x6f)],
  ])('%s fails', (_, input) => {
    expect(() => d.utf8(input)).toThrow(BodyDecodeError);
    expect(d.utf8OrNull(input)).toBeNull();
  });

  it('says where the bytes stop being UTF-8', () => {
    // Counting starts at 0 and points to the first byte of the bad sequence, here the C0 after two
    // ASCII bytes.
    expect(() => d.utf8(bytes(0x61, 0x62, 0xc0, 0xaf))).toThrow('invalid UTF-8 at byte 2');
  });

  it('a long text keeps every character across the chunks it is built in', () => {
    const text = 'Registro nº 7: ação, 😀, € e ü. '.repeat(3_000);
    expect(d.utf8(new TextEncoder().encode(text))).toBe(text);
  });
});

// The URI decoder takes a long body in pieces: a sequence across the end of a piece must read as
// one character, and bytes that are not UTF-8 there must fail as anywhere else.
describe("UTF-8 across the pieces of the engine's URI decoder", () => {
  // Valid text must never need the slow loop: a piece cut inside a sequence would fail to decode.
  let refused = 0;
  // Counts the failures and throws them on, because the decoder under test still has to see that a
  // piece failed.
  const counting = (text: string) => {
    try {
      return decodeURIComponent(text);
    } catch (error) {
      refused += 1;
      throw error;
    }
  };
  const d = bodyDecoders(undefined, counting);
  beforeEach(() => {
    // The block shares d, so failures counted while it was built or in an earlier test are cleared
    // before the test that expects none.
    refused = 0;
  });
  /** ASCII up to `before` bytes short of the end of the first piece, then `tail`, then more ASCII. */
  const straddling = (before: number, tail: number[]) => {
    // With before = 1 and a two-byte tail, the tail takes indexes URI_PIECE - 1 and URI_PIECE, one
    // byte on each side of the edge, and ten ASCII bytes follow it.
    const body = new Uint8Array(URI_PIECE - before + tail.length + 10).fill(0x61);
    body.set(tail, URI_PIECE - before);
    return body;
  };
  const ascii = (n: number) => 'a'.repeat(n);

  it.each([
    ['ç', [0xc3, 0xa7]],
    ['€', [0xe2, 0x82, 0xac]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80]],
  ])('%s starting at every byte around the end of a piece', (char, sequence) => {
    // before = 0 puts the whole sequence after the edge and before = sequence.length puts it all
    // in front; the values between cut it at each inner byte.
    for (let before = 0; before <= sequence.length; before++) {
      expect(d.utf8(straddling(before, sequence))).toBe(ascii(URI_PIECE - before) + char + ascii(10));
    }
    expect(refused).toBe(0);
  });

  it.each([
    ['a sequence cut by ASCII', [0xe2, 0x82], 1],
    ['a lead byte ending the piece', [0xc3], 1],
    ['five continuation bytes', [0xf0, 0x9f, 0x98, 0x80, 0x80], 3],
    ['a lone continuation byte starting the next piece', [0x80], 0],
  ])('%s across the end of a piece fails where it stops being UTF-8', (_, tail, before) => {
    const body = straddling(before, tail);
    // In the five-byte row the first four bytes are a whole emoji, so the stray byte is the fifth,
    // at offset 4; with before = 3 that is URI_PIECE + 1. The other rows fail at the first byte of
    // their tail.
    const at = tail.length === 5 ? URI_PIECE - before + 4 : URI_PIECE - before;
    expect(() => d.utf8(body)).toThrow(`invalid UTF-8 at byte ${at}`);
    expect(d.utf8OrNull(body)).toBeNull();
  });
});

describe.each(paths)('Latin-1 and ASCII through the %s', (_, d) => {
  it('every byte is the code point of the same value, 0x80 to 0x9F included', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = d.latin1(all);
    expect(text).toHaveLength(256);
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
  });

  it('0xA0 to 0xFF without any C1 byte, as accented text is', () => {
    // windows-1252 and Latin-1 agree from 0xA0 up, so a runtime decoder for either label gives the
    // right text here.
    const high = Uint8Array.from({ length: 96 }, (_, i) => 0xa0 + i);
    expect(Array.from(d.latin1(high), (c) => c.charCodeAt(0))).toEqual(Array.from(high));
    expect(d.latin1(bytes(0x4a, 0x6f, 0xe3, 0x6f))).toBe('João');
  });

  it('an all-ASCII body and a long one read whole', () => {
    expect(d.latin1(bytes(0x7b, 0x7d))).toBe('{}');
    const long = Uint8Array.from({ length: 50_000 }, (_, i) => (i % 7 === 0 ? 0xe7 : 0x61));
    expect(d.latin1(long)).toBe(Array.from(long, (b) => String.fromCharCode(b)).join(''));
  });

  it('ASCII refuses a high byte', () => {
    expect(d.ascii(bytes(0x6f, 0x6b))).toBe('ok');
    expect(() => d.ascii(bytes(0x6f, 0xe3))).toThrow(BodyDecodeError);
  });
});

describe('which decoder is taken', () => {
  it('the runtime decoder where it is strict', () => {
    expect(bodyDecoders(runtime).platform).toBe(true);
    expect(bodyDecoders(undefined).platform).toBe(false);
  });

  // Browsers read windows-1252 (and "iso-8859-1") with 0x80 as the euro sign; Node reads it as U+0080.
  class BrowserLike {
    private inner: NodeTextDecoder;
    constructor(
      private label = 'utf-8',
      options?: { fatal?: boolean; ignoreBOM?: boolean },
    ) {
      this.inner = new NodeTextDecoder(label, options);
    }
    decode(input: Uint8Array) {
      const text = this.inner.decode(input);
      return this.label === 'windows-1252' ? text.replace(/\u0080/g, '€') : text;
    }
  }
  it('Latin-1 bytes 0x80 to 0x9F stay themselves where the runtime reads them as windows-1252', () => {
    const d = bodyDecoders(BrowserLike as unknown as TextDecoderClass);
    expect(d.platform).toBe(true);
    expect(d.latin1(bytes(0x80, 0xe3))).toBe('\u0080ã');
    expect(d.latin1(bytes(0xe3))).toBe('ã');
  });

  // A decoder that only knows UTF-8 is the slow JS stand-in installed where the runtime has none;
  // one that ignores `fatal` or drops the BOM would change what a body reads as.
  class Utf8Only {
    private inner = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    constructor(label = 'utf-8') {
      if (label !== 'utf-8') throw new RangeError(label);
    }
    decode(input: Uint8Array) {
      return this.inner.decode(input);
    }
  }
  class Lax {
    private inner: NodeTextDecoder;
    constructor(label?: string) {
      // Options given by the caller are dropped here, so the inner decoder turns bad bytes into
      // U+FFFD and swallows a leading BOM.
      this.inner = new NodeTextDecoder(label);
    }
    decode(input: Uint8Array) {
      return this.inner.decode(input);
    }
  }
  it.each([
    ['one that knows only UTF-8', Utf8Only],
    ['one that replaces invalid bytes and drops the BOM', Lax],
  ])('not %s', (_, Decoder) => {
    const d = bodyDecoders(Decoder as unknown as TextDecoderClass);
    expect(d.platform).toBe(false);
    expect(() => d.utf8(bytes(0xc0, 0xaf))).toThrow(BodyDecodeError);
  });

  // An engine whose decodeURIComponent reads overlong forms or drops a BOM would let them through.
  it.each([
    ['reads an overlong form', (text: string) => (text === '%C0%AF' ? '/' : decodeURIComponent(text))],
    ['drops a BOM', (text: string) => decodeURIComponent(text).replace(/^\ufeff/, '')],
  ])('not a decodeURIComponent that %s', (_, lax) => {
    // One fault must rule the function out for all input: the first row misreads only the exact
    // text %C0%AF, the second only a leading BOM, yet each has to pass both checks.
    const d = bodyDecoders(undefined, lax);
    expect(() => d.utf8(bytes(0xc0, 0xaf))).toThrow('invalid UTF-8 at byte 0');
    expect(d.utf8(bytes(0xef, 0xbb, 0xbf, 0x41))).toBe('\ufeffA');
  });
});

// A body fed in pieces as it arrives must read, and fail, exactly as the whole body does, wherever
// the pieces end.
describe.each(paths)('a body in pieces through the %s', (_, d) => {
  // length + 1 cuts include 0 and the full length, so an empty piece comes first in one pair and
  // last in another.
  const splits = (body: Uint8Array) =>
    Array.from({ length: body.length + 1 }, (_, cut) => [body.subarray(0, cut), body.subarray(cut)]);
  const fed = (contentType: string | null, pieces: Uint8Array[]) => {
    const decoder = bodyTextDecoder(contentType, d);
    for (const piece of pieces) decoder.push(piece);
    return decoder.end();
  };
  // Turns a decode failure into text with its message, so the byte position is compared as well;
  // any other error comes back as the error itself and can't pass for a decode failure.
  const outcome = (read: () => string) => {
    try {
      return read();
    } catch (error) {
      return error instanceof BodyDecodeError ? `failed: ${error.message}` : error;
    }
  };
  const text = new TextEncoder().encode('\ufeffaç€😀b');

  it.each([
    ['UTF-8', text, 'application/json; charset=utf-8'],
    ['UTF-8 with no charset', text, 'application/json'],
    ['Latin-1 with no charset', bytes(0x4a, 0x6f, 0xe3, 0x6f, 0x80, 0xc3), null],
    ['Latin-1', bytes(0x4a, 0xe3, 0x80, 0xff), 'text/plain; charset=iso-8859-1'],
    ['ASCII', bytes(0x6f, 0x6b, 0x21), 'text/plain; charset=us-ascii'],
    ['a high byte under ASCII', bytes(0x6f, 0x6b, 0xe3, 0x61), 'text/plain; charset=us-ascii'],
    ['a sequence cut by ASCII', bytes(0x61, 0x62, 0xe2, 0x82, 0x41), 'application/json; charset=utf-8'],
    ['a lone continuation byte', bytes(0x61, 0xc3, 0xa7, 0x80, 0x61), 'application/json; charset=utf-8'],
    ['an overlong form', bytes(0x61, 0x62, 0x63, 0xc0, 0xaf), 'application/json; charset=utf-8'],
    ['a surrogate', bytes(0x61, 0xed, 0xa0, 0x80, 0x61), 'application/json; charset=utf-8'],
    ['five continuation bytes', bytes(0xf0, 0x9f, 0x98, 0x80, 0x80, 0x61), 'application/json; charset=utf-8'],
    ['a sequence cut by the end', bytes(0x61, 0x62, 0xf0, 0x9f, 0x98), 'application/json; charset=utf-8'],
  ])('%s, cut in two anywhere and byte by byte, as whole', (_, body, contentType) => {
    // decodeBody is not given d, so the reference is the decoder it picks by itself, and pieces
    // through every path must equal that.
    const whole = outcome(() => decodeBody(body, contentType));
    for (const pieces of splits(body)) expect(outcome(() => fed(contentType, pieces))).toEqual(whole);
    expect(
      outcome(() =>
        fed(
          contentType,
          Array.from(body, (b) => bytes(b)),
        ),
      ),
    ).toEqual(whole);
  });

  it("says where the bytes stop being UTF-8, counted from the body's first byte", () => {
    const decoder = bodyTextDecoder('application/json; charset=utf-8', d);
    // The pieces join to 61 62 C3 A7 63 E2 41: C3 A7 completes across the first edge, while E2 at
    // index 5 is only shown to be broken by the 41 of the third piece. None of the pushes may
    // throw; the failure comes from end.
    decoder.push(bytes(0x61, 0x62, 0xc3));
    decoder.push(bytes(0xa7, 0x63, 0xe2));
    decoder.push(bytes(0x41));
    expect(() => decoder.end()).toThrow('invalid UTF-8 at byte 5');
  });
});
