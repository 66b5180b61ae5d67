import { test as base, expect, Page } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn } from '../scripts/stand-in.mjs';

export interface StandIn {
  apiUrl: string;
  fileUrl: string;
  dataDir: string;
}

/** Each test gets a stand-in backend of its own with a fresh database. */
export const test = base.extend<{ backend: StandIn }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads which fixtures a fixture needs from this pattern; it needs none
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-'));
      const server = await startStandIn({ STAND_IN_DATA_DIR: dataDir, STAND_IN_MODE: 'development' });
      await use({ apiUrl: server.apiUrl, fileUrl: server.fileUrl, dataDir });
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { auto: true },
  ],
});

export { expect };

export const demoStudent = {
  userName: '20171234567',
  id: 1,
  contactNo: '01711000001',
  name: 'Rahima Akter',
};

/**
 * Puts a credential into the browser's storage before the app starts, as a
 * sign-in in an earlier run would have left it.
 */
export async function storeCredential(page: Page, accessToken = 'stored-token'): Promise<void> {
  await seedCredential(page, JSON.stringify(demoStudent), accessToken);
}

async function seedCredential(page: Page, entry: string, accessToken: string): Promise<void> {
  // Only the first load of the test is seeded, so a sign-out sticks across reloads.
  await page.addInitScript(
    ([storedEntry, token]) => {
      if (sessionStorage.getItem('credential-seeded')) return;
      sessionStorage.setItem('credential-seeded', '1');
      localStorage.setItem('studentsCredential', storedEntry);
      localStorage.setItem('unprotected-credential:studentsCredential.accessToken', token);
    },
    [entry, accessToken] as const,
  );
}

/** Opens the side menu from the current tab screen's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // The entries are made as the menu first opens.
  await expect(page.locator('ion-menu app-menu-entries ion-item').first()).toBeVisible();
}

/**
 * Closes the open side menu by Escape, as a keyboard user would. The menu
 * ignores keys while it slides; it takes focus once it has opened.
 */
export async function closeMenu(page: Page): Promise<void> {
  await expect(page.locator('ion-menu')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * The newest one-time code sent to `phone`, read from the development outbox
 * of the test's stand-in backend (one JSON object per line). The code is sent
 * while the screen's request is still under way, so this waits for it.
 */
export async function latestCode(backend: StandIn, phone: string): Promise<string> {
  let code: string | undefined;
  await expect.poll(() => (code = codesSentTo(backend, phone).at(-1)), { message: `a code sent to ${phone}` }).toBeDefined();
  return code!;
}

function codesSentTo(backend: StandIn, phone: string): string[] {
  const outbox = join(backend.dataDir, 'sms-outbox.jsonl');
  if (!existsSync(outbox)) return [];
  const lines = readFileSync(outbox, 'utf8').trim().split('\n').filter(Boolean);
  const messages = lines.map((line) => JSON.parse(line) as { to: string; code: string });
  return messages.filter((m) => m.to === phone).map((m) => m.code);
}

export const demoPassword = 'Demo@1234';

/**
 * Signs a student in through the API and leaves the credential in the browser
 * storage, as the login screen would have stored it, so a journey can start
 * on a signed-in screen.
 */
export async function signInThroughApi(
  page: Page,
  backend: StandIn,
  userName = demoStudent.userName,
  password = demoPassword,
): Promise<{ userName: string; accessToken: string; id: number | string; contactNo: string; name: string }> {
  const response = await page.request.post(`${backend.apiUrl}/api/auth/signin`, {
    data: { password, usernameOrEmail: userName },
  });
  const reply = await response.json();
  if (!reply.success) throw new Error(`Sign-in refused: ${reply.message}`);
  const { accessToken, ...entry } = reply.data;
  await seedCredential(page, JSON.stringify(entry), accessToken);
  return reply.data;
}
