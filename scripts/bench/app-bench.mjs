// Figures of the app's production web build, printed, never asserted (a busy
// machine would fail any limit): Lighthouse mobile on the login screen and on a
// signed-in dashboard, the dashboard's own time, the JS heap after many tab and
// language switches, and whether the web build starts from its cache. Each run
// has a stand-in backend of its own with a fresh database, and a build of the
// app pointed at it.
// With --blank, the blank app of the same stack (the side-by-side tool's build)
// is measured beside it in the same run: its first screen on a page load, a
// static tab opened in the app, a tab switch, typing in one ion-input (on a page
// that the bench adds to a copy of its own), the bytes of its first start and
// the size of its build.
// Usage: node scripts/bench/app-bench.mjs [--runs 5] [--lighthouse 3] [--blank its-www-folder]
//   [--only dashboard,form,bytes,heap,lighthouse,cache] (some figures only, while working on them)
import { chromium, devices } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parseArgs } from 'node:util';
import { findChromium } from '../chromium.mjs';
import { backendDefines, buildEnv, npx, run } from '../run.mjs';
import { startStandIn } from '../stand-in.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    lighthouse: { type: 'string', default: '3' },
    blank: { type: 'string' },
    only: { type: 'string' },
  },
});
const groups = ['dashboard', 'form', 'bytes', 'heap', 'lighthouse', 'cache'];
const only = values.only?.split(',') ?? groups;
const unknownGroups = only.filter((group) => !groups.includes(group));
if (unknownGroups.length > 0) throw new Error(`--only takes ${groups.join(', ')}; not ${unknownGroups.join(', ')}`);
const wanted = (group) => only.includes(group);
const runs = Number(values.runs);
const lighthouseRuns = Number(values.lighthouse);
const demo = { userName: '20171234567', password: 'Demo@1234' };
/** The dashboard keeps its placeholder this long after its last step; not the screen's own time. */
const placeholderMs = 2000;
const summaryCard = 'ion-card.summary:not(.placeholder)';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (x) => Math.round(x);

const chromePath = findChromium();
if (!chromePath) throw new Error("No Chromium found: install Debian's chromium or set CHROME_PATH");

const work = mkdtempSync(join(tmpdir(), 'stipend-bench-'));
const outDir = join(work, 'app');
// A path given on the command line puts the browser files in its browser/ folder.
const builtRoot = () => (existsSync(join(outDir, 'browser', 'index.html')) ? join(outDir, 'browser') : outDir);
// The host comes first: the stand-in answers only the origins it is told of, as a real backend would.
const host = await serveCompressed(builtRoot);
const appUrl = host.url;
const standIn = await startStandIn({
  STAND_IN_DATA_DIR: join(work, 'data'),
  STAND_IN_MODE: 'development',
  STAND_IN_API_PORT: '0',
  STAND_IN_FILE_PORT: '0',
  STAND_IN_LOG_LEVEL: 'silent',
  STAND_IN_CORS_ORIGINS: new URL(appUrl).origin,
});
const apiUrl = standIn.apiUrl.endsWith('/') ? standIn.apiUrl : `${standIn.apiUrl}/`;
const fileUrl = standIn.fileUrl.endsWith('/') ? standIn.fileUrl : `${standIn.fileUrl}/`;
const built = await run(npx, ['ng', 'build', '--output-path', outDir, ...backendDefines(apiUrl, fileUrl)], {
  env: buildEnv(),
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (built !== 0) throw new Error('The build failed');
const root = builtRoot();

/**
 * Serves the build as a web host would: compressed, the hashed files cached for
 * long, index.html for the app's own paths. (The journeys' host serves files
 * as they are, which would make every figure here one of transfer size.)
 */
function serveCompressed(folderOrItsFinder) {
  const types = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.webmanifest': 'application/manifest+json',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.woff2': 'font/woff2',
  };
  const compressed = new Map();
  const server = http.createServer((request, reply) => {
    const folder = typeof folderOrItsFinder === 'function' ? folderOrItsFinder() : folderOrItsFinder;
    const path = decodeURIComponent(new URL(request.url, 'http://host').pathname);
    let file = normalize(join(folder, path));
    if (!file.startsWith(folder)) return reply.writeHead(403).end();
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path)) return reply.writeHead(404).end();
      file = join(folder, 'index.html');
    }
    const type = extname(file);
    const headers = {
      'Content-Type': types[type] ?? 'application/octet-stream',
      'Cache-Control': /\.(html|json|webmanifest)$/.test(file) || file.includes('ngsw') ? 'no-cache' : 'public, max-age=31536000',
    };
    let body = readFileSync(file);
    if (/gzip/.test(request.headers['accept-encoding'] ?? '') && /\.(html|js|css|json|svg|webmanifest)$/.test(file)) {
      if (!compressed.has(file)) compressed.set(file, gzipSync(body, { level: 9 }));
      body = compressed.get(file);
      headers['Content-Encoding'] = 'gzip';
    }
    reply.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body);
  });
  return new Promise((resolveServer) =>
    server.listen(0, '127.0.0.1', () =>
      resolveServer({
        url: `http://localhost:${server.address().port}/`,
        close: () => new Promise((done) => server.close(done)),
      }),
    ),
  );
}

/** The CPU slowdown of the typing and section-switch figures: a cheap phone. */
const cpuSlowdown = 4;

/**
 * The blank app with one page more, holding one ion-input and nothing else: the
 * figure typing in the form is set beside. Built from the side-by-side tool's
 * copy of the blank app (its sources and installed packages), in a folder of
 * this run, so the tool's own copy stays as it is.
 */
async function blankWithTypingPage(blankWww) {
  const project = dirname(blankWww);
  const copy = join(work, 'blank');
  for (const name of ['src', 'public', 'angular.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json']) {
    if (existsSync(join(project, name))) cpSync(join(project, name), join(copy, name), { recursive: true });
  }
  symlinkSync(join(project, 'node_modules'), join(copy, 'node_modules'), 'dir');
  writeFileSync(
    join(copy, 'src/app/pages/typing.page.ts'),
    `import { Component, signal } from '@angular/core';
import { IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-typing',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput],
  template: \`
    <ion-header><ion-toolbar><ion-title>Typing</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-input label="Name" labelPlacement="stacked" [value]="text()" (ionInput)="text.set($event.detail.value ?? '')" />
        </ion-item>
      </ion-list>
    </ion-content>
  \`,
})
export class TypingPage {
  readonly text = signal('');
}
`,
  );
  const routesFile = join(copy, 'src/app/app.routes.ts');
  const routes = readFileSync(routesFile, 'utf8');
  const fallback = "  { path: '**'";
  if (!routes.includes(fallback)) throw new Error("The blank app's routes have changed: no place found for the typing page");
  writeFileSync(
    routesFile,
    routes.replace(
      fallback,
      "  { path: 'typing', loadComponent: () => import('./pages/typing.page').then((m) => m.TypingPage) },\n" + fallback,
    ),
  );
  const out = join(work, 'blank-www');
  const code = await run(npx, ['ng', 'build', '--output-path', out], { cwd: copy, stdio: ['ignore', 'ignore', 'inherit'] });
  if (code !== 0) throw new Error("The blank app's copy with the typing page did not build");
  return existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
}

/** Every file of a build with its size. */
function builtFiles(folder) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.push({ name: relative(folder, path), bytes: statSync(path).size });
    }
  };
  walk(folder);
  return files;
}

/**
 * The build's size, and the files in it that nothing names: not the page, a script, a
 * style sheet, a catalog or the web app's manifest. The service worker's own list of
 * files does not count as naming one (it lists whatever is there), and the licences
 * are there to be read by people.
 */
function buildSize(folder) {
  const files = builtFiles(folder);
  const referrers = files
    .filter((file) => /\.(html|js|css|json|webmanifest)$/.test(file.name) && file.name !== 'ngsw.json')
    .map((file) => ({ name: file.name, text: readFileSync(join(folder, file.name), 'utf8') }));
  const others = (file) => referrers.filter((referrer) => referrer.name !== file.name);
  // A catalog is named by its folder and its language's code apart (`${prefix}${language}${suffix}`).
  const code = (file) => new RegExp(`["'\`]${basename(file.name).replace(/\.[^.]+$/, '')}["'\`]`);
  const named = (file) =>
    others(file).some((referrer) => referrer.text.includes(basename(file.name))) ||
    (others(file).some((referrer) => referrer.text.includes(`${dirname(file.name)}/`)) &&
      others(file).some((referrer) => code(file).test(referrer.text)));
  const unreferenced = files
    .filter((file) => file.name !== 'index.html' && file.name !== 'ngsw.json' && !/licen[cs]es?\.txt$/i.test(file.name))
    .filter((file) => !named(file))
    .map((file) => file.name);
  return {
    kB: round(files.reduce((total, file) => total + file.bytes, 0) / 1000),
    files: files.length,
    unreferenced,
  };
}

/**
 * Bytes over the wire (compressed, with headers) of a first start, until `selector` shows and the
 * network has been quiet, with what was fetched by kind; the fonts by name. The browser is an
 * automated one, so no service worker installs and fetches the app's files ahead (see startsFromCache).
 */
async function firstStartBytes(browser, url, selector, signedIn) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  if (signedIn) await context.addInitScript(storeCredentialScript, await credential());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const urls = new Map();
  const bytes = new Map();
  cdp.on('Network.responseReceived', (event) => urls.set(event.requestId, event.response.url));
  cdp.on('Network.loadingFinished', (event) => bytes.set(event.requestId, event.encodedDataLength));
  await cdp.send('Network.enable');
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).first().waitFor({ timeout: 30000 });
  // What the screen fetches once it has settled (the overlay's and the menu's code) belongs to the start too.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
  await context.close();
  const byKind = {};
  const fonts = [];
  let total = 0;
  for (const [id, size] of bytes) {
    const address = urls.get(id) ?? '';
    const kind = address.startsWith(apiUrl) ? 'api' : extname(new URL(address, 'http://x').pathname).slice(1) || 'page';
    byKind[kind] = round(((byKind[kind] ?? 0) + size / 1000) * 10) / 10;
    if (kind === 'woff2') fonts.push(basename(new URL(address).pathname));
    total += size;
  }
  return { kB: round(total / 100) / 10, byKind, fonts, requests: bytes.size };
}

/** The first value at or above the given share of the sorted values. */
const percentile = (xs, share) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * share) - 1)];

/**
 * Types `keys` into `input` at the CPU slowdown, one key at a time, and gives the keystrokes' Event
 * Timing (the longest entry of each interaction; the browser reports none under 16 ms, so a
 * keystroke without an entry counts as 16 ms) and the main thread's work per keystroke.
 */
async function typingFigures(page, cdp, input, keys = '12345678901234567890') {
  await page.evaluate(() => {
    window.benchEvents = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.interactionId) window.benchEvents.push([entry.interactionId, entry.duration]);
    }).observe({ type: 'event', durationThreshold: 16 });
  });
  await input.focus();
  await cdp.send('Performance.enable');
  const metric = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const before = await metric();
  for (const key of keys) {
    await page.keyboard.press(key);
    // Two frames: the keystroke's own and the one after, before the next key.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  await page.waitForTimeout(300);
  const after = await metric();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const entries = await page.evaluate(() => window.benchEvents);
  const longest = new Map();
  for (const [id, duration] of entries) longest.set(id, Math.max(longest.get(id) ?? 0, duration));
  const durations = [...longest.values()];
  while (durations.length < keys.length) durations.push(16);
  const perKey = (name) => +(((after[name] - before[name]) * 1000) / keys.length).toFixed(1);
  return {
    p75Ms: percentile(durations, 0.75),
    maxMs: Math.max(...durations),
    mainThreadMsPerKey: perKey('TaskDuration'),
    scriptMsPerKey: perKey('ScriptDuration'),
    styleAndLayoutMsPerKey: +(perKey('RecalcStyleDuration') + perKey('LayoutDuration')).toFixed(1),
  };
}

/** The form open on its first section, as the demo student reaches it: the dashboard's "Apply". */
async function openForm(browser) {
  const { context, page } = await signedInPage(browser);
  await page.goto(appUrl);
  await page.locator(summaryCard).waitFor({ timeout: 15000 });
  await page.locator('app-schedule ion-card.summary ion-button', { hasText: 'Apply' }).click();
  await page.locator('app-student-application swiper-slide:not([inert]) ion-input input').first().waitFor({ timeout: 15000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** Typing in the form's first text field, at the CPU slowdown. */
async function formTyping(browser) {
  const { context, page, cdp } = await openForm(browser);
  const field = page.locator('app-student-application swiper-slide:not([inert]) ion-input input:not([readonly]):not([disabled])');
  const text = field.and(page.locator('[type="text"]'));
  const figures = await typingFigures(page, cdp, (await text.count()) > 0 ? text.first() : field.first());
  await context.close();
  return figures;
}

/** Typing in the blank app's one ion-input, at the CPU slowdown. */
async function blankTyping(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(`${url}typing`);
  const input = page.locator('app-typing ion-input input');
  await input.waitFor();
  await page.waitForLoadState('networkidle');
  const figures = await typingFigures(page, await context.newCDPSession(page), input);
  await context.close();
  return figures;
}

/**
 * Resolves in the page with [painted, settled]: the first frame that draws the field named by `selector`
 * in view, and the first frame from which its place no longer moves (slides that glide in settle later).
 */
function whenFieldsShown(selector) {
  return new Promise((resolve) => {
    let painted;
    let last;
    const tick = () => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      const inView = box !== undefined && box.height > 0 && box.right > 0 && box.left < innerWidth;
      if (inView && painted === undefined) painted = performance.now();
      if (inView && last !== undefined && Math.abs(last.left - box.left) < 0.5 && box.left >= 0 && box.right <= innerWidth) {
        resolve([painted, last.at]);
        return;
      }
      last = inView ? { left: box.left, at: performance.now() } : undefined;
      requestAnimationFrame(tick);
    };
    tick();
  });
}

/** A tap at the CPU slowdown, timed from the page's own pointer event to the new fields painted and settled. */
async function timedTap(page, cdp, target, fields) {
  await page.evaluate(() => {
    document.addEventListener('pointerdown', (event) => (window.benchTapAt = event.timeStamp), { capture: true, once: true });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await target.click();
  const [painted, settled] = await page.evaluate(whenFieldsShown, fields);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const from = await page.evaluate(() => window.benchTapAt);
  return { paintedMs: painted - from, settledMs: settled - from };
}

/** The form's switch from its first section to its second, by the section's tab. */
async function formSectionSwitch(browser) {
  const { context, page, cdp } = await openForm(browser);
  const figures = await timedTap(
    page,
    cdp,
    page.locator('app-student-application ion-segment-button[value="degree"]'),
    'app-student-application swiper-slide:nth-of-type(2) :is(ion-input, ion-select)',
  );
  await context.close();
  return figures;
}

/** The blank app's switch from its home tab to its settings tab, whose fields are a select and an input. */
async function blankTabSwitch(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('tab-settings').waitFor();
  await page.waitForLoadState('networkidle');
  const figures = await timedTap(
    page,
    await context.newCDPSession(page),
    page.getByTestId('tab-settings'),
    'app-settings ion-input',
  );
  await context.close();
  return figures;
}

/**
 * The demo student's credential, stored as the login screen stores it. One sign-in serves the
 * whole run: the stand-in limits sign-ins per client, and the figures are not about signing in.
 */
let signedIn;
const credential = () => (signedIn ??= signIn());

async function signIn() {
  const response = await fetch(`${apiUrl}api/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ usernameOrEmail: demo.userName, password: demo.password }),
  });
  const reply = await response.json();
  if (!reply.success) throw new Error(`Sign-in refused: ${reply.message}`);
  const { accessToken, ...entry } = reply.data;
  return { entry: JSON.stringify(entry), accessToken };
}

function storeCredentialScript({ entry, accessToken }) {
  localStorage.setItem('studentsCredential', entry);
  localStorage.setItem('unprotected-credential:studentsCredential.accessToken', accessToken);
}

/** Resolves in the page with performance.now() at the first frame that shows `selector` (the summary card, the blank app's card). */
function whenShown(selector) {
  return new Promise((resolve) => {
    const tick = () => {
      const card = document.querySelector(selector);
      if (card && card.getBoundingClientRect().height > 0) resolve(performance.now());
      else requestAnimationFrame(tick);
    };
    tick();
  });
}

/**
 * The time the API requests of the loading steps took, one after another as the dashboard makes them: those
 * that started after `from` and before the placeholder's wait began (`until`). A request made during the wait
 * (the checklist's record) runs beside it and is not taken off.
 */
function requestTime([api, from, until]) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.startsWith(api) && entry.startTime >= from && entry.startTime < until)
    .reduce((total, entry) => total + entry.duration, 0);
}

async function signedInPage(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript(storeCredentialScript, await credential());
  return { context, page: await context.newPage() };
}

/** Page load: from navigation start to the summary card, less its requests and the placeholder's fixed time. */
async function dashboardOnPageLoad(browser) {
  const { context, page } = await signedInPage(browser);
  await page.goto(appUrl, { waitUntil: 'commit' });
  const shown = await page.evaluate(whenShown, summaryCard);
  const requests = await page.evaluate(requestTime, [apiUrl, 0, shown - placeholderMs]);
  await context.close();
  return shown - requests - placeholderMs;
}

/**
 * Taps `tab` and resolves with the tap's time and the time `selector` first shows. The tap's time is the one the
 * page gives its pointer event, not the moment the driver was asked to tap, which comes earlier by the driver's own
 * checks of the target.
 */
async function tapAndWait(page, tab, selector) {
  await page.evaluate(() => {
    const record = (event) => (window.benchTapAt = event.timeStamp);
    document.addEventListener('pointerdown', record, { capture: true, once: true });
  });
  await tab.click();
  const shown = await page.evaluate(whenShown, selector);
  return { from: await page.evaluate(() => window.benchTapAt), shown };
}

/** Opened in the app: from the tap on the Home tab (the app open on another tab) to the summary card, less the same. */
async function dashboardInApp(browser) {
  const { context, page } = await signedInPage(browser);
  await page.goto(`${appUrl}app/tabs/map`);
  await page.getByRole('tab', { name: 'Settings' }).waitFor();
  await page.waitForLoadState('networkidle');
  const { from, shown } = await tapAndWait(page, page.getByRole('tab', { name: 'Home' }), summaryCard);
  const requests = await page.evaluate(requestTime, [apiUrl, from, shown - placeholderMs]);
  await context.close();
  return shown - from - requests - placeholderMs;
}

/** The blank app's card on its home tab, which it shows at start and on a tap of that tab. */
const blankCard = '[data-testid="welcome"]';

/** The blank app on a page load: from navigation start to its first screen's card, the figure the page-load time above is set beside. */
async function blankFirstScreen(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.evaluate(whenShown, blankCard);
  await context.close();
  return shown;
}

/** The blank app in the app: from the tap on its home tab (open on another tab) to that tab's card, timed as the dashboard is. */
async function blankTabInApp(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(`${url}tabs/settings`);
  await page.getByTestId('tab-home').waitFor();
  await page.waitForLoadState('networkidle');
  const { from, shown } = await tapAndWait(page, page.getByTestId('tab-home'), blankCard);
  await context.close();
  return shown - from;
}

const tabs = ['Help', 'Settings', 'MyProfile', 'Home'];

async function switchTabs(page) {
  for (const name of tabs) {
    const tab = page.getByRole('tab', { name });
    await tab.click();
    await page.locator('ion-tab-button.tab-selected', { hasText: name }).waitFor();
  }
}

async function switchLanguageTwice(page) {
  const dashboard = page.locator('app-schedule');
  await dashboard.getByRole('button', { name: 'বাংলা' }).click();
  await dashboard.getByRole('button', { name: 'English' }).click();
  await dashboard.getByRole('button', { name: 'বাংলা' }).waitFor();
}

/**
 * The heap's bytes by what holds them, from a snapshot: the engine's compiled code (it grows as code
 * runs often enough to be compiled again, and settles), the browser's own records kept for the page
 * (navigation entries, timings), and the app's objects, where a leak would show.
 */
async function heapByHolder(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const typeNames = snapshot.meta.node_types[0];
  const bytes = { code: 0, browser: 0, app: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    bytes[type === 'code' ? 'code' : type === 'native' ? 'browser' : 'app'] += nodes[i + sizeAt];
  }
  return bytes;
}

/** JS heap after the first round of switches, and after 100 tab and 50 language switches, each after a full collection. */
async function heapAfterSwitches(browser) {
  const { context, page } = await signedInPage(browser);
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.goto(appUrl);
  await page.locator(summaryCard).waitFor({ timeout: 15000 });
  await switchTabs(page);
  await switchLanguageTwice(page);
  await page.waitForLoadState('networkidle');
  const first = await heap();
  const firstHolders = await heapByHolder(cdp);
  let tabSwitches = tabs.length;
  let languageSwitches = 2;
  while (tabSwitches < 100 + tabs.length) {
    await switchTabs(page);
    tabSwitches += tabs.length;
    if (languageSwitches < 50 + 2) {
      await switchLanguageTwice(page);
      languageSwitches += 2;
    }
  }
  await page.waitForLoadState('networkidle');
  const last = await heap();
  const lastHolders = await heapByHolder(cdp);
  await context.close();
  const growthOf = (holder) => +((lastHolders[holder] - firstHolders[holder]) / first).toFixed(3);
  return {
    firstKB: first / 1000,
    lastKB: last / 1000,
    growthBy: { code: growthOf('code'), browser: growthOf('browser'), app: growthOf('app') },
    tabSwitches: tabSwitches - tabs.length,
    languageSwitches: languageSwitches - 2,
  };
}

async function lighthouseScore(url, prepare) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    if (prepare) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await page.goto(`${appUrl}assets/i18n/en.json`);
      await page.evaluate(storeCredentialScript, await credential());
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: Boolean(prepare),
    });
    const audits = result.lhr.audits;
    return {
      score: Math.round(result.lhr.categories.performance.score * 100),
      tbtMs: round(audits['total-blocking-time'].numericValue),
      lcpMs: round(audits['largest-contentful-paint'].numericValue),
      requests: audits['network-requests']?.details?.items?.length ?? 0,
    };
  } finally {
    await chrome.kill();
  }
}

/** The web build kept by its service worker: a second start served from the cache, a start without network, nothing of the backends stored. */
async function startsFromCache(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // An automated browser runs the app without its service worker (the journeys need the build's own files); this one shows a student's browser.
  await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'webdriver', { get: () => false }));
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(
    async () => {
      const state = await fetch('ngsw/state').then((reply) => reply.text());
      return /Driver state: NORMAL/.test(state) && (await caches.keys()).some((name) => name.includes('app-shell'));
    },
    null,
    { timeout: 60000, polling: 500 },
  );
  const second = await page.reload();
  const secondFromCache = second?.fromServiceWorker() ?? false;
  await context.setOffline(true);
  let offlineShown = false;
  try {
    await page.reload();
    await page.getByText('Welcome to Brevil Management System').first().waitFor({ timeout: 15000 });
    offlineShown = true;
  } catch {
    offlineShown = false;
  }
  await context.setOffline(false);
  await page.evaluate(storeCredentialScript, await credential());
  await page.goto(appUrl);
  await page.locator(summaryCard).waitFor({ timeout: 15000 });
  const backendEntries = await page.evaluate(
    async (origins) => {
      let count = 0;
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) if (origins.some((o) => request.url.startsWith(o))) count++;
      }
      return count;
    },
    [apiUrl, fileUrl],
  );
  await context.close();
  return { secondFromCache, offlineShown, backendEntries };
}

try {
  const browser = await chromium.launch({ executablePath: chromePath });
  const pageLoad = [];
  const inApp = [];
  if (wanted('dashboard')) {
    await dashboardOnPageLoad(browser); // warm-up: the stand-in and the host serve their first replies slowly
    for (let i = 0; i < runs; i++) {
      pageLoad.push(await dashboardOnPageLoad(browser));
      inApp.push(await dashboardInApp(browser));
    }
  }
  const blank = { firstScreen: [], tabInApp: [], typing: [], tabSwitch: [], bytes: null, size: null };
  const form = { typing: [], sectionSwitch: [] };
  const ownBytes = wanted('bytes') ? await firstStartBytes(browser, appUrl, summaryCard, true) : null;
  const ownSize = wanted('bytes') ? buildSize(root) : null;
  if (wanted('form')) {
    await formTyping(browser); // warm-up
    for (let i = 0; i < runs; i++) {
      form.typing.push(await formTyping(browser));
      form.sectionSwitch.push(await formSectionSwitch(browser));
    }
  }
  if (values.blank) {
    const blankHost = await serveCompressed(values.blank);
    const typingHost = await serveCompressed(await blankWithTypingPage(values.blank));
    await blankFirstScreen(browser, blankHost.url); // warm-up, as above
    if (wanted('bytes')) {
      blank.bytes = await firstStartBytes(browser, blankHost.url, blankCard, false);
      blank.size = buildSize(values.blank);
    }
    for (let i = 0; i < runs; i++) {
      if (wanted('dashboard')) {
        blank.firstScreen.push(await blankFirstScreen(browser, blankHost.url));
        blank.tabInApp.push(await blankTabInApp(browser, blankHost.url));
      }
      if (wanted('form')) {
        blank.typing.push(await blankTyping(browser, typingHost.url));
        blank.tabSwitch.push(await blankTabSwitch(browser, typingHost.url));
      }
    }
    await blankHost.close();
    await typingHost.close();
  }
  const heap = wanted('heap') ? await heapAfterSwitches(browser) : null;
  const cache = wanted('cache') ? await startsFromCache(browser) : null;
  await browser.close();

  const login = [];
  const dashboard = [];
  for (let i = 0; i < (wanted('lighthouse') ? lighthouseRuns : 0); i++) {
    login.push(await lighthouseScore(`${appUrl}login`));
    dashboard.push(await lighthouseScore(appUrl, true));
  }
  const lh = (xs) => ({
    score: median(xs.map((x) => x.score)),
    tbtMs: median(xs.map((x) => x.tbtMs)),
    lcpMs: median(xs.map((x) => x.lcpMs)),
    requests: median(xs.map((x) => x.requests)),
    scores: xs.map((x) => x.score),
  });
  /** The median of each figure over the runs. */
  const medianFigures = (runsOf) =>
    Object.fromEntries(Object.keys(runsOf[0] ?? {}).map((name) => [name, +median(runsOf.map((x) => x[name])).toFixed(1)]));
  const manifest = JSON.parse(readFileSync(join(root, 'manifest.webmanifest'), 'utf8'));

  const figures = {
    lighthouseLogin: lh(login),
    lighthouseDashboard: lh(dashboard),
    dashboardOwnMs: {
      inApp: round(median(inApp)),
      pageLoad: round(median(pageLoad)),
      samples: { inApp: inApp.map(round), pageLoad: pageLoad.map(round) },
    },
    blankApp: values.blank
      ? {
          tabInAppMs: round(median(blank.tabInApp)),
          firstScreenMs: round(median(blank.firstScreen)),
          samples: { tabInApp: blank.tabInApp.map(round), firstScreen: blank.firstScreen.map(round) },
        }
      : null,
    typingAt4x: {
      form: medianFigures(form.typing),
      blankInput: values.blank ? medianFigures(blank.typing) : null,
      samples: { form: form.typing.map((x) => x.p75Ms), blankInput: blank.typing.map((x) => x.p75Ms) },
    },
    sectionSwitchAt4x: {
      form: medianFigures(form.sectionSwitch),
      blankTabSwitch: values.blank ? medianFigures(blank.tabSwitch) : null,
      samples: {
        form: form.sectionSwitch.map((x) => round(x.paintedMs)),
        blankTabSwitch: blank.tabSwitch.map((x) => round(x.paintedMs)),
      },
    },
    firstStartBytes: { app: ownBytes, blank: blank.bytes },
    buildSize: { app: ownSize, blank: blank.size },
    heap: heap && {
      ...heap,
      firstKB: round(heap.firstKB),
      lastKB: round(heap.lastKB),
      growth: +(heap.lastKB / heap.firstKB - 1).toFixed(3),
    },
    webApp: { ...cache, manifest: { name: manifest.name, shortName: manifest.short_name, icons: manifest.icons.length } },
  };
  console.log(JSON.stringify(figures, null, 1));
  const percent = (x) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)}%`;
  const ratio = (x, y) => (y ? `${(x / y).toFixed(2)}x` : 'no blank app');
  const typed = figures.typingAt4x;
  const switched = figures.sectionSwitchAt4x;
  const blankOr = (value, text) => (figures.blankApp && value ? text(value) : '');
  const lines = [
    wanted('form') &&
      `typing in the form at ${cpuSlowdown}x CPU: Event Timing p75 ${typed.form.p75Ms} ms, max ${typed.form.maxMs} ms` +
        blankOr(
          typed.blankInput,
          (b) =>
            ` against a blank page's ion-input ${b.p75Ms} and ${b.maxMs} ms: ${ratio(typed.form.p75Ms, b.p75Ms)} and ${ratio(typed.form.maxMs, b.maxMs)}`,
        ) +
        `; main thread ${typed.form.mainThreadMsPerKey} ms a keystroke (script ${typed.form.scriptMsPerKey}, style and layout ${typed.form.styleAndLayoutMsPerKey})` +
        blankOr(typed.blankInput, (b) => ` against ${b.mainThreadMsPerKey} (${b.scriptMsPerKey}, ${b.styleAndLayoutMsPerKey})`),
    wanted('form') &&
      `section switch at ${cpuSlowdown}x CPU: the new section's fields painted ${round(switched.form.paintedMs)} ms after the tap, settled ${round(switched.form.settledMs)} ms` +
        blankOr(
          switched.blankTabSwitch,
          (b) => `; the blank app's tab switch ${round(b.paintedMs)} ms: ${ratio(switched.form.paintedMs, b.paintedMs)}`,
        ),
    wanted('dashboard') &&
      `dashboard own time ${figures.dashboardOwnMs.inApp} ms in the app, ${figures.dashboardOwnMs.pageLoad} ms on a page load` +
        blankOr(
          figures.blankApp,
          (b) =>
            ` against the blank app's static tab ${b.tabInAppMs} ms and first screen ${b.firstScreenMs} ms: ${ratio(figures.dashboardOwnMs.inApp, b.tabInAppMs)} and ${ratio(figures.dashboardOwnMs.pageLoad, b.firstScreenMs)}`,
        ),
    wanted('bytes') &&
      `first start to the signed-in dashboard ${ownBytes.kB} kB over the wire, compressed (${ownBytes.requests} requests, of them the API's ${ownBytes.byKind.api ?? 0} kB; fonts: ${ownBytes.fonts.join(', ') || 'none'})` +
        blankOr(blank.bytes, (b) => ` against the blank app's first screen ${b.kB} kB: ${ratio(ownBytes.kB, b.kB)}`),
    wanted('bytes') &&
      `built app ${ownSize.kB} kB in ${ownSize.files} files, unreferenced: ${ownSize.unreferenced.join(', ') || 'none'}` +
        blankOr(blank.size, (b) => ` against the blank app's ${b.kB} kB in ${b.files} files: ${ratio(ownSize.kB, b.kB)}`),
    wanted('lighthouse') && `Lighthouse login ${figures.lighthouseLogin.score} (${login.map((x) => x.score).join(', ')})`,
    wanted('lighthouse') &&
      `signed-in dashboard ${figures.lighthouseDashboard.score} (${dashboard.map((x) => x.score).join(', ')}; TBT ${figures.lighthouseDashboard.tbtMs} ms, ${figures.lighthouseDashboard.requests} requests)`,
    wanted('heap') &&
      `heap after ${heap.tabSwitches} tab and ${heap.languageSwitches} language switches ${percent(figures.heap.growth)} over the first round ` +
        `(compiled code ${percent(heap.growthBy.code)}, the browser's records ${percent(heap.growthBy.browser)}, the app's objects ${percent(heap.growthBy.app)})`,
    wanted('cache') &&
      `second start from cache: ${cache.secondFromCache ? 'yes' : 'no'}; start without network shows the app: ${cache.offlineShown ? 'yes' : 'no'}; backend replies cached: ${cache.backendEntries}`,
  ];
  console.log(lines.filter(Boolean).join('\n'));
} finally {
  await host.close();
  await standIn.stop();
  rmSync(work, { recursive: true, force: true });
}
