// Local stand-in for the school-management service, so the app can be shown and tested end to
// end without the real one: the service (service.mjs), the school's media and the browser build
// (files.mjs), the failure switch (failures.mjs) and the publish control (publish.mjs), all from
// one origin. State lives in memory until close().

import http from 'node:http';
import net from 'node:net';

import { armFailure, failOnPurpose } from './failures.mjs';
import { MEDIA_DIR, mediaName, serveFile } from './files.mjs';
import { publish } from './publish.mjs';
import { Reply, UPLOAD_ABORTED, fail, sendJson, sendNotFound } from './http.mjs';
import { createService, handleApi } from './service.mjs';

export { MEDIA_DIR };

// "/a/b%20c/" -> ["a", "b c", ""]; null when an escape is malformed.
function decodeSegments(rawPath) {
  try {
    return rawPath.split('/').slice(1).map(decodeURIComponent);
  } catch {
    return null;
  }
}

/** "127.0.0.1:8080" -> { name: "127.0.0.1", port: 8080 }; "[::1]:80" -> { name: "::1", ... }. */
function parseHost(header) {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(header ?? '');
  if (!m) return null;
  return { name: m[1].replace(/^\[|\]$/g, '').toLowerCase(), port: m[2] === undefined ? 80 : Number(m[2]) };
}

/**
 * A Host that names this demo: its own port, and an address (any IP address, as the emulator's
 * 10.0.2.2 or a LAN address when it listens on all of them), "localhost" or the host it was
 * started on. A page of another site that points its own name at this machine (DNS rebinding)
 * sends its name here and is refused, so it can neither drive the demo nor read its replies.
 */
function isDemoHost(header, { host, port }) {
  const parsed = parseHost(header);
  if (parsed === null || parsed.port !== port) return false;
  return net.isIP(parsed.name) !== 0 || parsed.name === 'localhost' || parsed.name === host.toLowerCase();
}

function formatUrl(host, port) {
  // A wildcard address is not something a client can open.
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
}

export async function createDemoServer({ port, host = '127.0.0.1', webRoot, now = new Date() } = {}) {
  let state = null;
  let listening = null;
  const failures = [];

  // No CORS header anywhere: the browser build is served from this same origin, and a page of
  // any other origin must not read the demo's replies.
  const server = http.createServer(async (req, res) => {
    try {
      if (!isDemoHost(req.headers.host, listening)) {
        req.resume();
        return sendJson(req, res, fail(403, 'Host não permitido'));
      }
      // Only the path matters; a query string (say, a cache buster) is ignored.
      const rawPath = (req.url ?? '/').split('?')[0];
      const segments = rawPath.startsWith('/') ? decodeSegments(rawPath) : null;
      if (!segments) {
        req.resume();
        return sendNotFound(req, res);
      }
      if (rawPath === '/__demo/fail') return await armFailure(failures, req, res);
      if (rawPath === '/__demo/publish') return await publish(state, req, res);
      if (segments[0] === 'new') {
        if (failOnPurpose(failures, req, res, rawPath)) return;
        return await handleApi(state, req, res, segments);
      }
      if (segments[0] === 'userfiles' || segments[0] === 'storage') {
        const name = mediaName(segments);
        if (name === null) {
          req.resume();
          return sendNotFound(req, res);
        }
        if (failOnPurpose(failures, req, res, rawPath)) return;
        return await serveFile(req, res, MEDIA_DIR, [name]);
      }
      if (webRoot)
        return await serveFile(req, res, webRoot, segments, {
          index: true,
          cleanUrls: true,
          appRoutes: true,
          build: true,
        });
      req.resume();
      return sendNotFound(req, res);
    } catch (err) {
      if (res.headersSent || err === UPLOAD_ABORTED) return res.destroy();
      if (err instanceof Reply) return sendJson(req, res, err);
      console.error(err);
      sendJson(req, res, fail(500, 'Erro interno'));
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  listening = { host, port: server.address().port };
  const url = formatUrl(host, listening.port);
  state = createService(url, now);

  return {
    server,
    url,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
