// Lists every export of src/ that no other file imports (src/, test/, bench/, the entry), or that
// only tests use while the app never runs it, and fails when there is one: dead code, or a hook
// left in the app for a test.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { ROOT, files, resolve } from './source_tree.mjs';

const exported = new Map(); // file -> Set of names
const used = new Map(); // file -> Set of names ('*' for all)
const usedByApp = new Map(); // the same, for imports from src/ only
let importer = '';
const markUsed = (targets, name) => {
  for (const target of targets) {
    for (const map of importer.startsWith('src/') ? [used, usedByApp] : [used]) {
      if (!map.has(target)) map.set(target, new Set());
      map.get(target).add(name);
    }
  }
};

const sources = [...files('src'), ...files('test'), ...files('bench'), 'index.ts', 'app.config.ts'];
for (const file of sources) {
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : undefined,
  );
  const isSrc = file.startsWith('src/');
  importer = file;
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      const spec = node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) ? node.moduleSpecifier.text : null;
      if (spec !== null) {
        const targets = resolve(file, spec);
        const clause = ts.isImportDeclaration(node) ? node.importClause : null;
        if (ts.isExportDeclaration(node)) {
          if (node.exportClause && ts.isNamedExports(node.exportClause)) {
            for (const el of node.exportClause.elements) markUsed(targets, (el.propertyName ?? el.name).text);
          } else markUsed(targets, '*');
        } else if (clause) {
          if (clause.name) markUsed(targets, 'default');
          const bindings = clause.namedBindings;
          if (bindings && ts.isNamespaceImport(bindings)) markUsed(targets, '*');
          if (bindings && ts.isNamedImports(bindings))
            for (const el of bindings.elements) markUsed(targets, (el.propertyName ?? el.name).text);
        }
      }
    }
    // require('x').Name, (require('x') as typeof import('x')).Name, import('x').Name, appModule('x').Name
    if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0])) {
      const callee = node.expression.getText(source);
      const spec = node.arguments[0].text;
      let targets = [];
      if (
        callee === 'require' ||
        callee === 'jest.requireActual' ||
        node.expression.kind === ts.SyntaxKind.ImportKeyword
      )
        targets = resolve(file, spec);
      if (callee === 'appModule') targets = resolve('src/x', `./${spec}`);
      if (targets.length > 0) {
        let outer = node.parent;
        while (outer && (ts.isAsExpression(outer) || ts.isParenthesizedExpression(outer))) outer = outer.parent;
        if (outer && ts.isPropertyAccessExpression(outer)) markUsed(targets, outer.name.text);
        else if (outer && ts.isVariableDeclaration(outer) && ts.isObjectBindingPattern(outer.name)) {
          for (const el of outer.name.elements) markUsed(targets, (el.propertyName ?? el.name).getText(source));
        } else if (!(outer && ts.isExpressionStatement(outer))) markUsed(targets, '*');
      }
    }
    if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      const targets = resolve(file, node.argument.literal.text);
      // Without a name it only types a require beside it, which names what it takes.
      if (node.qualifier) markUsed(targets, node.qualifier.getText(source).split('.')[0]);
    }
    if (isSrc && !file.endsWith('.d.ts') && node.parent === source) {
      const names = exported.get(file) ?? new Set();
      const isExported =
        ts.canHaveModifiers(node) && ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
      if (isExported) {
        if (ts.isVariableStatement(node))
          for (const d of node.declarationList.declarations) names.add(d.name.getText(source));
        else if (node.name) names.add(node.name.text);
      }
      exported.set(file, names);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

// The process entry registers Main; nothing imports it by name.
importer = 'src/index';
markUsed(['src/main.tsx'], 'Main');

const unused = [];
for (const [file, names] of exported) {
  const seen = used.get(file) ?? new Set();
  const seenByApp = usedByApp.get(file) ?? new Set();
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  for (const name of names) {
    if (!seen.has('*') && !seen.has(name)) unused.push(`${file}: ${name}`);
    // Used by tests alone, and not even in its own file: the app never runs it.
    else if (!seenByApp.has('*') && !seenByApp.has(name) && text.match(new RegExp(`\\b${name}\\b`, 'g')).length === 1) {
      unused.push(`${file}: ${name} (only tests use it)`);
    }
  }
}
if (unused.length > 0) {
  console.error(`Exports that no other file uses (drop the export, or the code):\n  ${unused.sort().join('\n  ')}`);
  process.exit(1);
}
