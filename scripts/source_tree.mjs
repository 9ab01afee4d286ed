// The project's source files as the checks of scripts/ read them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js'];

/** The source files under `dir` (relative to the project). */
export function* files(dir) {
  for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const rel = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(rel);
    else if (/\.(tsx?|mjs|cjs|js)$/.test(entry.name)) yield rel;
  }
}

/** The files an import names: a platform file's browser twin answers to the same name. */
export function resolve(from, spec) {
  if (!spec.startsWith('.')) return [];
  const base = path.join(path.dirname(from), spec);
  const found = [];
  for (const candidate of [base, ...EXTENSIONS.map((ext) => base + ext)]) {
    if (fs.existsSync(path.join(ROOT, candidate)) && fs.statSync(path.join(ROOT, candidate)).isFile())
      found.push(candidate);
  }
  return found;
}
