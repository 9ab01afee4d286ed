// How the browser build is served, as a good static host serves it: each text, script, wasm and
// font file compressed once when the build is made (Brotli and gzip files beside it), picked by
// the request's Accept-Encoding; files whose name carries their content hash kept for a year; the
// page, the service worker and the other unhashed files asked again and answered 304 by ETag.

import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';

// Beside each compressible file of a build, in the order a client's equal preference picks them.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
]);

export const isCompressible = (file) => COMPRESSIBLE.has(path.extname(file).toLowerCase());

const isCompressedCopy = (file) => ENCODINGS.some(({ suffix }) => file.endsWith(suffix));

// Metro and the export name a bundle "index-<32 hex>.js" and an asset "logo.<32 hex>.png" (or "@3x.png").
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

export const isHashedName = (file) => HASHED_NAME.test(path.basename(file));

/** Every file under `dir`, as paths relative to it, hidden ones and compressed copies left out. */
export function buildFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const relative = path.relative(dir, path.join(entry.parentPath ?? entry.path, entry.name));
    if (relative.split(path.sep).some((part) => part.startsWith('.')) || isCompressedCopy(relative)) continue;
    out.push(relative);
  }
  return out.sort();
}

/**
 * Writes the Brotli (best) and gzip (best) copy beside each compressible file of a build, where it
 * is smaller: once per build, so no request waits for a compression.
 */
export function precompressBuild(dir) {
  for (const relative of buildFiles(dir).filter(isCompressible)) {
    const file = path.join(dir, relative);
    const data = fs.readFileSync(file);
    const copies = {
      '.br': zlib.brotliCompressSync(data, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
      '.gz': zlib.gzipSync(data, { level: 9 }),
    };
    for (const [suffix, packed] of Object.entries(copies)) {
      if (packed.length < data.length) fs.writeFileSync(file + suffix, packed);
      else fs.rmSync(file + suffix, { force: true });
    }
  }
}

/** The content codings the request takes, each with its weight ("br;q=0" refuses Brotli). */
function acceptedCodings(header) {
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  return weights;
}

function weightOf(weights, name) {
  if (weights.has(name)) return weights.get(name);
  return weights.get('*') ?? 0;
}

// The content hash of each file read, kept while its size and time stay the same.
const tags = new Map();

async function contentTag(file, stat) {
  const known = tags.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.tag;
  const hash = crypto
    .createHash('sha256')
    .update(await fsp.readFile(file))
    .digest('base64url')
    .slice(0, 22);
  tags.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, tag: hash });
  return hash;
}

/**
 * What to send for one file of the build: the file or a compressed copy, with its headers. A byte
 * range is only ever served from the file itself.
 */
export async function representation(req, file, stat) {
  let chosen = { file, size: stat.size, encoding: null };
  if (isCompressible(file) && req.headers.range === undefined) {
    const weights = acceptedCodings(req.headers['accept-encoding']);
    let best = 0;
    for (const { name, suffix } of ENCODINGS) {
      const weight = weightOf(weights, name);
      if (weight <= best) continue;
      const copy = await fsp.stat(file + suffix).catch(() => null);
      if (copy === null || !copy.isFile() || copy.mtimeMs < stat.mtimeMs) continue;
      chosen = { file: file + suffix, size: copy.size, encoding: name };
      best = weight;
    }
  }
  const base = await contentTag(file, stat);
  const etag = `"${chosen.encoding ? `${base}-${chosen.encoding}` : base}"`;
  const headers = {
    ETag: etag,
    'Cache-Control': isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  if (isCompressible(file)) headers.Vary = 'Accept-Encoding';
  if (chosen.encoding) headers['Content-Encoding'] = chosen.encoding;
  return { ...chosen, headers, notModified: matchesTag(req.headers['if-none-match'], base) };
}

// Weak comparison over the file's representations: they share one content, so any of its tags matches.
function matchesTag(header, base) {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim().replace(/^W\//, '');
    return t === '*' || t === `"${base}"` || ENCODINGS.some(({ name }) => t === `"${base}-${name}"`);
  });
}
