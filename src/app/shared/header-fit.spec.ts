/*
 * Checks that firstFitting picks the earliest layout whose measured title fits, and falls back to
 * the last one when none does.
 */
import { describe, expect, it } from 'vitest';
import { HeaderFit, TitleMeasure, firstFitting } from './header-fit';

/**
 * Two lines is the most a title may take, so this sits right on the limit; each of the next two
 * measures breaks just one of the two conditions.
 */
const fits: TitleMeasure = { wordOverflows: false, lines: 2 };
const threeLines: TitleMeasure = { wordOverflows: false, lines: 3 };
const wordTooLong: TitleMeasure = { wordOverflows: true, lines: 1 };

describe('firstFitting', () => {
  it.each<[string, Partial<Record<HeaderFit, TitleMeasure>>, HeaderFit]>([
    ['a title that fits as the bar is', { roomy: fits }, 'roomy'],
    ['a word too long beside the buttons', { roomy: wordTooLong, compact: fits }, 'compact'],
    ['three lines beside the buttons', { roomy: threeLines, compact: fits }, 'compact'],
    ['no room even beside icons alone', { roomy: wordTooLong, compact: threeLines, stacked: fits }, 'stacked'],
    ['nothing fits: the title on its own row', { roomy: wordTooLong, compact: wordTooLong, stacked: wordTooLong }, 'stacked'],
  ])('%s', (_case, measures, expected) => {
    const tried: HeaderFit[] = [];
    const fit = firstFitting((at) => {
      tried.push(at);
      // A layout the case does not list measures as too long, so it can't be taken for a fit.
      return measures[at] ?? wordTooLong;
    });
    expect(fit).toBe(expected);
    // The buttons give way before the title leaves their row.
    expect(tried).toEqual(['roomy', 'compact', 'stacked'].slice(0, Math.max(tried.length, 1)));
  });
});
