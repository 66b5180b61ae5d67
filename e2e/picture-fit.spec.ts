/*
 * Drives the picture upload from a file that is too large to the stored result. The test builds a
 * noisy PNG in memory, gives it to the file chooser, and sees it refused, then fitted and saved.
 * It ends by downloading what the server kept and reading the size out of the JPEG bytes, so the
 * result is checked apart from what the page claims.
 */
import { encodePng } from '../server/src/png.js';
import { expect, signInThroughApi, test } from './fixtures';

const toast = (page: import('@playwright/test').Page, text: string) => page.locator('ion-toast', { hasText: text });

/** A 1200 x 900 photo-like PNG of about 400 kB: smooth tiles crossed by lines of noise, which do not compress. */
function largePicture(): Buffer {
  // The fixed seed gives the same noise in every run, so the file size stays steady. Bits 16 to 23
  // of each step become one colour byte, 0 to 255.
  let seed = 7;
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 16) & 0xff;
  return encodePng(1200, 900, (x, y) => ((x + y) % 20 === 0 ? [noise(), noise(), noise()] : [(x >> 4) * 3, (y >> 4) * 4, 128]));
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts after the two-byte start marker and hops from segment to segment. The length field
  // counts itself but not the marker, so a segment at 2 with length 16 leads to 2 + 2 + 16 = 20.
  for (let at = 2; at + 9 < bytes.length;) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('No frame in the JPEG');
}

test('a picture of 1200 x 900 and about 400 kB is refused, fitted on the phone and uploaded as 300 x 300 within 100 kB', async ({
  page,
  backend,
}) => {
  const picture = largePicture();
  expect(picture.length).toBeGreaterThan(350 * 1024);
  await signInThroughApi(page, backend);
  await page.goto('/app/tabs/schedule');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await page.locator('ion-segment-button', { hasText: 'Image' }).click();

  // Listens before the click, since the event may fire during it. Awaiting here would hold up the
  // very click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Image' }).click();
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: picture });
  await expect(toast(page, 'Image size must be equal to or less than 100 kB')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Upload And Save' })).toBeDisabled();

  await page.getByRole('button', { name: 'Fit Picture' }).click();
  await expect(toast(page, 'Image choosen successfully')).toHaveCount(1);
  await expect(page.locator('img[src^="data:image/jpeg;base64,"]:visible')).toHaveCount(1);

  await page.getByRole('button', { name: 'Upload And Save' }).click();
  await expect(toast(page, 'Profile picture saved successfully')).toHaveCount(1);
  const uploaded = page.locator('img[src*="/downloadFile/"]:visible');
  await expect(uploaded).toHaveCount(1);
  const stored = await (await page.request.get((await uploaded.getAttribute('src'))!)).body();
  expect(stored.length).toBeLessThanOrEqual(102400);
  // The fitted JPEG, not the original PNG.
  expect(jpegSize(stored)).toEqual({ width: 300, height: 300 });
});
