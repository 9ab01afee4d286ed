// Loads the app's own TypeScript modules into Node for the measures that need no browser: each
// file is compiled on load with the project's TypeScript, the store's platform is SQLite in RAM,
// and the connection queues are the tests' (test/support/store_connections.ts), so that a measure
// can start again from a fresh store.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');
const PLATFORM_DATABASE = path.join(ROOT, 'src', 'platform', 'database.ts');
const MEMORY_DATABASE = path.join(__dirname, 'memory_database.cjs');
const CONNECTION_QUEUE = path.join(ROOT, 'src', 'store', 'connection_queue.ts');
const STORE_CONNECTIONS = path.join(ROOT, 'test', 'support', 'store_connections.ts');

require.extensions['.ts'] = (module, filename) => {
  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
  });
  module._compile(outputText, filename);
  if (filename === CONNECTION_QUEUE) module.exports = require(STORE_CONNECTIONS).forgettableQueues(module.exports);
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const found = resolve.call(this, request, parent, ...rest);
  return found === PLATFORM_DATABASE ? MEMORY_DATABASE : found;
};

/** A module of the app by its path under src/, e.g. "api/body_decoder". */
exports.appModule = (name) => require(path.join(ROOT, 'src', `${name}.ts`));

/** Closes the store, so that the next operation opens a fresh one. */
// Loaded once: a require per call costs a module lookup in every timed run.
let storeConnections = null;
exports.closeStores = () => (storeConnections ??= require(STORE_CONNECTIONS)).closeStores();
