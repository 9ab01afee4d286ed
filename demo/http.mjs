// The demo service's HTTP plumbing: replies as values, JSON bodies in and out.

export const JSON_TYPE = 'application/json; charset=utf-8';
const REQUIRED_POST_TYPE = 'application/json;charset=utf-8';
const MAX_BODY_BYTES = 64 * 1024;

export class Reply {
  constructor(status, body, reason) {
    this.status = status;
    this.body = body;
    this.reason = reason;
  }
}

export const ok = (body) => new Reply(200, body);
// Errors carry a JSON body too; the app only looks at the status (and the reason for 406).
export const fail = (status, message) => new Reply(status, { erro: message }, status === 406 ? message : undefined);

/** Rejected with this when the client went away mid-upload: there is no one left to answer. */
export const UPLOAD_ABORTED = Symbol('upload aborted');

export function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    // Keep draining an oversized body so the 413 still reaches the client.
    req.on('data', (c) => {
      size += c.length;
      if (size <= MAX_BODY_BYTES) chunks.push(c);
    });
    req.on('end', () =>
      size > MAX_BODY_BYTES ? reject(fail(413, 'Corpo muito grande')) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', () => reject(UPLOAD_ABORTED));
  });
}

export function hasBody(req) {
  const length = req.headers['content-length'];
  return (length !== undefined && length !== '0') || req.headers['transfer-encoding'] !== undefined;
}

/** The media type of the request's Content-Type, without parameters, in lower case. */
export function mediaTypeOf(req) {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

// The JSON object of a service POST, and which of the route's key sets it has.
export function parseBody(req, buf, bodies) {
  const type = (req.headers['content-type'] ?? '').toLowerCase().replace(/[\s"]/g, '');
  if (type !== REQUIRED_POST_TYPE) throw fail(400, 'Content-Type deve ser application/json; charset=UTF-8');
  let body;
  try {
    body = JSON.parse(utf8.decode(buf));
  } catch {
    throw fail(400, 'Corpo não é JSON UTF-8 válido');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw fail(400, 'Corpo deve ser um objeto JSON');
  if (!Object.values(body).every((v) => typeof v === 'string')) throw fail(400, 'Todos os valores devem ser textos');
  const keys = Object.keys(body).sort().join(',');
  const variant = bodies.findIndex((set) => [...set].sort().join(',') === keys);
  if (variant < 0) throw fail(400, `Chaves esperadas: ${bodies.map((s) => s.join(', ')).join(' | ')}`);
  return { body, variant };
}

// Node writes the status line as Latin-1. Browsers read it that way (as the Fetch
// standard says), but Node's fetch and OkHttp read it as UTF-8; give each its bytes.
function statusLineText(req, reason) {
  const browser = /\bMozilla\//.test(req.headers['user-agent'] ?? '');
  return browser ? reason : Buffer.from(reason, 'utf8').toString('latin1');
}

export function sendJson(req, res, reply) {
  const data = Buffer.from(JSON.stringify(reply.body), 'utf8');
  res.statusCode = reply.status;
  if (reply.reason) res.statusMessage = statusLineText(req, reply.reason);
  res.setHeader('Content-Type', JSON_TYPE);
  res.setHeader('Content-Length', data.length);
  res.setHeader('Cache-Control', 'no-store');
  res.end(data);
}

export function sendNotFound(req, res) {
  sendJson(req, res, fail(404, 'Não encontrado'));
}
