// Loads the app's own TypeScript modules into Node for the measures that need no browser: each
// file is compiled on load with the project's TypeScript, and the store's platform is SQLite in RAM.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');
const PLATFORM_DATABASE = path.join(ROOT, 'src', 'platform', 'database.ts');
const MEMORY_DATABASE = path.join(__dirname, 'memory_database.cjs');

require.extensions['.ts'] = (module, filename) => {
  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
  });
  module._compile(outputText, filename);
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const found = resolve.call(this, request, parent, ...rest);
  return found === PLATFORM_DATABASE ? MEMORY_DATABASE : found;
};

/** A module of the app by its path under src/, e.g. "api/body_decoder". */
exports.appModule = (name) => require(path.join(ROOT, 'src', `${name}.ts`));
