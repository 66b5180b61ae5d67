/*
 * Runs the help request list against a fake data service that holds each reply until the test
 * releases it. This lets a test scroll or change the filter while a request is still open, and
 * answer requests out of order. The setup already opens the screen, so every test begins with one
 * unanswered request for page 0 of 'All'. Results are read from the log of requests, the rows
 * drawn and the notices and dialogs recorded by the fakes.
 */
import { verifyNoOtherRequests } from '../../testing/http-testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { InfiniteScrollCustomEvent, provideIonicAngular } from '@ionic/angular';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../interfaces/reponse/api-response';
import { HelpRequest } from '../../interfaces/reponse/help-request';
import { StudentDataService } from '../../providers/students-data.service';
import { FakeModals, FakeNotices, button, choose, provideFakeOverlays, settle as render } from '../../testing/screen-testing';
import { ScheduleFilterPage } from '../schedule-filter/schedule-filter.page';
import { SpeakerDetailPage } from '../speaker-detail/speaker-detail.page';
import { SpeakerListPage } from './speaker-list.page';

type ListReply = ApiResponse<HelpRequest[]>;

/** Answers each list request when the test says so. */
class FakeStudentData {
  /**
   * Each request keeps its own reply subject, so its position in this list is what a test uses to
   * answer an older one.
   */
  readonly asked: Array<{ status: string; page: number; size: number; reply: Subject<ListReply> }> = [];
  /** The request handed to the detail dialog, and how many dialogs were open at that moment. */
  readonly handedOver: Array<[string | null | undefined, number]> = [];
  constructor(private readonly modals: FakeModals) {}

  getHelpReqList(status: string, page: number, size: number) {
    // A Subject does not replay, so a reply reaches the page only because the page subscribes in
    // the same step in which it asks.
    const reply = new Subject<ListReply>();
    this.asked.push({ status, page, size, reply });
    return reply;
  }
  setHelpReqForDetail(helpReq: HelpRequest): void {
    // Records the number of dialogs already opened; 0 shows that the request was stored before its
    // dialog was created.
    this.handedOver.push([helpReq.name, this.modals.opened.length]);
  }
  /**
   * Leaves out the reply subjects, so the log can be compared as plain status, page and size.
   */
  get requests() {
    return this.asked.map(({ status, page, size }) => [status, page, size]);
  }
}

/**
 * Month 4 is May, and the parts are local time, so the day of the month stays the same in whatever
 * zone the tests run.
 */
const request = (name: string, day = 3): HelpRequest => ({
  name,
  phoneNo: '01711000001',
  date: new Date(2025, 4, day, 9, 15, 0).toISOString(),
  status: 'Unseen, Unresolved',
});
/**
 * Five names make a full page, which means more rows may follow; fewer make a short one, which
 * stops the list from loading further by itself.
 */
const page = (...names: string[]): ListReply => ({
  success: true,
  message: 'Help requests found',
  data: names.map((n) => request(n)),
});
/**
 * This message is shown only when page 0 is empty. An empty later page raises the page's own 'No
 * more data found' instead.
 */
const emptyPage: ListReply = { success: true, message: 'No more help requests', data: [] };

describe('SpeakerListPage', () => {
  let fixture: ComponentFixture<SpeakerListPage>;
  let screen: SpeakerListPage;
  let data: FakeStudentData;
  let notices: FakeNotices;
  let modals: FakeModals;

  const settle = () => render(fixture);
  // Answers the newest request unless an index is given; the default is worked out at each call.
  // An Error makes the request fail, anything else is delivered as its reply.
  async function answer(reply: ListReply | Error, index = data.asked.length - 1) {
    if (reply instanceof Error) data.asked[index].reply.error(reply);
    else data.asked[index].reply.next(reply);
    await settle();
  }
  function scrollToEnd() {
    // `loadData` uses nothing of the event but `target.complete`, so this much is enough. The mock
    // is handed back so that a test can see whether the endless list was released.
    const event = { target: { complete: vi.fn(async () => undefined) } };
    screen.loadData(event as unknown as InfiniteScrollCustomEvent);
    return event.target.complete;
  }
  const element = () => fixture.nativeElement as HTMLElement;
  const shownNames = () => [...element().querySelectorAll('.help-request .name')].map((row) => row.textContent?.trim());

  beforeEach(async () => {
    vi.useFakeTimers();
    // The accent of a row depends on today's day of the month, so the clock is fixed on the 25th.
    vi.setSystemTime(new Date(2025, 4, 25, 12, 0, 0));
    notices = new FakeNotices();
    modals = new FakeModals();
    data = new FakeStudentData(modals);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakeOverlays(notices, modals),
        { provide: StudentDataService, useValue: data },
      ],
    });
    fixture = TestBed.createComponent(SpeakerListPage);
    screen = fixture.componentInstance;
    await settle();
  });
  afterEach(() => {
    vi.useRealTimers();
    verifyNoOtherRequests(TestBed.inject(HttpTestingController));
  });

  it('pages through the list: next pages appended, armed after an empty page, back to page 0 on a filter change', async () => {
    expect(data.requests).toEqual([['All', 0, 5]]);
    await answer(page('a1', 'a2', 'a3', 'a4', 'a5'));
    expect(shownNames()).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);

    // Each step holds an action, the reply to it, the request it must cause and the names shown
    // afterwards. Page numbers go on rising after an empty page (2, then 3), and choosing 'seen'
    // starts again at 0 and replaces the rows instead of appending.
    const steps: Array<[() => void | Promise<void>, ListReply, unknown[], string[]]> = [
      [scrollToEnd, page('b1'), ['All', 1, 5], ['a1', 'a2', 'a3', 'a4', 'a5', 'b1']],
      [scrollToEnd, emptyPage, ['All', 2, 5], ['a1', 'a2', 'a3', 'a4', 'a5', 'b1']],
      [scrollToEnd, emptyPage, ['All', 3, 5], ['a1', 'a2', 'a3', 'a4', 'a5', 'b1']],
      [() => choose(element().querySelector('ion-select'), 'seen'), page('s1', 's2'), ['seen', 0, 5], ['s1', 's2']],
      [scrollToEnd, page('s3'), ['seen', 1, 5], ['s1', 's2', 's3']],
    ];
    for (const [act, reply, asked, shown] of steps) {
      await act();
      // A filter change waits for the busy overlay before it sends its request, so the pending
      // promise steps must run before the log is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(data.requests.at(-1)).toEqual(asked);
      await answer(reply);
      expect(shownNames()).toEqual(shown);
    }
    // One toast for each of the two empty pages; the short page with 'b1' raises none.
    expect(notices.toasts).toEqual(['No more data found', 'No more data found']);
  });

  it('always tells the endless list that loading is done, also after a failure, and asks the failed page again', async () => {
    await answer(page('a1', 'a2', 'a3', 'a4', 'a5'));
    // Takes the three ways a next page can end: rows, nothing, and failure. The failing request is
    // for page 3, and `pageFailed` then sets the list back to page 2, so the scroll after the loop
    // asks for page 3 a second time.
    const outcomes: Array<[ListReply | Error, string[]]> = [
      [page('b1'), []],
      [emptyPage, ['No more data found']],
      [Object.assign(new Error('offline'), { status: 0, error: null }), ['Something went wrong']],
    ];
    for (const [reply, toasts] of outcomes) {
      const complete = scrollToEnd();
      // The toasts pile up over the loop, so only those added by this step are compared.
      const before = notices.toasts.length;
      await answer(reply);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(notices.toasts.slice(before)).toEqual(toasts);
    }
    scrollToEnd();
    expect(data.requests.slice(1)).toEqual([
      ['All', 1, 5],
      ['All', 2, 5],
      ['All', 3, 5],
      ['All', 3, 5],
    ]);
  });

  it('shows the server message and hides the list when the first page is empty', async () => {
    await answer(emptyPage);
    // The order matters: the server's message is raised before the busy overlay is closed.
    expect(notices.log).toEqual(['busy: Please Wait', 'toast: No more help requests', 'busy closed']);
    expect(element().querySelector('ion-list')).toBeNull();
  });

  it('leaves the list as it was and shows nothing when a filter change fails', async () => {
    await answer(page('a1'));
    screen.chooseStatus('resolved');
    await vi.advanceTimersByTimeAsync(0);
    // A failed filter load ends in the empty error handler of `getRequestList`, so the rows stay
    // and no toast appears, unlike a failed next page.
    await answer(new Error('offline'));
    expect(shownNames()).toEqual(['a1']);
    expect(notices.toasts).toEqual([]);
  });

  it('drops rows that arrive for a filter no longer chosen', async () => {
    await answer(page('a1', 'a2', 'a3', 'a4', 'a5'));
    const complete = scrollToEnd();
    screen.chooseStatus('unseen');
    await vi.advanceTimersByTimeAsync(0);
    // Request 2 is page 0 of 'unseen' and request 1 is the older page 1 of 'All'. The filter
    // change raised the generation from 0 to 1, so the late reply no longer matches and its rows
    // are dropped, yet it must still release the endless list.
    await answer(page('u1'), 2);
    await answer(page('late'), 1);
    expect(shownNames()).toEqual(['u1']);
    expect(complete).toHaveBeenCalled();
  });

  it('gives each row its accent from the day of the month and shows the date in the medium form', async () => {
    await answer({ success: true, message: '', data: [request('third', 3), request('today', 25)] });
    const rows = [...element().querySelectorAll('.help-request')];
    // From the 25th, day 3 lies 22 days away and 22 modulo 10 is 2; day 25 lies 0 away.
    expect(rows.map((row) => [...row.classList].find((c) => c.startsWith('accent-')))).toEqual(['accent-2', 'accent-0']);
    expect(rows[0].textContent).toContain('May 3, 2025, 9:15:00 AM');
  });

  it('hands the tapped request to the detail dialog before opening it', async () => {
    await answer(page('a1', 'a2'));
    (element().querySelectorAll('ion-item[button]')[1] as HTMLElement).click();
    await settle();
    expect(data.handedOver).toEqual([['a2', 0]]);
    expect(modals.opened.map((o) => [o.component, o.presented])).toEqual([[SpeakerDetailPage, true]]);
  });

  it('opens the new request form from Create and does not load the list again', async () => {
    await answer(page('a1'));
    button(element(), 'Create').click();
    await settle();
    await modals.opened[0].close();
    expect(modals.opened.map((o) => o.component)).toEqual([ScheduleFilterPage]);
    // Still just the opening request, even after the form has been closed.
    expect(data.asked).toHaveLength(1);
  });

  describe('on a screen taller than its rows', () => {
    let distance: number | null;
    beforeEach(() => {
      distance = 0;
      // Replaces the measurement on the page. The variable is read at each call, so a test can
      // change the distance midway; 0 lies under the 200 pixel threshold and so invites another
      // page after a full one.
      vi.spyOn(screen, 'distanceToEnd').mockImplementation(async () => distance);
    });

    it('asks for the next pages by itself until a page is short, without the endless list', async () => {
      await answer(page('a1', 'a2', 'a3', 'a4', 'a5'));
      // The page measures itself after rendering and only then asks, so a further round is needed
      // before the next request shows up in the log.
      await settle();
      expect(data.requests.at(-1)).toEqual(['All', 1, 5]);
      await answer(page('b1', 'b2', 'b3', 'b4', 'b5'));
      await settle();
      expect(data.requests.at(-1)).toEqual(['All', 2, 5]);
      // One row is fewer than five, so loading stops although the distance is still 0. That leaves
      // three requests and 5 + 5 + 1 = 11 rows.
      await answer(page('c1'));
      await settle();
      expect(data.requests).toHaveLength(3);
      expect(shownNames()).toHaveLength(11);
      expect(notices.toasts).toEqual([]);
    });

    it('stops once the rows reach the end of the screen, or at an empty page', async () => {
      await answer(page('a1', 'a2', 'a3', 'a4', 'a5'));
      await settle();
      // Set before the reply, because the distance is measured once the new rows are drawn. 400 is
      // not below 200, so the full page 1 is not followed by page 2.
      distance = 400;
      await answer(page('b1', 'b2', 'b3', 'b4', 'b5'));
      await settle();
      expect(data.requests).toHaveLength(2);

      choose(element().querySelector('ion-select'), 'seen');
      distance = 0;
      await settle();
      await answer(page('s1', 's2', 's3', 's4', 's5'));
      await settle();
      await answer(emptyPage);
      await settle();
      // The first two requests belong to 'All'. Under 'seen' the full page 0 leads to page 1
      // unasked, and the empty page 1 ends it with a toast, the same as after a scroll.
      expect(data.requests.slice(2)).toEqual([
        ['seen', 0, 5],
        ['seen', 1, 5],
      ]);
      expect(notices.toasts).toEqual(['No more data found']);
    });
  });
});
