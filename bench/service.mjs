// A stand-in for the school service that the benchmark can resize between runs: it answers only
// what the measured paths ask, from bodies encoded once, and serves the browser build (as the
// demo's static host does: compressed, cached by name, revalidated) and the floor pages from the
// same origin. It counts the bytes it writes, headers and all.

import http from 'node:http';
import zlib from 'node:zlib';

import { serveFile } from '../demo/files.mjs';

import { GUARDIAN, SIGN_IN, STUDENT, encodeBody, school } from './data.mjs';

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

const LIST_PATHS = {
  diario: '/new/diario-classe/diario/',
  mensagem: '/new/mensagem/lista/',
  comunicado: '/new/comunicado/lista/',
};

function readJson(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch (error) {
        reject(error);
      }
    });
    req.on('error', reject);
  });
}

/**
 * lists: name -> { [size]: body bytes } for "diario", "mensagem" and "comunicado"; `use(name, size)`
 * picks the one served; `page` adds the floor pages and the files they load.
 */
export async function startService({ port, webRoot, lists }) {
  const url = `http://127.0.0.1:${port}/`;
  const escola = encodeBody(school(url));
  const fixed = {
    '/new/auth/': encodeBody(GUARDIAN),
    '/new/auth/cadastro-token': encodeBody({ status: 'ok' }),
  };
  const current = {};
  for (const [name, bySize] of Object.entries(lists)) current[name] = Object.keys(bySize)[0];
  const pages = new Map();
  const empty = encodeBody([]);
  // Lists whose requests get no answer until the page that sent them goes away.
  const held = new Set();

  function api(req, res, body) {
    const p = req.url.split('?')[0];
    if (p === '/new/escola/check/') {
      return body.codigoescola.toUpperCase() === SIGN_IN.codigo ? escola : null;
    }
    if (fixed[p]) return fixed[p];
    if (p.startsWith('/new/aluno/lista/')) return encodeBody([STUDENT]);
    for (const [name, prefix] of Object.entries(LIST_PATHS)) {
      if (p.startsWith(prefix)) return lists[name][current[name]] ?? empty;
    }
    return empty;
  }

  // Every byte written to every connection: the closed ones' and the open ones' so far.
  const open = new Set();
  let closedBytes = 0;

  const server = http.createServer(async (req, res) => {
    try {
      const p = decodeURIComponent(req.url.split('?')[0]);
      if (p.startsWith('/new/')) {
        const body = req.method === 'POST' ? await readJson(req) : (req.resume(), null);
        if ([...held].some((prefix) => p.startsWith(prefix))) return;
        const data = api(req, res, body);
        res.writeHead(data === null ? 404 : 200, {
          'Content-Type': JSON_TYPE,
          'Content-Length': (data ?? empty).length,
          'Cache-Control': 'no-store',
        });
        return res.end(data ?? empty);
      }
      req.resume();
      if (pages.has(p)) {
        const { body, type, brotli } = pages.get(p);
        const packed = brotli !== null && /\bbr\b/.test(req.headers['accept-encoding'] ?? '');
        res.writeHead(200, {
          'Content-Type': type,
          'Cache-Control': 'no-store',
          ...(packed ? { 'Content-Encoding': 'br' } : {}),
        });
        return res.end(packed ? brotli : body);
      }
      // Routes of the app that are not files get its page, as a static host would.
      return await serveFile(req, res, webRoot, p.split('/').slice(1), {
        index: true,
        cleanUrls: true,
        appRoutes: true,
        build: true,
      });
    } catch (error) {
      res.writeHead(500);
      res.end(String(error));
    }
  });
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => {
      open.delete(socket);
      closedBytes += socket.bytesWritten;
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url,
    use(name, size) {
      // 0: an empty array.
      if (size !== 0 && !lists[name][size]) throw new Error(`no ${name} list of ${size}`);
      current[name] = String(size);
    },
    /** While `on`, requests for the list `name` are never answered. */
    hold(name, on) {
      const prefix = LIST_PATHS[name];
      if (on) held.add(prefix);
      else held.delete(prefix);
    },
    /**
     * Serves `body` (an HTML page unless `type` says otherwise) at `pathname`; `compressed`, with
     * Brotli where the request takes it, as the build's own files are sent.
     */
    page(pathname, body, type = HTML_TYPE, { compressed = false } = {}) {
      const brotli = compressed
        ? zlib.brotliCompressSync(Buffer.from(body), { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } })
        : null;
      pages.set(pathname, { body, type, brotli });
    },
    /** The bytes written to the connections so far, headers included. */
    bytesSent: () => closedBytes + [...open].reduce((sum, socket) => sum + socket.bytesWritten, 0),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
