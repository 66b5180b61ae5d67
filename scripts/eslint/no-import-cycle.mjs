// A lint rule that fails on an import circle between the project's own files: a module that,
// through its relative imports (static, dynamic or type-only), comes back to itself. Only
// relative specifiers are followed; packages cannot import the project.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

const extensions = ['.ts', '.mts', '.mjs', '.js', '/index.ts', '/index.mjs'];
/** The resolved relative imports of each file read so far, with the time it was read at. */
const importsOf = new Map();

function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return null;
  const base = resolve(dirname(from), specifier);
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const extension of extensions) {
    const candidate = base + extension;
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** The files a file imports, each with the specifier that names it. */
function importedFiles(file, text) {
  const modified = existsSync(file) ? statSync(file).mtimeMs : 0;
  const known = importsOf.get(file);
  if (known && known.modified === modified && text === undefined) return known.imports;
  const source = text ?? (existsSync(file) ? readFileSync(file, 'utf8') : '');
  const imports = [];
  for (const { fileName } of ts.preProcessFile(source, true, true).importedFiles) {
    const target = resolveSpecifier(file, fileName);
    if (target) imports.push({ specifier: fileName, target });
  }
  importsOf.set(file, { modified, imports });
  return imports;
}

/** A chain of files from `start` back to `goal`, or null when there is none. */
function pathBack(start, goal) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, chain] = stack.pop();
    if (file === goal) return chain;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { target } of importedFiles(file)) stack.push([target, [...chain, target]]);
  }
  return null;
}

export const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids a module from importing, directly or through others, itself.' },
    messages: { cycle: 'Import circle: {{chain}}. Move what both sides need into a module of its own.' },
    schema: [],
  },
  create(context) {
    const file = context.physicalFilename ?? context.filename;
    const root = context.cwd ?? process.cwd();
    const reported = new Set();
    const check = (node, specifier) => {
      if (typeof specifier !== 'string') return;
      const target = resolveSpecifier(file, specifier);
      if (!target || reported.has(target)) return;
      const chain = target === file ? [file] : pathBack(target, file);
      if (!chain) return;
      reported.add(target);
      const shown = [file, ...chain].map((step) => relative(root, step)).join(' → ');
      context.report({ node, messageId: 'cycle', data: { chain: shown } });
    };
    return {
      Program() {
        importedFiles(file, context.sourceCode.getText());
      },
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { 'no-import-cycle': noImportCycle } };
