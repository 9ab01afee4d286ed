// The failure switch: POST /__demo/fail {"path": "/new/comunicado/lista/", "times": 1, "kind": "html"}
// makes the next `times` requests whose path starts with `path` (a service path, or a media file
// under /userfiles/ or /storage/) fail: "html" answers a 500 error page, "reset" drops the
// connection without a reply, "hang" never answers, "half" sends the headers and half of the body
// and then goes silent. DELETE /__demo/fail disarms them all. The app never asks for it: it is for
// showing and testing how the app recovers, so only a client on this machine may use it, and never
// a web page of another site (see isFromDemoItself).

import { fail, mediaTypeOf, ok, readBody, sendJson, sendNotFound } from './http.mjs';

const FAILURE_KINDS = ['html', 'reset', 'hang', 'half'];
const FAILING_PATHS = ['/new/', '/userfiles/', '/storage/'];
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * A request of this machine's own tools (curl, the tests) or of the demo's own page. A page of
 * another site can send a POST without asking first only as a form or plain text, and the browser
 * then names that site in Origin: both are refused here. The Host was checked for every request.
 */
export function isFromDemoItself(req) {
  if (!LOOPBACK.has(req.socket.remoteAddress)) return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${req.headers.host}`;
}

/**
 * The JSON body of a control's POST, or undefined once the refusal is sent (a body of another
 * type, or not JSON).
 */
export async function controlBody(req, res) {
  if (mediaTypeOf(req) !== 'application/json') {
    req.resume();
    sendJson(req, res, fail(415, 'Content-Type deve ser application/json'));
    return undefined;
  }
  try {
    return JSON.parse((await readBody(req)).toString('utf8')) ?? {};
  } catch {
    sendJson(req, res, fail(400, 'Corpo deve ser JSON'));
    return undefined;
  }
}

export async function armFailure(failures, req, res) {
  if (!isFromDemoItself(req)) {
    req.resume();
    return sendNotFound(req, res);
  }
  if (req.method === 'DELETE') {
    req.resume();
    failures.length = 0;
    return sendJson(req, res, ok({ status: 'ok' }));
  }
  if (req.method !== 'POST') {
    req.resume();
    return sendNotFound(req, res);
  }
  const body = await controlBody(req, res);
  if (body === undefined) return;
  const { path: prefix, times = 1, kind = 'html' } = body;
  if (typeof prefix !== 'string' || !FAILING_PATHS.some((p) => prefix.startsWith(p))) {
    return sendJson(req, res, fail(400, `path deve começar com ${FAILING_PATHS.join(', ')}`));
  }
  if (!Number.isInteger(times) || times < 1) return sendJson(req, res, fail(400, 'times deve ser um inteiro positivo'));
  if (!FAILURE_KINDS.includes(kind)) return sendJson(req, res, fail(400, `kind deve ser ${FAILURE_KINDS.join(', ')}`));
  failures.push({ prefix, times, kind });
  sendJson(req, res, ok({ status: 'ok' }));
}

/** From here on the reply sends only the first half of its body (by its Content-Length) and never ends. */
function cutAtHalf(res) {
  const write = res.write.bind(res);
  let room = null;
  res.write = (chunk, ...rest) => {
    room ??= Math.floor(Number(res.getHeader('content-length') ?? 0) / 2);
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    if (room > 0) write(bytes.subarray(0, room));
    room = Math.max(0, room - bytes.length);
    rest.find((arg) => typeof arg === 'function')?.();
    return true;
  };
  res.end = (chunk) => {
    if (chunk !== undefined && typeof chunk !== 'function') res.write(chunk);
    // Headers still go out when the reply had no body to cut.
    if (!res.headersSent) res.flushHeaders();
    return res;
  };
}

/**
 * Takes one armed failure for this path, if any. True when the request was answered by it;
 * false to answer as usual (a "half" failure then cuts that answer).
 */
export function failOnPurpose(failures, req, res, rawPath) {
  const index = failures.findIndex(
    (f) => rawPath.startsWith(f.prefix) || decodeURIComponent(rawPath).startsWith(f.prefix),
  );
  if (index < 0) return false;
  const failure = failures[index];
  if (--failure.times === 0) failures.splice(index, 1);
  if (failure.kind === 'half') {
    cutAtHalf(res);
    return false;
  }
  req.resume();
  if (failure.kind === 'reset') {
    req.socket.destroy();
    return true;
  }
  if (failure.kind === 'hang') return true;
  res.statusCode = 500;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end('<html><body><h1>500 Internal Server Error</h1><p>Falha simulada</p></body></html>');
  return true;
}
