/*
 * Checks the arithmetic of cutting a square from a picture and the search for a JPEG quality that
 * meets a byte limit. Crop and CSS frame position are tested from the same rows, because the
 * student must see the same part that is later cut out.
 */
import { describe, expect, it, vi } from 'vitest';
import { bestWithin, fitAxisOf, fittedName, framePosition, squareCropOf } from './picture-fit';

describe('fitting a picture into a square', () => {
  // The movable distance is the longer side less the shorter. For 400 x 1000 that is 600, and a
  // third of it puts y at 200. With no position the middle is taken: 301 * 0.5 = 150.5, which
  // rounds to 151.
  it.each([
    ['landscape, centred', { width: 1200, height: 900 }, 0.5, { x: 150, y: 0, size: 900 }, '50% 50%'],
    ['landscape, at the left edge', { width: 1200, height: 900 }, 0, { x: 0, y: 0, size: 900 }, '0% 50%'],
    ['landscape, at the right edge', { width: 1200, height: 900 }, 1, { x: 300, y: 0, size: 900 }, '100% 50%'],
    ['portrait, a third down', { width: 400, height: 1000 }, 1 / 3, { x: 0, y: 200, size: 400 }, '50% 33%'],
    ['square, which does not move', { width: 800, height: 800 }, 0.9, { x: 0, y: 0, size: 800 }, '50% 50%'],
    ['past an edge, held inside', { width: 1200, height: 900 }, 7, { x: 300, y: 0, size: 900 }, '100% 50%'],
    ['no position, centred', { width: 1201, height: 900 }, Number.NaN, { x: 151, y: 0, size: 900 }, '50% 50%'],
  ])('%s', (_case, pixels, position, crop, frame) => {
    expect(squareCropOf(pixels, position)).toEqual(crop);
    if (!Number.isNaN(position)) expect(framePosition(pixels, position)).toBe(frame);
  });

  it.each([
    [{ width: 2, height: 1 }, 'horizontal'],
    [{ width: 1, height: 2 }, 'vertical'],
    [{ width: 2, height: 2 }, null],
  ] as const)('moves a picture of %j %s', (pixels, axis) => {
    expect(fitAxisOf(pixels)).toBe(axis);
  });

  // Sizes are listed in the order of the tries. In the second row the third file equals the limit
  // exactly and is kept at 0.78; the last row needs ten sizes, one for each quality.
  it.each([
    ['the best quality when it is small enough', [90_000], 102_400, 0.92, 1],
    ['the first quality down that fits, counting the limit in', [300_000, 200_000, 102_400], 102_400, 0.78, 3],
    ['nothing when even the lowest is too large', Array(10).fill(200_000), 102_400, null, 10],
  ])('keeps %s', async (_case, sizes, limit, quality, tries) => {
    const made = new Map<Blob, number>();
    const encode = vi.fn(async (q: number) => {
      // The mock has already recorded the current call when its body runs, hence the minus one.
      const blob = new Blob([new Uint8Array(sizes[encode.mock.calls.length - 1])]);
      made.set(blob, q);
      return blob;
    });
    const blob = await bestWithin(encode, limit);
    expect(blob ? made.get(blob) : null).toBe(quality);
    expect(encode).toHaveBeenCalledTimes(tries);
  });

  it.each([
    ['me.png', 'me.jpg'],
    ['holiday.photo.HEIC', 'holiday.photo.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.png', 'picture.jpg'],
  ])('names %s as %s', (name, fitted) => {
    expect(fittedName(name)).toBe(fitted);
  });
});
