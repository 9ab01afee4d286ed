// Starts the demo service:  node demo/main.mjs [--port 8080] [--web <dir>]
// --web also serves a web build of the app (index.html at "/") from the same origin.

import path from 'node:path';
import fs from 'node:fs';
import { createDemoServer } from './server.mjs';
import { DEMO_SIGN_IN } from './data.mjs';

const USAGE = 'Uso: node demo/main.mjs [--port 8080] [--web <pasta>]';

/**
 * Reads "--port 8080" and "--port=8080" alike. The last of repeated options wins, and a bad option
 * throws for the caller to print with the usage text.
 */
function parseArgs(argv) {
  const options = { port: 8080, webRoot: undefined };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // The capturing group keeps the whole text after the first "=", so "--web=a=b" gives "a=b";
    // without "=", inline is undefined.
    const [name, inline] = arg.split(/=(.*)/s);
    // Taking the value may move i past the next argument, so a branch must call this once. An
    // inline empty text is kept by ??, so "--port=" does not swallow what follows.
    const value = () => inline ?? argv[++i];
    if (name === '--port') {
      const text = value();
      const port = Number(text);
      // The digit test refuses texts that Number would accept, such as "", "1e3" or " 80". Port 0
      // passes and lets the system choose a free port.
      if (!/^\d+$/.test(text ?? '') || port > 65535) throw new Error(`porta inválida: ${text}`);
      options.port = port;
    } else if (name === '--web') {
      const dir = value();
      if (!dir) throw new Error('--web precisa de uma pasta');
      options.webRoot = path.resolve(dir);
      // With throwIfNoEntry off, a missing path gives undefined, so it gets the same message as a
      // path that is a plain file.
      if (!fs.statSync(options.webRoot, { throwIfNoEntry: false })?.isDirectory()) {
        throw new Error(`pasta não encontrada: ${options.webRoot}`);
      }
    } else if (name === '--help' || name === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else {
      throw new Error(`opção desconhecida: ${arg}`);
    }
  }
  return options;
}

let options;
try {
  options = parseArgs(process.argv.slice(2));
} catch (err) {
  console.error(`${err.message}\n${USAGE}`);
  process.exit(2);
}

const demo = await createDemoServer(options);
const port = new URL(demo.url).port;

console.log(`Serviço de demonstração do Pelora Escolar: ${demo.url}`);
if (options.webRoot) console.log(`App web: ${demo.url} (arquivos de ${options.webRoot})`);
console.log('');
console.log(`  Código da escola:       ${DEMO_SIGN_IN.codigo}`);
console.log(`  E-mail:                 ${DEMO_SIGN_IN.email}`);
console.log(`  Senha:                  ${DEMO_SIGN_IN.senha}`);
console.log(`  CPF (primeiro acesso):  ${DEMO_SIGN_IN.cpfPrimeiroAcesso}`);
console.log('');
console.log(`Aparelho Android via USB ou emulador: adb reverse tcp:${port} tcp:${port}`);
console.log('Mensagem com o texto "erro" simula uma falha (500). Ctrl-C encerra.');

// The server keeps the process alive; Ctrl-C closes it cleanly.
for (const signal of ['SIGINT', 'SIGTERM']) {
  // With once, a second signal of the same kind during the close gets Node's default handling and
  // ends the process.
  process.once(signal, async () => {
    await demo.close();
    process.exit(0);
  });
}
