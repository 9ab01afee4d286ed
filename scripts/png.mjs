// A PNG reader for the build checks in scripts/test/ (8-bit, non-interlaced: what the assets and prebuild write).
import zlib from 'node:zlib';

/**
 * Samples per pixel by PNG colour type. Palette images (type 3) have no entry, so readPng rejects
 * them with the other unsupported layouts.
 */
const CHANNELS = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Width, height and a pixel reader giving [r, g, b, a] at (x, y). */
export function readPng(bytes) {
  // The first chunk follows the 8-byte signature.
  let offset = 8;
  let header;
  const data = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      };
    } else if (type === 'IDAT') data.push(body);
    // A chunk takes 12 bytes besides its body: length, type and CRC, 4 each.
    offset += 12 + length;
  }
  const channels = CHANNELS[header.colour];
  if (header.depth !== 8 || header.interlace !== 0 || channels === undefined) {
    throw new Error(
      `unsupported PNG: depth ${header.depth}, colour type ${header.colour}, interlace ${header.interlace}`,
    );
  }
  const { width, height } = header;
  const stride = width * channels;
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = zlib.inflateSync(Buffer.concat(data));
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is a filter byte and then `stride` bytes: with a stride of 15, row 1 has its filter
    // at 16 and its samples at 17 to 31.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // Predictions come from bytes already decoded into `pixels`, so rows go top down and bytes
      // left to right; neighbours outside the image count as 0.
      const left = i >= channels ? pixels[y * stride + i - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        // Paeth: the neighbour nearest to p wins, ties going to left, then up. Left 10, up 20,
        // upLeft 15 give p = 15 and distances 5, 5, 0, so upLeft.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Sums wrap at a byte: 250 + 10 is stored as 4.
      pixels[y * stride + i] = (line[i] + predicted) & 0xff;
    }
  }
  const pixel = (x, y) => {
    const at = y * stride + x * channels;
    const v = [...pixels.subarray(at, at + channels)];
    if (channels === 1) return [v[0], v[0], v[0], 255];
    if (channels === 2) return [v[0], v[0], v[0], v[1]];
    if (channels === 3) return [...v, 255];
    return v;
  };
  return { width, height, pixel };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // `>>> 0` keeps the value unsigned, as writeUInt32BE needs in `chunk`.
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  body.copy(out, 8);
  // The CRC covers type and body but not the length, so both must be in place first.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/** An 8-bit RGBA PNG of `width` × `height` from `pixel(x, y)` → [r, g, b, a]. */
export function writePng(width, height, pixel) {
  // The byte before each row stays 0, filter "none", so samples go in unchanged.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * (width * 4 + 1) + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
