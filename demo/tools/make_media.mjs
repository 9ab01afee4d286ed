// Remakes the demo's media files and the app logo:
//   node demo/tools/make_media.mjs
// Pictures are flat shapes drawn in memory and written as PNG with node:zlib,
// so nothing outside Node is needed and the files stay small.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

/**
 * Paths are built from this module's own URL, not from the working directory, so the output lands
 * in the same places wherever the command is run from.
 */
const DEMO_DIR = fileURLToPath(new URL('..', import.meta.url));
const MEDIA_DIR = path.join(DEMO_DIR, 'media');
/**
 * The logo belongs to the app's assets, one level above the demo folder, so it is written
 * separately from the files listed in `mediaFiles`.
 */
const LOGO_PATH = path.join(DEMO_DIR, '..', 'assets', 'images', 'logo-pelora.png');

// ---------------------------------------------------------------- PNG

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  // Entry n is what the byte n leaves in the CRC register after eight shift-and-xor steps, so
  // `crc32` can take a whole byte per lookup. JavaScript's bitwise operators give signed 32-bit
  // results, and `>>> 0` makes the entry unsigned.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The last `>>> 0`
 * matters to `chunk`: `writeUInt32BE` throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts only the data, while the CRC covers the type and the data together. For
 * IEND, with no data, `body` is 4 bytes and the chunk 12: length 0, the type, then the CRC at
 * offset 8.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/**
 * Expects `px` to hold four bytes per pixel (RGBA), row after row from the top. The steps are:
 * drop alpha if it carries nothing, filter each row, deflate, then wrap the result in chunks.
 */
export function encodePng(img) {
  const { w, h, px } = img;
  let opaque = true;
  for (let i = 3; i < px.length; i += 4)
    if (px[i] !== 255) {
      opaque = false;
      break;
    }
  // A single pixel with alpha below 255 keeps the fourth channel for the whole picture. An opaque
  // 480-wide picture needs 1440 bytes per row instead of 1920.
  const channels = opaque ? 3 : 4;
  const stride = w * channels;
  const raw = Buffer.alloc(h * stride);
  for (let y = 0, o = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      for (let c = 0; c < channels; c++) raw[o++] = px[i + c];
    }
  }
  // Per row, keep whichever of None/Sub/Up gives the smallest sum; flat pictures shrink a lot.
  const filtered = Buffer.alloc(h * (stride + 1));
  for (let y = 0; y < h; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let best = null;
    // Starting from Infinity means the first type tried is always taken, so `best` is never null
    // after the loop.
    let bestSum = Infinity;
    // These numbers are also the filter bytes the decoder reads at the start of each row. On a tie
    // the lower type stays, because only a strictly smaller sum replaces it; in the top row Up
    // equals None and so never wins.
    for (const type of [0, 1, 2]) {
      const line = Buffer.alloc(stride + 1);
      line[0] = type;
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        // The filter compares like with like, so it looks back one whole pixel (3 or 4 bytes), not
        // one byte. Before the first pixel the neighbour counts as 0.
        const left = x >= channels ? row[x - channels] : 0;
        const up = prev ? prev[x] : 0;
        // Differences wrap modulo 256 and the decoder adds them back the same way: 10 - 12 = -2 is
        // stored as 254.
        const v = (row[x] - (type === 1 ? left : type === 2 ? up : 0)) & 0xff;
        line[x + 1] = v;
        // The byte is weighed as a signed difference, so 254 adds 2, not 254. Small sums suggest
        // rows of near-zero bytes, which deflate packs well.
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = line;
      }
    }
    best.copy(filtered, y * (stride + 1));
  }
  // The last three bytes stay 0 from `alloc`: deflate compression, the standard filter set and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  // Colour type 2 is RGB and 6 is RGBA. It must agree with `channels`, or a decoder would split
  // the rows at the wrong places.
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(filtered, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- drawing

function hex(c, alpha = 1) {
  // Needs six digits: '#A90041' gives [169, 0, 65, 1], but a short form such as '#FFF' would be
  // read as 0x000FFF. Channels run from 0 to 255, alpha from 0 to 1.
  const n = parseInt(c.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/**
 * Without `bg` the zeroed array is a fully transparent picture, and `encodePng` then keeps the
 * alpha channel. With an opaque `bg` every pixel has alpha 255, and later fills leave it so.
 */
function canvas(w, h, bg) {
  const img = { w, h, px: new Uint8ClampedArray(w * h * 4) };
  if (bg) fill(img, rect(0, 0, w, h), bg);
  return img;
}

// Shapes are point tests plus a bounding box; edges get 4×4 supersampling.
const SS = 4;

/**
 * Paints into `img` in place, over whatever is there, so the order of calls is the order of the
 * layers. `color` is a hex string or [r, g, b, alpha]. Points outside `shape.box` are not tested
 * beyond rounding to whole pixels, so the box must enclose the shape.
 */
function fill(img, shape, color) {
  const [r, g, b, a] = typeof color === 'string' ? hex(color) : color;
  const [x0, y0, x1, y1] = shape.box;
  // The box is widened to whole pixels and clipped to the picture, which lets shapes hang over the
  // edge. The big disc in `planets` spans x -130 to 90, and only columns 0 to 89 are visited.
  const xa = Math.max(0, Math.floor(x0));
  const ya = Math.max(0, Math.floor(y0));
  const xb = Math.min(img.w, Math.ceil(x1));
  const yb = Math.min(img.h, Math.ceil(y1));
  for (let y = ya; y < yb; y++) {
    for (let x = xa; x < xb; x++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Samples sit at the centres of a 4×4 grid inside the pixel, at offsets 0.125, 0.375,
          // 0.625 and 0.875.
          if (shape.has(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++;
        }
      }
      // Besides saving work, this keeps `oa` above zero for colours with some alpha; an untouched
      // transparent pixel would otherwise divide 0 by 0 in `mix`.
      if (!hits) continue;
      // Coverage scales the alpha. If 8 of 16 samples hit, an opaque colour gets `sa` 0.5; a
      // channel of 200 over an opaque 100 then becomes (200 × 0.5 + 100 × 0.5) / 1 = 150.
      const sa = (a * hits) / (SS * SS);
      const i = (y * img.w + x) * 4;
      const da = img.px[i + 3] / 255;
      const oa = sa + da * (1 - sa);
      // Dividing by `oa` keeps the stored colour independent of alpha. Over a transparent pixel
      // the result is the source colour itself, so soft edges get no dark fringe.
      const mix = (s, d) => (s * sa + d * da * (1 - sa)) / oa;
      img.px[i] = mix(r, img.px[i]);
      img.px[i + 1] = mix(g, img.px[i + 1]);
      img.px[i + 2] = mix(b, img.px[i + 2]);
      img.px[i + 3] = oa * 255;
    }
  }
}

/**
 * The far edges are excluded, so two rectangles that share an edge never both claim a point on it.
 */
const rect = (x0, y0, x1, y1) => ({ box: [x0, y0, x1, y1], has: (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1 });

/**
 * Leaving out `ry` gives a circle. Both radii must be above zero because the distances are divided
 * by them.
 */
const ellipse = (cx, cy, rx, ry = rx) => ({
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
  has: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
});

/**
 * `r` should be at most half the shorter side, or the corner zones overlap.
 */
function roundRect(x0, y0, x1, y1, r) {
  return {
    box: [x0, y0, x1, y1],
    has: (x, y) => {
      if (x < x0 || x >= x1 || y < y0 || y >= y1) return false;
      // `dx` and `dy` say how far the point lies inside a corner zone and are 0 between the zones.
      // For the logo (16 to 496, radius 104), the point (20, 20) gives 100 and 100: 20000 exceeds
      // 10816, so it is cut off. At (256, 20) `dx` is 0 and the point stays.
      const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
      const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
      return dx * dx + dy * dy <= r * r;
    },
  };
}

/**
 * The outline closes itself, since `j` starts at the last point, and the points may run in either
 * direction.
 */
function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    has: (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Each edge crossed by a ray to the right flips `inside`; an odd number of crossings means
        // the point is within. A horizontal edge fails the first test, so the division by `yj -
        // yi` never sees zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

// A stroke of width w from (x0,y0) to (x1,y1) with round ends.
function line(x0, y0, x1, y1, w) {
  const r = w / 2;
  const dx = x1 - x0;
  const dy = y1 - y0;
  // A stroke of no length would divide by zero; with 1 instead, `t` is 0 and the shape becomes a
  // dot of radius `r`.
  const len2 = dx * dx + dy * dy || 1;
  return {
    box: [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
    has: (x, y) => {
      // `t` is the nearest place on the stroke, 0 at the start and 1 at the end. The clamp makes
      // points past an end measure to that end, which rounds it.
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
      return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= r * r;
    },
  };
}

/**
 * The box of `a` is enough here and in `and`, since neither result can reach outside `a`.
 */
const minus = (a, b) => ({ box: a.box, has: (x, y) => a.has(x, y) && !b.has(x, y) });
const and = (a, b) => ({ box: a.box, has: (x, y) => a.has(x, y) && b.has(x, y) });

/**
 * `r` is the outer radius and the band grows inwards: radius 52 with width 4 covers distances 48
 * to 52.
 */
function ring(cx, cy, r, width) {
  return minus(ellipse(cx, cy, r), ellipse(cx, cy, r - width));
}

// Lower half of a ring: a smile.
function smile(cx, cy, r, width) {
  // The cut lies a fifth of the radius below the centre, so the arc is a little less than half a
  // ring.
  return and(ring(cx, cy, r, width), rect(cx - r, cy + r * 0.2, cx + r, cy + r));
}

// ---------------------------------------------------------------- pictures

const BURGUNDY = '#A90041';

// White open book: two pages meeting at the spine, with a few text lines.
function openBook(img, cx, cy, size, pageColor, lineColor) {
  // All measures are fractions of `s`, so the book scales as one piece. The pages stop 0.06 `s`
  // short of the middle and the background shows through as the spine: at size 340, a gap of 20.4
  // pixels.
  const s = size / 2;
  fill(
    img,
    polygon([
      [cx - s, cy - s * 0.62],
      [cx - s * 0.06, cy - s * 0.5],
      [cx - s * 0.06, cy + s * 0.62],
      [cx - s, cy + s * 0.5],
    ]),
    pageColor,
  );
  fill(
    img,
    polygon([
      [cx + s, cy - s * 0.62],
      [cx + s * 0.06, cy - s * 0.5],
      [cx + s * 0.06, cy + s * 0.62],
      [cx + s, cy + s * 0.5],
    ]),
    pageColor,
  );
  if (!lineColor) return;
  for (let i = 0; i < 4; i++) {
    // The rows lie at -0.30, -0.08, 0.14 and 0.36 of `s` from the centre, within the pages. Each
    // line dips towards the spine, as the page edges do.
    const y = cy - s * 0.3 + i * s * 0.22;
    fill(img, line(cx - s * 0.82, y - s * 0.05, cx - s * 0.22, y + s * 0.02, s * 0.06), lineColor);
    fill(img, line(cx + s * 0.22, y + s * 0.02, cx + s * 0.82, y - s * 0.05, s * 0.06), lineColor);
  }
}

/**
 * The corners outside the rounded square stay transparent. The ribbon is drawn last because it
 * covers the top of the spine gap.
 */
function appLogo() {
  const img = canvas(512, 512);
  fill(img, roundRect(16, 16, 496, 496, 104), BURGUNDY);
  openBook(img, 256, 272, 340, '#FFFFFF', '#E8B3C7');
  // Bookmark ribbon hanging from the spine.
  fill(
    img,
    polygon([
      [244, 140],
      [268, 140],
      [268, 206],
      [256, 194],
      [244, 206],
    ]),
    '#F2B705',
  );
  return img;
}

function schoolBrand() {
  const img = canvas(400, 400);
  // Shield.
  fill(
    img,
    polygon([
      [60, 50],
      [340, 50],
      [340, 210],
      [200, 360],
      [60, 210],
    ]),
    BURGUNDY,
  );
  // The gold border is the shield minus a smaller shield. Its outer points repeat those of the
  // fill above, so both lists must change together.
  fill(
    img,
    minus(
      polygon([
        [60, 50],
        [340, 50],
        [340, 210],
        [200, 360],
        [60, 210],
      ]),
      polygon([
        [76, 66],
        [324, 66],
        [324, 204],
        [200, 338],
        [76, 204],
      ]),
    ),
    '#F2B705',
  );
  openBook(img, 200, 175, 200, '#FFFFFF', '#E8B3C7');
  // Star above the book.
  const star = [];
  // Ten points, 36° apart, alternate between radius 26 and 11. The start at -90° points up because
  // y grows downwards: the first point is (200, 78).
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? 11 : 26;
    star.push([200 + r * Math.cos(a), 104 + r * Math.sin(a)]);
  }
  fill(img, polygon(star), '#F2B705');
  fill(img, roundRect(150, 256, 250, 272, 8), '#FFFFFF');
  return img;
}

/**
 * Layers go from back to front: long hair, shirt, neck, face, fringe, features, collar. Long hair
 * has to come before the face, or it would cover it.
 */
function portrait({ bg, skin, hair, shirt, longHair }) {
  const img = canvas(256, 256, bg);
  if (longHair) fill(img, roundRect(62, 60, 194, 210, 60), hair);
  fill(img, ellipse(128, 262, 100, 70), shirt);
  fill(img, rect(112, 150, 144, 200), skin);
  fill(img, ellipse(128, 112, 54, 62), skin);
  if (longHair) {
    fill(img, and(ellipse(128, 100, 60, 58), rect(60, 30, 196, 92)), hair);
  } else {
    // The ellipse is slightly wider than the face, and the rectangle keeps only what lies above y
    // 86, which leaves a cap of hair over the forehead.
    fill(img, and(ellipse(128, 106, 58, 64), rect(60, 30, 196, 86)), hair);
  }
  fill(img, ellipse(108, 116, 6, 7), '#2B2B2B');
  fill(img, ellipse(148, 116, 6, 7), '#2B2B2B');
  fill(img, smile(128, 126, 24, 5), '#8E3B3B');
  // The low alpha tints the skin instead of replacing it: red 224 becomes 0.35 × 255 + 0.65 × 224,
  // about 235.
  fill(img, ellipse(98, 138, 8, 5), [255, 140, 140, 0.35]);
  fill(img, ellipse(158, 138, 8, 5), [255, 140, 140, 0.35]);
  // Uniform collar in the school colour.
  fill(
    img,
    polygon([
      [104, 200],
      [128, 226],
      [152, 200],
      [166, 206],
      [128, 240],
      [90, 206],
    ]),
    '#FFFFFF',
  );
  return img;
}

function classroom() {
  const img = canvas(480, 320, '#F3E9D2');
  fill(img, roundRect(50, 30, 430, 210, 8), '#8D6E63');
  fill(img, rect(62, 42, 418, 198), '#2E5E4E');
  // A circle cut in quarters, one shaded: fractions on the board.
  fill(img, ring(150, 120, 52, 4), '#FFFFFF');
  fill(img, line(98, 120, 202, 120, 4), '#FFFFFF');
  fill(img, line(150, 68, 150, 172, 4), '#FFFFFF');
  // The quarter fits the lines around it: radius 48 is the ring's inner edge, and 152 and 118 are
  // the edges of the 4-wide strokes centred on 150 and 120.
  fill(img, and(ellipse(150, 120, 48), rect(152, 72, 200, 118)), [255, 255, 255, 0.5]);
  fill(img, line(250, 90, 290, 90, 5), '#FFF59D');
  fill(img, line(250, 110, 370, 110, 5), '#FFFFFF');
  fill(img, line(250, 140, 340, 140, 5), '#FFFFFF');
  fill(img, line(250, 170, 390, 170, 5), '#FFFFFF');
  fill(img, rect(0, 240, 480, 320), '#BCAAA4');
  fill(img, roundRect(90, 228, 390, 252, 6), '#A1887F');
  fill(img, rect(110, 252, 124, 320), '#795548');
  fill(img, rect(356, 252, 370, 320), '#795548');
  fill(img, ellipse(330, 214, 16, 15), '#D32F2F');
  fill(img, line(330, 200, 334, 192, 3), '#5D4037');
  fill(img, roundRect(150, 212, 230, 228, 3), '#1976D2');
  fill(img, roundRect(158, 198, 222, 212, 3), '#F2B705');
  return img;
}

function party() {
  const img = canvas(480, 320, '#E3F2FD');
  const colors = ['#D32F2F', '#F2B705', '#388E3C', '#1976D2', BURGUNDY];
  for (const [y0, sag] of [
    [20, 24],
    [70, 18],
  ]) {
    fill(img, line(0, y0, 240, y0 + sag, 2), '#6D4C41');
    fill(img, line(240, y0 + sag, 480, y0, 2), '#6D4C41');
    for (let i = 0; i < 12; i++) {
      const x = 10 + i * 40;
      // `t` rises from 0 at the picture's sides to 1 in the middle, which puts each flag's corner
      // on its string. In the upper row, flag 6 starts at x 250, so y is 20 + 24 × 230 / 240 = 43.
      // Flag 5 ends at x 240, so no flag straddles the bend.
      const t = x < 240 ? x / 240 : (480 - x) / 240;
      const y = y0 + sag * t;
      fill(
        img,
        polygon([
          [x, y],
          [x + 30, y + (sag / 240) * 30 * (x < 240 ? 1 : -1)],
          [x + 15, y + 34],
        ]),
        colors[(i + y0) % colors.length],
      );
    }
  }
  for (const [x, y, c] of [
    [80, 190, '#D32F2F'],
    [130, 170, '#F2B705'],
    [360, 180, '#1976D2'],
    [410, 200, BURGUNDY],
  ]) {
    fill(img, line(x, y + 34, x + 6, 300, 2), '#757575');
    fill(img, ellipse(x, y, 26, 34), c);
    fill(img, ellipse(x - 9, y - 12, 5, 9), [255, 255, 255, 0.5]);
  }
  // Cake on a table.
  fill(img, rect(170, 280, 310, 320), '#8D6E63');
  fill(img, roundRect(190, 220, 290, 280, 6), '#F8BBD0');
  fill(img, rect(190, 240, 290, 250), '#FFFFFF');
  for (const x of [215, 240, 265]) {
    fill(img, rect(x - 3, 200, x + 3, 220), '#FFFFFF');
    fill(img, ellipse(x, 195, 4, 7), '#FF9800');
  }
  return img;
}

function museum() {
  const img = canvas(480, 320, '#BBDEFB');
  fill(img, ellipse(410, 60, 30), '#FFEB3B');
  fill(img, rect(0, 270, 480, 320), '#9CCC65');
  fill(
    img,
    polygon([
      [100, 110],
      [240, 50],
      [380, 110],
    ]),
    '#ECEFF1',
  );
  fill(img, rect(110, 110, 370, 124), '#CFD8DC');
  // Six columns, 20 wide and 44 apart, run from x 126 to 366, inside the beam from 110 to 370.
  for (let i = 0; i < 6; i++) fill(img, rect(126 + i * 44, 124, 146 + i * 44, 240), '#ECEFF1');
  fill(img, rect(100, 240, 380, 254), '#CFD8DC');
  fill(img, rect(90, 254, 390, 270), '#B0BEC5');
  fill(img, roundRect(222, 180, 258, 240, 16), '#5D4037');
  return img;
}

function planets(bg = '#1A237E') {
  const img = canvas(480, 320, bg);
  // Multiplying and wrapping scatters the stars without a random source, so each run draws the
  // same sky. Neither factor shares a divisor with its side length, so the 40 positions differ.
  for (let i = 0; i < 40; i++) fill(img, ellipse((i * 137) % 480, (i * 71) % 320, 1.6), '#FFFFFF');
  fill(img, ellipse(-20, 160, 110), '#FFB300');
  fill(img, ellipse(140, 160, 14), '#90A4AE');
  fill(img, ellipse(200, 150, 20), '#42A5F5');
  fill(img, ellipse(204, 146, 8, 5), '#66BB6A');
  fill(img, ellipse(300, 170, 40), '#FFCC80');
  // `ring` makes circles only, so this flat band is one ellipse minus another. The planet shows
  // through the hole.
  fill(img, minus(ellipse(300, 170, 72, 14), ellipse(300, 170, 54, 8)), '#D7CCC8');
  fill(img, ellipse(410, 150, 24), '#4DD0E1');
  return img;
}

function schoolBus() {
  const img = canvas(480, 320, '#B3E5FC');
  fill(img, rect(0, 230, 480, 320), '#78909C');
  fill(img, rect(0, 270, 480, 276), '#FFFFFF');
  fill(img, roundRect(70, 110, 420, 240, 18), '#FBC02D');
  // The fifth window ends at x 358, short of the taller pane that starts at 370.
  for (let i = 0; i < 5; i++) fill(img, roundRect(90 + i * 56, 126, 134 + i * 56, 170, 6), '#E1F5FE');
  fill(img, roundRect(370, 126, 408, 200, 6), '#E1F5FE');
  fill(img, rect(70, 190, 420, 198), '#263238');
  fill(img, ellipse(140, 240, 26), '#263238');
  fill(img, ellipse(140, 240, 10), '#B0BEC5');
  fill(img, ellipse(350, 240, 26), '#263238');
  fill(img, ellipse(350, 240, 10), '#B0BEC5');
  return img;
}

function aquarium() {
  const img = canvas(480, 320, '#0277BD');
  fill(img, rect(0, 280, 480, 320), '#FFE082');
  // Each row holds the centre, a scale and a colour. The tail's tip is 40 units from the centre
  // and the body reaches 48, so they overlap at every scale.
  for (const [x, y, s, c] of [
    [150, 110, 1, '#FF7043'],
    [320, 170, 1.3, '#FFCA28'],
    [210, 230, 0.8, '#EC407A'],
  ]) {
    fill(
      img,
      polygon([
        [x - 40 * s, y],
        [x - 70 * s, y - 24 * s],
        [x - 70 * s, y + 24 * s],
      ]),
      c,
    );
    fill(img, ellipse(x, y, 48 * s, 26 * s), c);
    fill(img, ellipse(x + 26 * s, y - 6 * s, 5 * s), '#FFFFFF');
    fill(img, ellipse(x + 27 * s, y - 6 * s, 2.5 * s), '#000000');
  }
  for (const [x, y, r] of [
    [380, 80, 8],
    [392, 50, 5],
    [372, 26, 4],
  ])
    fill(img, ring(x, y, r, 2), '#B3E5FC');
  for (const x of [40, 70, 440]) fill(img, line(x, 300, x + 10, 200, 10), '#43A047');
  return img;
}

function volcano() {
  const img = canvas(480, 320, '#FFF8E1');
  fill(img, rect(0, 250, 480, 320), '#8D6E63');
  fill(
    img,
    polygon([
      [120, 260],
      [210, 110],
      [270, 110],
      [360, 260],
    ]),
    '#6D4C41',
  );
  // The lava starts with the cone's two top corners; moving the cone means moving both.
  fill(
    img,
    polygon([
      [210, 110],
      [270, 110],
      [280, 150],
      [255, 135],
      [240, 165],
      [225, 135],
      [200, 150],
    ]),
    '#E64A19',
  );
  for (const [x, y, r] of [
    [240, 90, 14],
    [220, 70, 10],
    [262, 62, 9],
    [244, 44, 7],
  ])
    fill(img, ellipse(x, y, r), '#FF7043');
  fill(img, roundRect(60, 200, 110, 250, 6), '#ECEFF1');
  fill(img, roundRect(380, 210, 430, 250, 6), '#ECEFF1');
  return img;
}

function plant() {
  const img = canvas(480, 320, '#E8F5E9');
  fill(
    img,
    polygon([
      [190, 200],
      [290, 200],
      [275, 290],
      [205, 290],
    ]),
    '#D84315',
  );
  fill(img, rect(184, 190, 296, 206), '#BF360C');
  fill(img, line(240, 196, 240, 90, 8), '#2E7D32');
  fill(img, ellipse(205, 120, 34, 16), '#43A047');
  fill(img, ellipse(275, 100, 34, 16), '#43A047');
  fill(img, ellipse(240, 80, 18, 24), '#66BB6A');
  fill(img, ellipse(390, 70, 36), '#FFD54F');
  return img;
}

function lab() {
  const img = canvas(480, 320, '#ECEFF1');
  fill(img, rect(0, 230, 480, 320), '#455A64');
  const flask = (x, c) => {
    fill(
      img,
      polygon([
        [x - 12, 120],
        [x + 12, 120],
        [x + 12, 160],
        [x + 45, 228],
        [x - 45, 228],
        [x - 12, 160],
      ]),
      '#FFFFFF',
    );
    // The liquid shares the flask's bottom corners. At y 196 the glass wall is about 29.5 from the
    // axis, hence the 30.
    fill(
      img,
      polygon([
        [x - 30, 196],
        [x + 30, 196],
        [x + 45, 228],
        [x - 45, 228],
      ]),
      c,
    );
  };
  flask(130, '#7E57C2');
  flask(250, '#26A69A');
  fill(img, rect(320, 150, 346, 228), '#FFFFFF');
  fill(img, rect(320, 190, 346, 228), '#EF5350');
  fill(img, rect(370, 130, 396, 228), '#FFFFFF');
  fill(img, rect(370, 170, 396, 228), '#FFCA28');
  return img;
}

function medal() {
  const img = canvas(480, 320, '#FCE4EC');
  fill(
    img,
    polygon([
      [200, 20],
      [240, 20],
      [260, 150],
      [230, 150],
    ]),
    BURGUNDY,
  );
  fill(
    img,
    polygon([
      [280, 20],
      [240, 20],
      [220, 150],
      [250, 150],
    ]),
    '#1976D2',
  );
  // The disc reaches up to y 130 and must be drawn after the ribbons, whose ends at y 150 it
  // hides.
  fill(img, ellipse(240, 200, 70), '#F2B705');
  fill(img, ring(240, 200, 56, 6), '#FFE082');
  const star = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? 16 : 38;
    // The star's centre is 4 below the disc's. Its top point reaches up 38 but its feet only about
    // 31 down, so the shift balances it.
    star.push([240 + r * Math.cos(a), 204 + r * Math.sin(a)]);
  }
  fill(img, polygon(star), '#FFF8E1');
  return img;
}

// ---------------------------------------------------------------- audio

// Eight rising notes with a soft envelope: short, recognisable, 8 kHz mono.
export function makeWav() {
  const rate = 8000;
  const notes = [523.25, 587.33, 659.25, 698.46, 783.99, 880.0, 987.77, 1046.5];
  const noteLen = 0.3;
  // Eight notes of 0.3 s plus 0.2 s give 20800 samples, or 41600 bytes at two bytes each.
  const samples = Math.round(rate * (notes.length * noteLen + 0.2));
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const n = Math.floor(t / noteLen);
    let v = 0;
    // In the last 0.2 s `n` is 8, past the list, so `v` stays 0 and the recording ends in silence.
    if (n < notes.length) {
      const local = t - n * noteLen;
      // Each note rises from 0 over 20 ms and then decays. The envelope never exceeds 1, so `v`
      // stays within ±0.45 and the 16-bit sample cannot overflow.
      const env = Math.min(1, local / 0.02) * Math.exp(-local * 6);
      v = 0.45 * env * Math.sin(2 * Math.PI * notes[n] * t);
    }
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  // This size leaves out the first 8 bytes of the file: 44 + data - 8.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  // Bytes per second, then bytes per sample frame, then bits per sample; all three follow from
  // 16-bit mono and must change with it.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// ---------------------------------------------------------------- PDF

// Latin-1 text inside a PDF string, in the font's WinAnsi encoding.
function pdfText(s) {
  let out = '';
  // Iterates by code point, so a character outside the 16-bit range is reported whole in the
  // error.
  for (const ch of s) {
    const c = ch.codePointAt(0);
    if (c > 255) throw new Error(`character outside Latin-1: ${ch}`);
    // Escaping keeps a bracket or backslash in the text from ending or altering the PDF string.
    // Other codes become three octal digits, so 'ç' (231) is written as \347 and the result is
    // plain ASCII.
    if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else if (c < 32 || c > 126) out += `\\${c.toString(8).padStart(3, '0')}`;
    else out += ch;
  }
  return `(${out})`;
}

export function makePdf() {
  // Each row is font, size and text. A row with empty text prints nothing but still moves down a
  // line.
  const lines = [
    ['F2', 20, 'Atividade de Matemática - Frações'],
    ['F1', 12, 'Colégio Pelora Demonstração - 5º Ano A'],
    ['F1', 12, ''],
    ['F1', 12, 'Nome: ______________________________________   Data: ___/___/______'],
    ['F1', 12, ''],
    ['F2', 13, '1) Pinte a fração indicada em cada figura.'],
    ['F1', 12, '    a) 1/2                            b) 3/4                           c) 2/8'],
    // Room for the three figures drawn below.
    ['F1', 12, ''],
    ['F1', 12, ''],
    ['F1', 12, ''],
    ['F1', 12, ''],
    ['F2', 13, '2) Complete com frações equivalentes.'],
    ['F1', 12, '    a) 1/2 = ___/4        b) 2/3 = ___/6        c) 3/5 = ___/10'],
    ['F1', 12, ''],
    ['F2', 13, '3) Resolva o problema.'],
    ['F1', 12, '    Joana comeu 2 das 8 fatias de uma pizza. Que fração da pizza sobrou?'],
    ['F1', 12, '    Resposta: ______________________'],
  ];
  let content = 'BT\n72 770 Td\n';
  let first = true;
  for (const [font, size, text] of lines) {
    content += `/${font} ${size} Tf\n`;
    // `Td` moves relative to the current line, so steps add up: 23 points for size 12, 25 for size
    // 13. The first line is already placed at y 770.
    if (!first) content += `0 -${Math.round(size * 1.9)} Td\n`;
    content += `${pdfText(text)} Tj\n`;
    first = false;
  }
  content += 'ET\n';
  // Three figures for question 1.
  content += '0.66 0 0.25 RG 2 w\n';
  // PDF measures y from the bottom of the page. The four blank rows fall at y 607 to 538, around
  // these boxes at 550 to 610, so changing the text above means moving the figures too.
  for (const x of [100, 230, 360]) content += `${x} 550 90 60 re S\n`;
  content += `145 550 m 145 610 l S\n`;
  content += `252.5 550 m 252.5 610 l S 275 550 m 275 610 l S 297.5 550 m 297.5 610 l S\n`;
  // A 90-wide box cut in eight has a line every 11.25; the lines above cut at 45 and at every
  // 22.5.
  for (let i = 1; i < 8; i++) content += `${360 + i * 11.25} 550 m ${360 + i * 11.25} 610 l S\n`;

  // An object's number is its position here plus one. References such as `6 0 R`, and `/Root` and
  // `/Info` in the trailer, depend on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
    `<< /Title ${pdfText('Atividade de Matemática')} /Producer (Pelora demo) >>`,
  ];
  // The bytes above 127 in the second line mark the file as binary. Latin-1 writes each as one
  // byte, so offsets must be counted in that encoding too.
  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes long, which is why a space stands before the newline.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// ---------------------------------------------------------------- main

export function mediaFiles() {
  // The values are functions, so listing the names draws nothing; each call builds a fresh Buffer.
  return {
    'marca-escola.png': () => encodePng(schoolBrand()),
    'aluno-2001.png': () =>
      encodePng(portrait({ bg: '#FFE0B2', skin: '#E0AC69', hair: '#4E342E', shirt: BURGUNDY, longHair: true })),
    'aluno-2002.png': () =>
      encodePng(portrait({ bg: '#C5E1A5', skin: '#C68642', hair: '#212121', shirt: BURGUNDY, longHair: false })),
    'foto-aula.png': () => encodePng(classroom()),
    'comunicado-festa.png': () => encodePng(party()),
    'album-museu-1.png': () => encodePng(museum()),
    'album-museu-2.png': () => encodePng(planets()),
    'album-museu-3.png': () => encodePng(schoolBus()),
    'album-museu-4.png': () => encodePng(aquarium()),
    'album-feira-1.png': () => encodePng(volcano()),
    'album-feira-2.png': () => encodePng(plant()),
    'album-feira-3.png': () => encodePng(planets('#311B92')),
    'album-feira-4.png': () => encodePng(lab()),
    'album-feira-5.png': () => encodePng(medal()),
    'leitura.wav': makeWav,
    'atividade.pdf': makePdf,
  };
}

// Files are written only when the script is started directly; an import just gets the exports.
// `argv[1]` can be missing, and `path.resolve` would throw on undefined.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  fs.mkdirSync(MEDIA_DIR, { recursive: true });
  // Existing files of the same name are overwritten.
  for (const [name, make] of Object.entries(mediaFiles())) {
    const file = path.join(MEDIA_DIR, name);
    fs.writeFileSync(file, make());
    console.log(`${path.relative(process.cwd(), file)}  ${fs.statSync(file).size} bytes`);
  }
  fs.mkdirSync(path.dirname(LOGO_PATH), { recursive: true });
  fs.writeFileSync(LOGO_PATH, encodePng(appLogo()));
  console.log(`${path.relative(process.cwd(), LOGO_PATH)}  ${fs.statSync(LOGO_PATH).size} bytes`);
}
