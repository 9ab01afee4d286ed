// `npm run demo`: the browser app against the local demo service, on one machine.
import path from 'node:path';

import { createDemoServer } from '../demo/server.mjs';
import { ROOT, ensureWebBuild } from './web_build.mjs';

/**
 * A flag that is absent, or last on the line with no value after it, gives the fallback: `--port
 * 9000` gives '9000', a bare `--port` gives PORT or 8080.
 */
function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const port = Number(option('port', process.env.PORT ?? '8080'));
const origin = `http://127.0.0.1:${port}`;
/**
 * The folder carries the port because the service origin is inlined in the bundle, so builds for
 * two ports stay apart.
 */
const webRoot = path.join(ROOT, 'dist', `web-${port}`);

ensureWebBuild({ serviceUrl: origin, outDir: webRoot });
const demo = await createDemoServer({ port, webRoot });

console.log(`
Pelora Escolar (demonstração) em ${demo.url}
  Abra no navegador: ${demo.url}
  Código da escola:       DEMO
  E-mail:                 responsavel@demo.pelora.com.br
  Senha:                  pelora123
  CPF para primeiro acesso: 12345678909 ou 52998224725
Ctrl-C encerra.`);

/**
 * The process exits only once the server has closed.
 */
const stop = () => demo.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
