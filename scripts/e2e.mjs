// Builds the app for a stand-in backend on free ports, serves the build, and
// runs the Playwright tests against it. Each test starts its own stand-in
// backend with a fresh database on those ports.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAppHost } from './app-host.mjs';
import { findChromium } from './chromium.mjs';
import { freePorts } from './ports.mjs';
import { backendDefines, buildEnv, npx, run } from './run.mjs';

const chromium = findChromium({ install: true });
const [apiPort, filePort] = await freePorts(2);
const apiUrl = `http://localhost:${apiPort}/`;
const fileUrl = `http://localhost:${filePort}/`;
const outDir = mkdtempSync(join(tmpdir(), 'stipend-e2e-'));

let code = await run(npx, ['ng', 'build', '--output-path', outDir, ...backendDefines(apiUrl, fileUrl)], {
  env: buildEnv(),
});
if (code === 0) {
  // A path given on the command line puts the browser files in its browser/ folder.
  const root = existsSync(join(outDir, 'browser', 'index.html')) ? join(outDir, 'browser') : outDir;
  const host = await startAppHost({ root, port: 0 });
  code = await run(npx, ['playwright', 'test', ...process.argv.slice(2)], {
    env: {
      ...process.env,
      CHROME_PATH: chromium,
      E2E_APP_URL: host.url,
      STAND_IN_API_PORT: String(apiPort),
      STAND_IN_FILE_PORT: String(filePort),
      STAND_IN_CORS_ORIGINS: new URL(host.url).origin,
    },
  });
  await host.close();
}
rmSync(outDir, { recursive: true, force: true });
process.exit(code);
