// Loaded by app.config.ts when the app is built or exported, so it stays plain CommonJS.

const DEFAULT_SERVICE_URL = 'https://servicos.pelora.com.br';

// Plain HTTP is only for a service on this machine (demo, tests) or the Android emulator's host.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2', '[::1]']);

function parseServiceUrl(value) {
  const text = value === undefined || value === '' ? DEFAULT_SERVICE_URL : value;
  let url;
  try {
    url = new URL(text);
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

module.exports = { DEFAULT_SERVICE_URL, parseServiceUrl };
