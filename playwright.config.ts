import { defineConfig } from '@playwright/test';

// Run through `npm run test:e2e` (scripts/e2e.mjs), which builds the app,
// serves it and sets these variables.
const appUrl = process.env['E2E_APP_URL'] ?? 'http://localhost:8100/';
const asRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  // Every test starts its own stand-in backend on the same two ports.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: appUrl,
    viewport: { width: 412, height: 860 },
    trace: 'off',
    launchOptions: {
      executablePath: process.env['CHROME_PATH'],
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
