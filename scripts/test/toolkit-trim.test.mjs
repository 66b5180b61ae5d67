// The build step that bundles the toolkit's components without what the app never uses:
// its rewrites on small texts shaped as the toolkit's built files are, then a bundle of the
// installed toolkit made with it, as the app's build makes one.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { extname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { selectInterfacesInUse, toolkitTrim, trimToolkitFile } from '../app-builder/toolkit-trim.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('rewrites of a component file', () => {
  // Each text is a fragment, not a whole module: the rewrites work on the shape of the text around
  // them. The expected texts are compared in full, so a change outside the intended spot fails
  // too.
  const cases = [
    {
      name: 'the iOS styles are emptied, the Material ones kept',
      text: 'class A{static get style(){return{ios:":host{a:1}",md:":host{b:2}"}}}',
      expected: 'class A{static get style(){return{ios:"",md:":host{b:2}"}}}',
    },
    {
      name: 'single quotes and escaped quotes inside a style',
      text: `x;static get style(){return{ios:'a[b="c"]{content:\\'d\\'}',md:'e{f:"g"}'}}y`,
      expected: `x;static get style(){return{ios:"",md:'e{f:"g"}'}}y`,
    },
    {
      name: 'a third look before the two',
      text: 'static get style(){return{ionic:"i{}",ios:"j{}",md:"k{}"}}',
      expected: 'static get style(){return{ionic:"",ios:"",md:"k{}"}}',
    },
    {
      name: 'a single style for every look is left as it is',
      text: 'static get style(){return":host{display:block}"}',
      expected: 'static get style(){return":host{display:block}"}',
    },
    {
      name: "an overlay's iOS animations are never handed over",
      text: 'async present(){await j(this,"modalEnter",ht,lt,{a:1})}async dismiss(t,i){await $(this,t,i,"modalLeave",pt,ct)}',
      expected:
        'async present(){await j(this,"modalEnter",void 0,lt,{a:1})}async dismiss(t,i){await $(this,t,i,"modalLeave",void 0,ct)}',
    },
    {
      name: 'the iOS page transition is never chosen',
      text: 'return n.animationBuilder?n.animationBuilder:"ios"===n.mode?(await import("./p-DiqHxuia.js")).iosTransitionAnimation:(await import("./p-ls85vUWB.js")).mdTransitionAnimation',
      expected: 'return n.animationBuilder?n.animationBuilder:(await import("./p-ls85vUWB.js")).mdTransitionAnimation',
    },
  ];
  for (const { name, text, expected } of cases) {
    test(name, () => assert.equal(trimToolkitFile('p-x.js', text).text, expected));
  }

  // A cut-down select file. Q defines ion-select-modal, ee defines ion-select-popover and X
  // defines ion-popover; each name occurs once in an import and once in its case of the switch.
  // The pieces are joined without line breaks, as in a minified file.
  const select = [
    'import{d as Q}from"./p-CXR6mbDq.js";import{d as ee}from"./p-BBPjLr6a.js";import{d as X}from"./p-BQ1TznDx.js";',
    'function de(){["ion-select","ion-popover","ion-select-modal","ion-select-popover"].forEach((e=>{switch(e){',
    'case"ion-popover":customElements.get(a(e))||X();break;',
    'case"ion-select-modal":customElements.get(a(e))||Q();break;',
    'case"ion-select-popover":customElements.get(a(e))||ee();break;}}))}',
  ].join('');

  // Both halves are checked, the calls and the imports: with a call gone but its import left, the
  // bundle would still take in the component's file.
  test("the select defines neither the pop-over's nor the full-screen list's component, nor imports them", () => {
    const { text } = trimToolkitFile('/toolkit/ion-select.js', select);
    assert.doesNotMatch(text, /p-CXR6mbDq|p-BBPjLr6a|\|\|Q\(\)|\|\|ee\(\)/);
    // The pop-over itself stays: the date picker opens one.
    assert.match(text, /import\{d as X\}from"\.\/p-BQ1TznDx\.js";/);
    assert.match(text, /case"ion-popover":customElements\.get\(a\(e\)\)\|\|X\(\);break;/);
  });

  // The inserted constant gives Q a second use, so removing its import would leave an undefined
  // name. Q therefore keeps its import and its case, while ee, still used once, loses its call.
  test('a definition used anywhere else is kept with its import, and only the select is changed', () => {
    const usedTwice = select.replace('function de()', 'const again=Q;function de()');
    const { text } = trimToolkitFile('/toolkit/ion-select.js', usedTwice);
    assert.match(text, /import\{d as Q\}from"\.\/p-CXR6mbDq\.js";/);
    assert.match(text, /\|\|Q\(\);break;/);
    assert.doesNotMatch(text, /\|\|ee\(\)/);
    // The same text under another component's file name comes back unchanged, so this rewrite
    // depends on the name.
    assert.equal(trimToolkitFile('/toolkit/ion-popover.js', select).text, select);
  });
});

// The bundle is made once, while the suite is being set up, and the first two tests read it. A
// failing build therefore fails the suite and not a single test.
describe('the installed toolkit, bundled with the step', async () => {
  const componentsFolder = join(root, 'node_modules/@ionic/core/components');
  // The entry asks for the select and the modal by their own files, so the select's rewrite and an
  // overlay's are both exercised, along with what they import.
  const entry = [
    "import { initialize } from '@ionic/core/components';",
    "import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';",
    "import { defineCustomElement as modal } from '@ionic/core/components/ion-modal.js';",
    "initialize({ mode: 'md' }); select(); modal();",
  ].join('\n');
  // Nothing is written to disk: with write off the results stay in outputFiles, and outdir is
  // there because splitting needs one. The metafile lists the inputs by path, which shows whether
  // a file went through the plugin.
  const bundle = await build({
    stdin: { contents: entry, resolveDir: root, loader: 'js' },
    bundle: true,
    format: 'esm',
    splitting: true,
    outdir: join(root, 'out'),
    write: false,
    metafile: true,
    logLevel: 'silent',
    plugins: [toolkitTrim()],
  });
  const code = bundle.outputFiles.map((file) => file.text).join('\n');
  const inputs = Object.keys(bundle.metafile.inputs).filter((path) => path.includes('@ionic/core/components/'));

  test('every component file goes through the step, once', () => {
    // Without a lower bound, a path filter that matched nothing would let the next check pass on
    // an empty list.
    assert.ok(inputs.length > 20);
    assert.deepEqual(
      inputs.filter((path) => !path.endsWith('.js.trimmed')),
      [],
    );
    const files = inputs.map((path) => path.replace(/\.trimmed$/, ''));
    assert.equal(new Set(files).size, files.length);
  });

  test('no iOS style, no iOS page transition, no select pop-over or full-screen list; the Material styles are there', () => {
    const has = (pattern) => pattern.test(code);
    // These must be present before the absences below mean anything; an empty bundle would satisfy
    // all of those.
    assert.ok(has(/sc-ion-alert-md/) && has(/sc-ion-action-sheet-md/), "the alert's and the action sheet's Material styles");
    // Finds an ios or ionic property whose string is not empty: the lookahead refuses a quote
    // closed at once, so ios: "" does not match but ios: ":host{a:1}" does. Spaces are allowed
    // because the bundler prints the code anew.
    assert.ok(!has(/[{,]\s*(?:ios|ionic):\s*(["'`])(?!\1)/), 'a style of another look left in');
    assert.ok(!has(/iosTransitionAnimation/), 'the iOS page transition left in');
    assert.ok(
      !has(/sc-ion-select-popover-md|sc-ion-select-modal-md/),
      "the select pop-over's or full-screen list's component left in",
    );
  });

  // Goes through the files of the whole folder, not just those in the bundle, so a component the
  // app starts using later is covered already.
  test("every component's styles of the other looks are emptied, its Material styles untouched", () => {
    // Matches only getters that return an object of looks. One that returns a single string has no
    // brace after return and is not counted, in line with the case above that leaves it as it is.
    const styleGetter = /static get style\(\)\{return\{/g;
    let components = 0;
    for (const name of readdirSync(componentsFolder).filter((file) => extname(file) === '.js')) {
      const text = readFileSync(join(componentsFolder, name), 'utf8');
      const getters = (text.match(styleGetter) ?? []).length;
      if (getters === 0) continue;
      components += getters;
      const trimmed = trimToolkitFile(name, text).text;
      // Collects the quoted text after each ,md: with its quotes. A backslash takes the next
      // character with it, so an escaped quote does not end the string early. The lists are
      // compared in order, before and after trimming.
      const mdStyles = (source) => [...source.matchAll(/,md:("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')/g)].map((match) => match[1]);
      assert.deepEqual(mdStyles(trimmed), mdStyles(text), name);
      // A trimmed getter begins with one or more emptied looks and then md, such as
      // return{ionic:"",ios:"",md:. There must be as many of these as there were getters, so a
      // single one missed in a file fails, with the file's name.
      assert.equal((trimmed.match(/return\{(?:\w+:"",)+md:/g) ?? []).length, getters, name);
    }
    // If the toolkit's files changed shape so that the getter pattern stopped matching, the loop
    // would skip them all and check nothing; this bound makes that fail.
    assert.ok(components > 50);
  });
});

test("the app's selects choose only in the ways the build keeps", () => {
  const found = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) {
        const text = readFileSync(path, 'utf8');
        for (const match of text.matchAll(/<ion-select\b[^>]*>/g)) {
          // interface="popover" gives popover. With square brackets the value is an expression
          // whose result the text does not tell, so it is recorded as bound. Without the attribute
          // it is alert, the toolkit's default.
          const way = match[0].match(/\s(\[?)interface\]?="([^"]*)"/);
          found.push({ path, way: way ? (way[1] ? 'bound' : way[2]) : 'alert' });
        }
      }
    }
  };
  walk(join(root, 'src/app'));
  assert.ok(found.length > 0);
  // The offending entries themselves are compared with an empty list, so a failure prints the path
  // and the way used.
  assert.deepEqual(
    found.filter(({ way }) => !selectInterfacesInUse.includes(way)),
    [],
  );
});

// Compared as text, so even a change of formatting counts. After an update of the Angular build
// package that alters the schema, this fails until the copy is renewed.
test("the builder's options are Angular's application build's own", () => {
  const ours = readFileSync(join(root, 'scripts/app-builder/application-schema.json'), 'utf8');
  const angulars = readFileSync(join(root, 'node_modules/@angular/build/src/builders/application/schema.json'), 'utf8');
  assert.equal(ours, angulars, 'copy the installed schema.json over scripts/app-builder/application-schema.json');
});
