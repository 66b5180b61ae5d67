/*
 * Checks the paging and row rules of the help list as plain functions, without rendering a page.
 * Paging is tested by replaying short sequences of scrolls, filter changes and failures and
 * comparing the requests they lead to. The rest covers late replies, malformed lists, the accent
 * index and the decision to load more unasked.
 */
import { describe, expect, it } from 'vitest';
import {
  HelpListPaging,
  filterChanged,
  firstPaging,
  getRandomNum,
  isCurrent,
  needsMoreRows,
  nextPage,
  pageFailed,
  rowsOf,
} from './help-list-rules';

describe('help list paging', () => {
  type Step = ['scroll'] | ['filter', string] | ['fail'];
  // Replays the steps from firstPaging and collects each status and page requested. A failure
  // changes the paging but adds no request. It passes the current paging as the failed one too, so
  // scroll, fail, scroll goes from page 1 back to 0 and then asks for page 1 again.
  const run = (steps: Step[]) =>
    steps.reduce<{ paging: HelpListPaging; asked: Array<[string, number]> }>(
      ({ paging, asked }, step) => {
        const next =
          step[0] === 'scroll'
            ? nextPage(paging)
            : step[0] === 'filter'
              ? filterChanged(paging, step[1])
              : pageFailed(paging, paging);
        return { paging: next, asked: step[0] === 'fail' ? asked : [...asked, [next.status, next.page]] };
      },
      { paging: firstPaging, asked: [[firstPaging.status, firstPaging.page]] },
    ).asked;

  it.each<[string, Step[], Array<[string, number]>]>([
    ['the first request', [], [['All', 0]]],
    [
      'choosing Seen',
      [['filter', 'seen']],
      [
        ['All', 0],
        ['seen', 0],
      ],
    ],
    [
      'scrolling after a full and after an empty page',
      [['scroll'], ['scroll']],
      [
        ['All', 0],
        ['All', 1],
        ['All', 2],
      ],
    ],
    [
      'a filter change after pages 1 and 2, then a scroll',
      [['scroll'], ['scroll'], ['filter', 'resolved'], ['scroll']],
      [
        ['All', 0],
        ['All', 1],
        ['All', 2],
        ['resolved', 0],
        ['resolved', 1],
      ],
    ],
    [
      'a scroll after a failed page',
      [['scroll'], ['fail'], ['scroll']],
      [
        ['All', 0],
        ['All', 1],
        ['All', 1],
      ],
    ],
  ])('%s asks %j', (_case, steps, asked) => {
    expect(run(steps)).toEqual(asked);
  });

  // The filter change raises the generation from 0 to 1, so the earlier request no longer matches.
  // toBe checks that the very same object comes back, not merely an equal one.
  it('drops a reply asked under an earlier filter, and does not move the counter for its failure', () => {
    const asked = nextPage(firstPaging);
    const now = filterChanged(asked, 'seen');
    expect([isCurrent(now, asked), isCurrent(asked, asked)]).toEqual([false, true]);
    expect(pageFailed(now, asked)).toBe(now);
  });

  it.each([
    [{ data: [{ name: 'a' }] }, 1],
    [{ data: [] }, 0],
    [{}, 0],
    [{ data: null }, 0],
    [{ data: 'x' }, 0],
    [null, 0],
  ])('counts the rows of %j as %i', (reply, count) => {
    expect(rowsOf(reply)).toHaveLength(count);
  });
});

describe('getRandomNum', () => {
  const on = (day: number) => new Date(2025, 4, day, 23, 30);
  // Only the day of the month counts: the 3rd against the 25th is 22, giving 2 in either
  // direction, and the 31st against the 1st is 30, giving 0. The January date differs by 11 and
  // gives 1, its month being ignored. Missing or unreadable dates give 0.
  it.each([
    [on(3), on(25), 2],
    [on(25), on(3), 2],
    [on(14), on(14), 0],
    [on(31), on(1), 0],
    [on(1), on(30), 9],
    [new Date(2025, 0, 9, 0, 10).toISOString(), on(20), 1],
    [null, on(20), 0],
    ['no date', on(20), 0],
  ])('a request of %s seen on %s gets %i', (date, today, expected) => {
    expect(getRandomNum(date, today)).toBe(expected);
  });

  // The limit of 200 px is exclusive, so 199 asks and 200 does not; a negative distance asks as
  // well. Four rows are short of the page size of 5, and null means nothing was measured.
  it.each([
    [5, 0, true],
    [5, 199, true],
    [5, 200, false],
    [5, -40, true],
    [4, 0, false],
    [0, 0, false],
    [5, null, false],
  ])('after a page of %i rows ending %j px below the screen, it asks for more by itself: %s', (rows, distance, expected) => {
    expect(needsMoreRows(rows, distance)).toBe(expected);
  });
});
