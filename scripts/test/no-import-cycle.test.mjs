// The local lint rule that keeps import circles out, run on small trees of files written for each case.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import localRules from '../eslint/no-import-cycle.mjs';

/**
 * Filled by tree() and emptied from disk after the last test, so the folders go even when a case
 * fails.
 */
const roots = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/**
 * Each call gets a folder of its own, so files of one case cannot take part in another's circle.
 * Parent folders are made first, which is what lets a path such as shared/index.ts be written.
 */
function tree(files) {
  const root = mkdtempSync(join(tmpdir(), 'import-cycle-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * Lints a single file of the tree and returns just the messages. The tree's root is the linter's
 * working folder because the files pattern is matched relative to it; a file outside would get no
 * configuration. The text comes from sources, so the file must be registered there before this is
 * called.
 */
function problems(root, path) {
  const linter = new Linter({ cwd: root });
  const config = {
    files: ['**/*.ts'],
    languageOptions: { parser: tseslint.parser },
    plugins: { local: localRules },
    rules: { 'local/no-import-cycle': 'error' },
  };
  const file = join(root, path);
  return linter.verify(sources.get(file), config, { filename: file }).map((problem) => problem.message);
}

/**
 * Text of each written file by its absolute path, built with the same join() that problems() uses
 * for its lookup.
 */
const sources = new Map();

const cases = [
  {
    name: 'a line of imports',
    files: { 'a.ts': "import { b } from './b';", 'b.ts': "import { c } from './c';", 'c.ts': 'export const c = 1;' },
    circle: false,
  },
  {
    name: 'two files importing each other',
    files: { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" },
    circle: true,
  },
  {
    name: 'a circle through folders and an index',
    files: {
      'a.ts': "import { s } from './shared';",
      'shared/index.ts': "export * from '../pipes/p';",
      'pipes/p.ts': "import { a } from '../a';",
    },
    circle: true,
  },
  {
    name: 'a dynamic import back',
    files: { 'a.ts': "import { b } from './b';", 'b.ts': "export const load = () => import('./a');" },
    circle: true,
  },
  {
    name: 'a type-only import back',
    files: { 'a.ts': "import { b } from './b';", 'b.ts': "import type { A } from './a';" },
    circle: true,
  },
  { name: 'packages are not followed', files: { 'a.ts': "import { x } from 'rxjs';" }, circle: false },
];

for (const { name, files, circle } of cases) {
  test(`import circles: ${name}`, () => {
    const root = tree(files);
    for (const [path, text] of Object.entries(files)) sources.set(join(root, path), text);
    const found = problems(root, 'a.ts');
    // Linting starts at a.ts, and a circle must be reported exactly once. The messages are joined
    // into the failure text, so an unexpected report, a parse error included, can be read there.
    assert.equal(found.length, circle ? 1 : 0, found.join('\n'));
    if (circle) assert.match(found[0], /^Import circle: a\.ts → /);
  });
}
