// The build steps run on the written files: the page names the files a signed-in start needs
// (the tab bar's route and everything it imports), the catalogs and the service worker's list
// lose their spaces, and that list gets the changed files' hashes; on small builds written for the cases.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { finishBuild } from '../app-builder/finished-build.mjs';
import { dashboardFiles, listMarker, withDashboardFiles } from '../app-builder/signed-in-start.mjs';

/**
 * A build in miniature, file name to text. The app/tabs route fetches dashboard.js and tabs.js;
 * from there static imports lead to ionic.js, card.js and, through ionic.js, runtime.js. The
 * remaining files are the ones to leave out: main-M.js and shared.js come with the start-up file,
 * tutorial.js and form.js belong to other routes, and help.js is fetched by a screen later. The
 * import of main-M.js in tabs.js also makes a way back to the start.
 */
const build = {
  'main-M.js':
    'import"./shared.js";var r=[{path:`tutorial`,loadComponent:()=>import(`./tutorial.js`)},' +
    '{path:`app/tabs`,loadChildren:()=>(import(`./dashboard.js`),import(`./tabs.js`).then(e=>e.tabsRoutes))},' +
    '{path:`student-application`,loadComponent:()=>import(`./form.js`)}];',
  'tabs.js':
    'import{a}from"./ionic.js";import{b}from"./main-M.js";export const tabsRoutes=[{loadComponent:()=>import(`./help.js`)}];',
  'dashboard.js': "import{c}from'./ionic.js';import{d}from\"./shared.js\";import './card.js';",
  'ionic.js': 'import{e}from"./runtime.js";',
  'runtime.js': 'export const e=1;',
  'card.js': '',
  'shared.js': '',
  'tutorial.js': '',
  'form.js': 'import"./ionic.js";',
  'help.js': '',
};
/**
 * Throws for an unknown name, so a wrongly extracted file name fails the test instead of passing
 * as an empty file. The check is for the key, not the text, because several files here are empty
 * strings.
 */
const read = (file) => {
  if (!(file in build)) throw new Error(`no ${file}`);
  return build[file];
};

// The comparison includes the order: the names are expected sorted, and ionic.js just once
// although both fetched files import it.
test("the tab bar's route and what it imports, in any quotes, but neither its screens fetched later nor what the start-up file holds", () => {
  assert.deepEqual(dashboardFiles('main-M.js', read), ['card.js', 'dashboard.js', 'ionic.js', 'runtime.js', 'tabs.js']);
});

// The first start-up file has no app/tabs at all; the second has the route, but with inline
// children and no import() to follow. Each must throw with its own message, since an empty list
// would go unnoticed in the page.
test('a start-up file without the route, or a route that fetches nothing, stops the build', () => {
  assert.throws(() => dashboardFiles('main-M.js', (file) => (file === 'main-M.js' ? 'var r=[];' : read(file))), /app\/tabs/);
  assert.throws(
    () => dashboardFiles('main-M.js', (file) => (file === 'main-M.js' ? 'var r=[{path:"app/tabs",children:[]}];' : read(file))),
    /fetches no file/,
  );
});

// The list is put in as a JSON array, so the script around the marker stays valid JavaScript.
test('the page gets the list in place of its marker, and a page without one stops the build', () => {
  const page = `<script>for (const file of ${listMarker}) ask(file);</script>`;
  assert.equal(withDashboardFiles(page, ['a.js', 'b.js']), '<script>for (const file of ["a.js","b.js"]) ask(file);</script>');
  assert.throws(() => withDashboardFiles('<p></p>', []), /holds no/);
});

test("a finished build: the page filled in, the catalogs without spaces, and the worker's hashes those of the files as they now are", () => {
  const folder = mkdtempSync(join(tmpdir(), 'finished-build-'));
  try {
    // The '..' after the path resolves to the file's parent folder, which is created first.
    const write = (path, text) => {
      mkdirSync(join(folder, path, '..'), { recursive: true });
      writeFileSync(join(folder, path), text);
    };
    for (const [file, text] of Object.entries(build)) write(file, text);
    write(
      'index.html',
      `<script>for (const file of ${listMarker}) ask(file);</script><script src="main-M.js" type="module"></script>`,
    );
    // The key with a space shows that only the spaces between JSON tokens go, not those inside
    // strings. It is written indented and with a final newline to give the step something to
    // remove.
    const catalog = { Menu: 'মেনু', 'Help Requests': 'সহায়তার অনুরোধসমূহ' };
    write('assets/i18n/bn.json', `${JSON.stringify(catalog, null, 2)}\n`);
    // Reads the file at the moment of the call: before finishBuild it gives the hash of the text
    // as written, afterwards that of the rewritten file.
    const sha1 = (path) =>
      createHash('sha1')
        .update(readFileSync(join(folder, path)))
        .digest('hex');
    // The two 'old' entries belong to files that the step rewrites, so they must be replaced.
    // main-M.js is not rewritten and starts with its true hash, which must come out the same.
    const hashTable = { '/index.html': 'old', '/assets/i18n/bn.json': 'old', '/main-M.js': sha1('main-M.js') };
    write('ngsw.json', JSON.stringify({ configVersion: 1, hashTable }, null, 2));

    finishBuild(folder);

    const page = readFileSync(join(folder, 'index.html'), 'utf8');
    assert.match(page, /for \(const file of \["card\.js","dashboard\.js","ionic\.js","runtime\.js","tabs\.js"\]\)/);
    const written = readFileSync(join(folder, 'assets/i18n/bn.json'), 'utf8');
    assert.equal(written, JSON.stringify(catalog));
    const manifest = readFileSync(join(folder, 'ngsw.json'), 'utf8');
    // No key or value in this manifest holds a space, so any whitespace found would be left-over
    // formatting.
    assert.doesNotMatch(manifest, /\s/);
    assert.deepEqual(JSON.parse(manifest).hashTable, {
      '/index.html': sha1('index.html'),
      '/assets/i18n/bn.json': sha1('assets/i18n/bn.json'),
      '/main-M.js': hashTable['/main-M.js'],
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

// The cases above use pages of their own; this ties them to the real one, which would stop the
// build if its marker were lost or changed.
test("the app's page holds the marker its build fills in", () => {
  const page = readFileSync(fileURLToPath(new URL('../../src/index.html', import.meta.url)), 'utf8');
  assert.ok(page.includes(listMarker));
});
