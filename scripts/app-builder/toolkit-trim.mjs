// What the app's build leaves out of the toolkit's components, as they are bundled.
// The app always shows the toolkit's Material look (its config sets the mode to "md"),
// yet every component carries the styles of every look, the iOS one as large as the
// Material one, its overlays bring their iOS animations, and the toolkit's entry
// brings the iOS page transition into the start-up file. The select, besides the two
// ways of choosing that the app's selects use (an alert and an action sheet), brings
// the components of two more (a pop-over and a full-screen list). Together over 250 kB
// that no screen can reach.
import { readFile } from 'node:fs/promises';
import { basename, dirname, join, sep } from 'node:path';

/** The ways of choosing a select's options that the app's screens use (its `interface`); the others are left out. */
export const selectInterfacesInUse = ['alert', 'action-sheet'];

/** A string in the toolkit's built files, in double or single quotes. */
const quoted = String.raw`(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')`;
/** A component's styles, one for each look: `static get style(){return{ios:"...",md:"..."}}`. */
const styles = new RegExp(
  String.raw`(static get style\(\)\{return\{)((?:\w+:${quoted},)*md:${quoted}(?:,\w+:${quoted})*)\}`,
  'g',
);
const oneStyle = new RegExp(String.raw`(\w+):(${quoted})`, 'g');
/** The choice of the iOS page transition, which the toolkit fetches when a page changes in that look. */
const iosTransition = /"ios"===[\w$]+\.mode\?\(await import\("\.\/[\w-]+\.js"\)\)\.iosTransitionAnimation:/g;

/**
 * An overlay's animations as it hands them to the toolkit's present and dismiss steps, the
 * iOS one first: `present(this,"modalEnter",iosEnter,mdEnter` and `dismiss(this,data,role,"modalLeave",iosLeave,mdLeave`.
 */
const overlayAnimations = /(\(this,(?:[\w$]+,[\w$]+,)?"[a-zA-Z]+(?:Enter|Leave)",)[\w$]+,(?=[\w$]+[,)])/g;

/** Every look's styles but the Material one's emptied, and the iOS page transition and overlay animations never chosen. */
function withoutOtherLooks(text) {
  let changes = 0;
  const result = text
    .replace(styles, (_, head, looks) => {
      changes += 1;
      return `${head}${looks.replace(oneStyle, (style, look) => (look === 'md' ? style : `${look}:""`))}}`;
    })
    .replace(iosTransition, () => {
      changes += 1;
      return '';
    })
    .replace(overlayAnimations, (_, head) => {
      changes += 1;
      return `${head}void 0,`;
    });
  return { text: result, changes };
}

const escape = (name) => name.replace(/\$/g, '\\$');
const uses = (text, name) => (text.match(new RegExp(`(?<![\\w$])${escape(name)}(?![\\w$])`, 'g')) ?? []).length;

/**
 * The select without the components of the ways of choosing that the app does not use: the
 * select defines each component it may open, each from a file of its own, and this takes out
 * the definitions and those imports. A shape this does not know leaves the file as it is.
 */
function withoutUnusedSelectInterfaces(text) {
  let result = text;
  let changes = 0;
  for (const component of ['ion-select-popover', 'ion-select-modal']) {
    const definition = new RegExp(String.raw`case"${component}":customElements\.get\([\w$]+\([\w$]+\)\)\|\|([\w$]+)\(\);break;`);
    const found = result.match(definition);
    if (!found) continue;
    const define = found[1];
    const imported = new RegExp(String.raw`import\{d as ${escape(define)}\}from"\./[\w-]+\.js";`);
    // The definition is the import's only use: with both gone, the component's file is not bundled.
    if (!imported.test(result) || uses(result, define) !== 2) continue;
    result = result.replace(definition, '').replace(imported, '');
    changes += 1;
  }
  return { text: result, changes };
}

/** A component file's text without what the app never uses, and how many parts were taken out. */
export function trimToolkitFile(fileName, text) {
  const looks = withoutOtherLooks(text);
  if (basename(fileName) !== 'ion-select.js') return looks;
  const select = withoutUnusedSelectInterfaces(looks.text);
  return { text: select.text, changes: looks.changes + select.changes };
}

const name = 'toolkit-trim';
/**
 * Angular's own loader takes every path that ends in `.js` before a plugin of the app's is
 * asked; so the component files go by their path with this ending added, which is still
 * their package's path (the build's licence list finds the toolkit's licence by it).
 */
const ending = '.trimmed';
const componentsFolder = `${sep}@ionic${sep}core${sep}components${sep}`;
const isComponentFile = (path) => path.includes(componentsFolder) && path.endsWith('.js');

/**
 * The esbuild plugin that hands the toolkit's component files over trimmed. Every import
 * that leads to one of them, from the app, from the toolkit's Angular package or from another
 * component file, leads to the same module of this plugin's: each file is bundled once, from here.
 */
export function toolkitTrim() {
  return {
    name,
    setup(build) {
      build.onResolve({ filter: /./ }, async (args) => {
        if (args.pluginData === name) return undefined;
        if (args.importer.endsWith(ending)) {
          // The component files import one another only by relative paths.
          if (!args.path.startsWith('.')) return undefined;
          return { path: join(dirname(args.importer), args.path) + ending };
        }
        if (!args.path.startsWith('@ionic/core')) return undefined;
        const resolved = await build.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: name,
        });
        if (resolved.errors.length > 0 || !isComponentFile(resolved.path)) return undefined;
        return { path: resolved.path + ending };
      });
      build.onLoad({ filter: /\.trimmed$/ }, async ({ path }) => {
        const file = path.slice(0, -ending.length);
        return { contents: trimToolkitFile(file, await readFile(file, 'utf8')).text, loader: 'js', resolveDir: dirname(file) };
      });
    },
  };
}
