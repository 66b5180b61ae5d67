// Figures of the app's production web build, printed, never asserted (a busy
// machine would fail any limit): Lighthouse mobile on the login screen and on a
// signed-in dashboard, the dashboard's own time, the JS heap after many tab and
// language switches, and whether the web build starts from its cache. Each run
// has a stand-in backend of its own with a fresh database, and a build of the
// app pointed at it.
// With --blank, the blank app of the same stack (the side-by-side tool's build)
// is timed the same ways for scale: its first screen on a page load, and a
// static tab of it opened in the app.
// Usage: node scripts/bench/app-bench.mjs [--runs 5] [--lighthouse 3] [--blank its-www-folder]
import { chromium, devices } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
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
  },
});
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
const standIn = await startStandIn({
  STAND_IN_DATA_DIR: join(work, 'data'),
  STAND_IN_MODE: 'development',
  STAND_IN_API_PORT: '0',
  STAND_IN_FILE_PORT: '0',
  STAND_IN_LOG_LEVEL: 'silent',
});
const apiUrl = standIn.apiUrl.endsWith('/') ? standIn.apiUrl : `${standIn.apiUrl}/`;
const fileUrl = standIn.fileUrl.endsWith('/') ? standIn.fileUrl : `${standIn.fileUrl}/`;
const outDir = join(work, 'app');
const built = await run(npx, ['ng', 'build', '--output-path', outDir, ...backendDefines(apiUrl, fileUrl)], {
  env: buildEnv(),
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (built !== 0) throw new Error('The build failed');
// A path given on the command line puts the browser files in its browser/ folder.
const root = existsSync(join(outDir, 'browser', 'index.html')) ? join(outDir, 'browser') : outDir;
const host = await serveCompressed(root);
const appUrl = host.url;

/**
 * Serves the build as a web host would: compressed, the hashed files cached for
 * long, index.html for the app's own paths. (The journeys' host serves files
 * as they are, which would make every figure here one of transfer size.)
 */
function serveCompressed(folder) {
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

/** The time the API requests that started after `from` took, one after another as the dashboard makes them. */
function requestTime([api, from]) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.startsWith(api) && entry.startTime >= from)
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
  const requests = await page.evaluate(requestTime, [apiUrl, 0]);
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
  const requests = await page.evaluate(requestTime, [apiUrl, from]);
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
  await dashboardOnPageLoad(browser); // warm-up: the stand-in and the host serve their first replies slowly
  const pageLoad = [];
  const inApp = [];
  for (let i = 0; i < runs; i++) {
    pageLoad.push(await dashboardOnPageLoad(browser));
    inApp.push(await dashboardInApp(browser));
  }
  const blank = { firstScreen: [], tabInApp: [] };
  if (values.blank) {
    const blankHost = await serveCompressed(values.blank);
    await blankFirstScreen(browser, blankHost.url); // warm-up, as above
    for (let i = 0; i < runs; i++) {
      blank.firstScreen.push(await blankFirstScreen(browser, blankHost.url));
      blank.tabInApp.push(await blankTabInApp(browser, blankHost.url));
    }
    await blankHost.close();
  }
  const heap = await heapAfterSwitches(browser);
  const cache = await startsFromCache(browser);
  await browser.close();

  const login = [];
  const dashboard = [];
  for (let i = 0; i < lighthouseRuns; i++) {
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
    heap: {
      ...heap,
      firstKB: round(heap.firstKB),
      lastKB: round(heap.lastKB),
      growth: +(heap.lastKB / heap.firstKB - 1).toFixed(3),
    },
    webApp: { ...cache, manifest: { name: manifest.name, shortName: manifest.short_name, icons: manifest.icons.length } },
  };
  console.log(JSON.stringify(figures, null, 1));
  const percent = (x) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)}%`;
  console.log(
    [
      `Lighthouse login ${figures.lighthouseLogin.score} (${login.map((x) => x.score).join(', ')})`,
      `signed-in dashboard ${figures.lighthouseDashboard.score} (${dashboard.map((x) => x.score).join(', ')}; TBT ${figures.lighthouseDashboard.tbtMs} ms, ${figures.lighthouseDashboard.requests} requests)`,
      `dashboard own time ${figures.dashboardOwnMs.inApp} ms in the app, ${figures.dashboardOwnMs.pageLoad} ms on a page load` +
        (figures.blankApp
          ? ` (the blank app, for scale: a static tab opened in the app ${figures.blankApp.tabInAppMs} ms, its first screen on a page load ${figures.blankApp.firstScreenMs} ms)`
          : ''),
      `heap after ${heap.tabSwitches} tab and ${heap.languageSwitches} language switches ${percent(figures.heap.growth)} over the first round ` +
        `(compiled code ${percent(heap.growthBy.code)}, the browser's records ${percent(heap.growthBy.browser)}, the app's objects ${percent(heap.growthBy.app)})`,
      `second start from cache: ${cache.secondFromCache ? 'yes' : 'no'}; start without network shows the app: ${cache.offlineShown ? 'yes' : 'no'}; backend replies cached: ${cache.backendEntries}`,
    ].join('\n'),
  );
} finally {
  await host.close();
  await standIn.stop();
  rmSync(work, { recursive: true, force: true });
}
