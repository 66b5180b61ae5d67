// A student already signed in starts on the dashboard, whose code (the tab bar's
// and the screen's) comes as some forty files that import one another five or
// six deep: the browser learns of each level only once the one before it has
// arrived and been read. The page's first script asks for all of them at once
// when a sign-in is stored; this step, run on the finished build, tells it
// which files they are.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the page's script holds the list, which stays empty outside a finished build (the development server). */
export const listMarker = '[/* the dashboard files */]';

// The bundler writes a name in any of the three quotes.
const staticImports = (text) => [...text.matchAll(/(?:\bfrom|\bimport)\s*(["'`])\.\/([\w.-]+\.js)\1/g)].map((match) => match[2]);
const dynamicImports = (text) => [...text.matchAll(/\bimport\(\s*(["'`])\.\/([\w.-]+\.js)\1\s*\)/g)].map((match) => match[2]);

/** The files `entries` import, directly or through one another, themselves included. */
function closure(entries, read) {
  const seen = new Set();
  const waiting = [...entries];
  while (waiting.length > 0) {
    const file = waiting.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    waiting.push(...staticImports(read(file)));
  }
  return seen;
}

/**
 * The files of a signed-in start that the start-up file does not hold: what the route of the tab bar
 * (`app/tabs`) fetches, and everything those files import, less what the start-up file imports anyway.
 */
export function dashboardFiles(mainFile, read) {
  const main = read(mainFile);
  const route = main.search(/path:(["'`])app\/tabs\1/);
  if (route < 0) throw new Error(`The start-up file ${mainFile} names no route "app/tabs"`);
  const next = main.slice(route + 1).search(/path:["'`]/);
  const entries = dynamicImports(main.slice(route, next < 0 ? undefined : route + 1 + next));
  if (entries.length === 0) throw new Error('The route "app/tabs" fetches no file of its own');
  const started = closure([mainFile], read);
  return [...closure(entries, read)].filter((file) => !started.has(file)).sort();
}

/** The page with the list filled in. */
export function withDashboardFiles(page, files) {
  if (!page.includes(listMarker)) throw new Error(`The page holds no ${listMarker} to fill in`);
  return page.replace(listMarker, JSON.stringify(files));
}

/** The page of a finished build with the list filled in. */
export function signedInStartPage(folder, page) {
  const mainFile = page.match(/<script src="(main-[\w-]+\.js)" type="module">/)?.[1];
  if (!mainFile) throw new Error(`${folder}/index.html names no start-up file`);
  return withDashboardFiles(
    page,
    dashboardFiles(mainFile, (file) => readFileSync(join(folder, file), 'utf8')),
  );
}
