// The build step that names, in the page, the files a signed-in start needs: the tab bar's
// route and everything it imports, found in a small build written for the cases.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { dashboardFiles, listMarker, withDashboardFiles, withPageHash } from '../app-builder/signed-in-start.mjs';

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
const read = (file) => {
  if (!(file in build)) throw new Error(`no ${file}`);
  return build[file];
};

test("the tab bar's route and what it imports, in any quotes, but neither its screens fetched later nor what the start-up file holds", () => {
  assert.deepEqual(dashboardFiles('main-M.js', read), ['card.js', 'dashboard.js', 'ionic.js', 'runtime.js', 'tabs.js']);
});

test('a start-up file without the route, or a route that fetches nothing, stops the build', () => {
  assert.throws(() => dashboardFiles('main-M.js', (file) => (file === 'main-M.js' ? 'var r=[];' : read(file))), /app\/tabs/);
  assert.throws(
    () => dashboardFiles('main-M.js', (file) => (file === 'main-M.js' ? 'var r=[{path:"app/tabs",children:[]}];' : read(file))),
    /fetches no file/,
  );
});

test('the page gets the list in place of its marker, and the service worker the page as it now is', () => {
  const page = `<script>for (const file of ${listMarker}) ask(file);</script>`;
  const filled = withDashboardFiles(page, ['a.js', 'b.js']);
  assert.equal(filled, '<script>for (const file of ["a.js","b.js"]) ask(file);</script>');
  assert.throws(() => withDashboardFiles('<p></p>', []), /holds no/);
  const manifest = JSON.stringify({ hashTable: { '/index.html': 'old', '/main-M.js': 'kept' } });
  const { hashTable } = JSON.parse(withPageHash(manifest, filled));
  assert.deepEqual(hashTable, { '/index.html': createHash('sha1').update(filled).digest('hex'), '/main-M.js': 'kept' });
});

test("the app's page holds the marker its build fills in", () => {
  const page = readFileSync(fileURLToPath(new URL('../../src/index.html', import.meta.url)), 'utf8');
  assert.ok(page.includes(listMarker));
});
