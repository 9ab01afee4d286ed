// Loaded by app.config.ts when the app is built or exported, so it stays plain CommonJS.

const DEFAULT_SERVICE_URL = 'https://servicos.pelora.com.br';

// Plain HTTP is only for a service on this machine (demo, tests) or the Android emulator's host.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2', '[::1]']);

// A message repeats the value to show what was wrong, but never a user name or password in it:
// everything from the authority's start up to its last "@" becomes "***". Without "//" after the
// scheme ("user:pass@host", "https:user:pass@host") the user info may start the text, so the mask
// does too; any "@" counts, since a password may hold "/", "?" or "#".
function masked(text) {
  const at = text.lastIndexOf('@');
  if (at < 0) return text;
  const slashes = /^[A-Za-z][A-Za-z0-9+.-]*:[\\/]+/.exec(text);
  const start = slashes === null || slashes[0].length > at ? 0 : slashes[0].length;
  return `${text.slice(0, start)}***${text.slice(at)}`;
}

function parseServiceUrl(value) {
  const raw = value === undefined || value === '' ? DEFAULT_SERVICE_URL : value;
  const text = masked(raw);
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`SERVICE_URL must be an origin such as https://host[:port]; got "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`SERVICE_URL must use https; got "${text}"`);
  }
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(
      `SERVICE_URL must use https; plain http is allowed only for 127.0.0.1, localhost or 10.0.2.2; got "${text}"`,
    );
  }
  const onlyOrigin =
    url.username === '' && url.password === '' && url.pathname === '/' && url.search === '' && url.hash === '';
  if (!onlyOrigin) {
    throw new Error(`SERVICE_URL must be an origin only (scheme, host, optional port); got "${text}"`);
  }
  return { origin: `${url.protocol}//${url.host}`, host: url.host };
}

module.exports = { parseServiceUrl };
