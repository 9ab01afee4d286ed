// Lists the import circles among the files of src/ (type imports and the require() or import() of a
// later screen count too, and a platform file's browser twin answers to the same name), and fails
// when there is one: a circle makes every file in it load with all the others.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, files, resolve } from './source_tree.mjs';

const SPECIFIERS = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;
const graph = new Map();
for (const file of files('src')) {
  if (file.endsWith('.d.ts') || file.endsWith('.mjs') || file.endsWith('.cjs')) continue;
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  graph.set(
    file,
    [...text.matchAll(SPECIFIERS)].flatMap((m) => resolve(file, m[1])),
  );
}

// Tarjan's strongly connected components: each of more than one file is a circle.
let next = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
function visit(file) {
  index.set(file, next);
  low.set(file, next++);
  stack.push(file);
  onStack.add(file);
  for (const dep of graph.get(file) ?? []) {
    if (!index.has(dep)) {
      visit(dep);
      low.set(file, Math.min(low.get(file), low.get(dep)));
    } else if (onStack.has(dep)) low.set(file, Math.min(low.get(file), index.get(dep)));
  }
  if (low.get(file) !== index.get(file)) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    onStack.delete(member);
    component.push(member);
  } while (member !== file);
  if (component.length > 1) circles.push(component.sort());
}
for (const file of graph.keys()) if (!index.has(file)) visit(file);

for (const circle of circles) console.error(`import circle of ${circle.length} files: ${circle.join(', ')}`);
process.exitCode = circles.length === 0 ? 0 : 1;
