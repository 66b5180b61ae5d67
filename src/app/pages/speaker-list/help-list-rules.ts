import { HelpRequest } from '../../interfaces/reponse/help-request';
import { dateOf } from '../../shared/medium-date';

export const helpListPageSize = 5;
export const noMoreData = 'No more data found';

/**
 * Which page of which state the list is at. `generation` rises with every
 * filter change, so a reply to a request made under an earlier filter can be
 * recognised and dropped instead of mixing two filters' rows.
 */
export interface HelpListPaging {
  status: string;
  page: number;
  generation: number;
}

export const firstPaging: HelpListPaging = { status: 'All', page: 0, generation: 0 };

/** The filter changed: page 0 of the new state. */
export function filterChanged(paging: HelpListPaging, status: string): HelpListPaging {
  return { status, page: 0, generation: paging.generation + 1 };
}

/** The end of the list was reached: the next page, also after an empty one. */
export function nextPage(paging: HelpListPaging): HelpListPaging {
  return { ...paging, page: paging.page + 1 };
}

/**
 * A page request failed: the page was never seen, so the next scroll asks for
 * it again instead of skipping its rows. Nothing changes if the list has moved
 * on since the request was made.
 */
export function pageFailed(paging: HelpListPaging, asked: HelpListPaging): HelpListPaging {
  const unchanged = paging.generation === asked.generation && paging.page === asked.page;
  return unchanged ? { ...paging, page: paging.page - 1 } : paging;
}

/** How near the end of the list, in pixels, the next page is asked for. */
export const loadThresholdPx = 200;

/**
 * Whether the list should ask for its next page by itself: the rows shown do
 * not reach within the threshold of the screen's end (so no scroll can ever
 * happen) and the last page came back full (a short or empty one is the end,
 * as it is when scrolling). An unmeasured list (null, not laid out) never asks.
 */
export function needsMoreRows(lastPageRows: number, distanceToEnd: number | null): boolean {
  return lastPageRows >= helpListPageSize && distanceToEnd !== null && distanceToEnd < loadThresholdPx;
}

/** Whether a reply to a request made at `asked` still belongs to the list shown. */
export function isCurrent(paging: HelpListPaging, asked: HelpListPaging): boolean {
  return paging.generation === asked.generation;
}

/** The rows of a list reply; a missing or malformed list counts as empty. */
export function rowsOf(reply: { data?: unknown } | null | undefined): HelpRequest[] {
  return Array.isArray(reply?.data) ? (reply.data as HelpRequest[]) : [];
}

/**
 * The accent colour index of a row (0 to 9): how many days the request's day of
 * the month lies from today's, both in local time, modulo 10.
 */
export function getRandomNum(date: unknown, today: Date = new Date()): number {
  const day = dateOf(date)?.getDate();
  return day === undefined ? 0 : Math.abs(day - today.getDate()) % 10;
}
