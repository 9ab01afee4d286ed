// `node scripts/web_icons.mjs`: the installed web app's icons in public/, made from the app's own
// pictures: the logo at 192 and 512 px, and a maskable 512 px icon (the adaptive icon's book,
// already inside the safe zone, on the logo's colour), as the phone's launcher draws it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readPng, writePng } from './png.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const image = (name) => readPng(fs.readFileSync(path.join(ROOT, 'assets', 'images', name)));
const THEME = [0xa9, 0x00, 0x41];

/** `source` scaled to `size` × `size` by averaging the source pixels under each one, over `background`. */
function scaled(source, size, background = null) {
  const step = source.width / size;
  return writePng(size, size, (x, y) => {
    const sum = [0, 0, 0, 0];
    const x0 = Math.floor(x * step);
    const y0 = Math.floor(y * step);
    const x1 = Math.max(x0 + 1, Math.floor((x + 1) * step));
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * step));
    for (let sy = y0; sy < y1; sy++) {
      for (let sx = x0; sx < x1; sx++) {
        const [r, g, b, a] = source.pixel(sx, sy);
        // Weighted by alpha, so transparent pixels lend no colour to the edge.
        sum[0] += r * a;
        sum[1] += g * a;
        sum[2] += b * a;
        sum[3] += a;
      }
    }
    const n = (x1 - x0) * (y1 - y0);
    const alpha = sum[3] / n / 255;
    const colour = sum[3] === 0 ? [0, 0, 0] : sum.slice(0, 3).map((v) => v / sum[3]);
    if (background === null) return [...colour.map(Math.round), Math.round(alpha * 255)];
    return [...colour.map((v, i) => Math.round(v * alpha + background[i] * (1 - alpha))), 255];
  });
}

export const ICONS = {
  'icon-192.png': () => scaled(image('logo-pelora.png'), 192),
  'icon-512.png': () => scaled(image('logo-pelora.png'), 512),
  'icon-maskable-512.png': () => scaled(image('adaptive-icon-foreground.png'), 512, THEME),
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, make] of Object.entries(ICONS)) fs.writeFileSync(path.join(ROOT, 'public', name), make());
}
