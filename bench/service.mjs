// A stand-in for the school service that the benchmark can resize between runs: it answers only
// what the measured paths ask, from bodies encoded once, and serves the browser build and the
// floor pages from the same origin.

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { GUARDIAN, SIGN_IN, STUDENT, encodeBody, school } from './data.mjs';

const JSON_TYPE = 'application/json; charset=utf-8';
const FILE_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_TYPE,
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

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
      if (p.startsWith(prefix)) return lists[name][current[name]];
    }
    return empty;
  }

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
        const { body, type } = pages.get(p);
        res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
        return res.end(body);
      }
      const file = path.join(webRoot, path.normalize(p).replace(/^(\.\.[/\\])+/, ''));
      const found = [file, path.join(file, 'index.html'), `${file}.html`].find(
        (f) => f.startsWith(webRoot) && fs.existsSync(f) && fs.statSync(f).isFile(),
      );
      // Routes of the app that are not files get its page, as a static host would.
      const served = found ?? path.join(webRoot, 'index.html');
      if (!fs.existsSync(served)) {
        res.writeHead(404);
        return res.end();
      }
      res.writeHead(200, {
        'Content-Type': FILE_TYPES[path.extname(served)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      fs.createReadStream(served).pipe(res);
    } catch (error) {
      res.writeHead(500);
      res.end(String(error));
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url,
    use(name, size) {
      if (!lists[name][size]) throw new Error(`no ${name} list of ${size}`);
      current[name] = String(size);
    },
    /** While `on`, requests for the list `name` are never answered. */
    hold(name, on) {
      const prefix = LIST_PATHS[name];
      if (on) held.add(prefix);
      else held.delete(prefix);
    },
    /** Serves `body` (an HTML page unless `type` says otherwise) at `pathname`. */
    page(pathname, body, type = FILE_TYPES['.html']) {
      pages.set(pathname, { body, type });
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
