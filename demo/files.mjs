// The demo's file server: the school's media and the browser build, with byte ranges for the
// audio player's seeks; nothing outside the folder it is given.

import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { sendNotFound } from './http.mjs';
import { representation } from './static_host.mjs';

export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
};

// A segment that could climb out of the folder or reach hidden files is refused.
function isSafeSegment(s) {
  return s !== '' && !s.startsWith('.') && !/[/\\\0]/.test(s);
}

function parseRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : 'unsatisfiable';
}

// Sends root/segments…; with index, a folder (or a trailing "/") gets its index.html.
// With appRoutes, a plain lower-case address with no file behind it is one of the app's own
// screens (say /home after a reload): it gets the app's index.html. `build` marks the browser
// build's folder, served compressed and cached as a static host would (static_host.mjs).
export async function serveFile(req, res, root, segments, options = {}) {
  const { index = false, cleanUrls = false, appRoutes = false, build = false } = options;
  req.resume();
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendNotFound(req, res);
  const wantsFolder = segments.length === 0 || segments.at(-1) === '';
  const parts = wantsFolder ? segments.slice(0, -1) : segments;
  if (!parts.every(isSafeSegment) || (wantsFolder && !index)) return sendNotFound(req, res);

  const realRoot = await fsp.realpath(root);
  const candidates = [path.join(realRoot, ...parts)];
  if (cleanUrls && parts.length && !path.extname(parts.at(-1))) candidates.push(`${candidates[0]}.html`);

  for (const candidate of candidates) {
    let file;
    let stat;
    try {
      file = await fsp.realpath(candidate);
      stat = await fsp.stat(file);
      if (stat.isDirectory() && index) {
        file = await fsp.realpath(path.join(file, 'index.html'));
        stat = await fsp.stat(file);
      }
    } catch {
      continue;
    }
    // realpath also resolves links, so a link pointing outside is caught here.
    if (!file.startsWith(realRoot + path.sep) || !stat.isFile()) continue;
    return build ? sendBuildFile(req, res, file, stat) : streamFile(req, res, file, stat.size);
  }
  if (appRoutes && !wantsFolder && parts.every((part) => /^[a-z_]+$/.test(part))) {
    return serveFile(req, res, root, [''], { index: true, build });
  }
  return sendNotFound(req, res);
}

const typeOf = (file) => CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

async function sendBuildFile(req, res, file, stat) {
  const sent = await representation(req, file, stat);
  res.setHeader('Content-Type', typeOf(file));
  for (const [name, value] of Object.entries(sent.headers)) res.setHeader(name, value);
  if (sent.notModified) {
    res.statusCode = 304;
    return res.end();
  }
  if (sent.encoding === null)
    return streamFile(req, res, file, stat.size, { cacheControl: sent.headers['Cache-Control'] });
  res.statusCode = 200;
  res.setHeader('Content-Length', sent.size);
  if (req.method === 'HEAD') return res.end();
  const stream = fs.createReadStream(sent.file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function streamFile(req, res, file, size, { cacheControl } = {}) {
  res.setHeader('Content-Type', typeOf(file));
  res.setHeader('Accept-Ranges', 'bytes');
  // Pictures keep, as a school's file store sends them: the browser build shows them again with
  // the school silent, as the phone's picture cache does. Everything else is asked again.
  const type = res.getHeader('Content-Type');
  res.setHeader(
    'Cache-Control',
    cacheControl ?? (String(type).startsWith('image/') ? 'private, max-age=86400' : 'no-cache'),
  );
  // Audio players seek with ranges; a multi-part request just gets the whole file.
  const range = req.headers.range && !req.headers.range.includes(',') ? parseRange(req.headers.range, size) : null;
  if (range === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${size}`);
    return res.end();
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.statusCode = range ? 206 : 200;
  if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  res.setHeader('Content-Length', Math.max(0, end - start + 1));
  if (req.method === 'HEAD' || size === 0) return res.end();
  const stream = fs.createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

// The folders under which the app looks for the school's files; all come from one place.
export function mediaName(segments) {
  if (segments[0] === 'userfiles' && segments[1] === 'midia' && segments.length === 3) return segments[2];
  if ((segments[0] === 'userfiles' || segments[0] === 'storage') && segments.length === 2) return segments[1];
  return null;
}
