/// <reference types="node" />
import { verifyNoOtherRequests } from '../../testing/http-testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Event as RouterEvent, NavigationEnd, Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { AlertController, MenuController, RefresherCustomEvent, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baseUrl, fileDownloadUrl } from '../../interfaces/base-url';
import { StudentsCredential } from '../../interfaces/student-credential';
import { AuthenticationService } from '../../providers/authentication-service';
import { deadlineReminderId } from '../../providers/deadline-reminders';
import { StudentDataService } from '../../providers/students-data.service';
import { UserData, credentialKey } from '../../providers/user-data';
import { FakeLocalReminders, provideFakeReminders } from '../../testing/fake-device';
import { MemoryStore, MemoryVault, provideFakeStores } from '../../testing/fake-phone';
import { FakeDownloader, FakePermissions, provideFakePhoneFiles } from '../../testing/fake-phone-files';
import { FakeAlerts, FakeModals, FakeNotices, button, provideFakeOverlays, settle } from '../../testing/screen-testing';
import { SchedulePage } from './schedule.page';
import { lastSeenStatusKeyOf } from '../../providers/last-seen-status';
import { ScheduleFilterPage } from '../schedule-filter/schedule-filter.page';

/**
 * The user name and the id both end up in the request addresses below, and the token in the
 * expected bearer header of the download. Changing one here means changing the literal addresses
 * with it, or no request will match.
 */
const student: StudentsCredential = {
  userName: '20171234567',
  accessToken: 'token-1',
  id: 1,
  contactNo: '01711000001',
  name: 'Rahima Akter',
};

/**
 * Three of the addresses carry something of the signed-in student: the circular and the status its
 * user name, the history its id. The circular list carries nothing, which is why it is still asked
 * for after a sign-out, when the status and the history are not.
 */
const urls = {
  circular: `${baseUrl}circular/academicSession/20171234567`,
  status: `${baseUrl}studentApplication/status/20171234567`,
  list: `${baseUrl}circulars`,
  history: `${baseUrl}fundDisbursement/student/1`,
};
type Step = keyof typeof urls;
/**
 * The order matters: the screen asks for the next step only after the one before has been answered
 * or has failed. Helpers that loop over this array answer in the same order, and a different one
 * would make them look for a request that has not been sent yet.
 */
const steps: Step[] = ['circular', 'status', 'list', 'history'];

/** A reply envelope, or a failed request with its status and error object. */
type Answer = { success: boolean; message?: string; data?: unknown } | { failWith: number; body?: unknown };

/**
 * The deadline is 18:30 UTC on 30 June, which is 00:30 on 1 July in Dhaka. The screen must
 * therefore show 01/07/2025 and count to 1 July; a day taken from the UTC text would come out one
 * too early.
 */
const openCircular = {
  id: 5,
  circularName: 'Stipend 2025',
  applicationDeadLine: '2025-06-30T18:30:00Z',
  activeStatus: true,
  attachmentFileName: 'circular-5.pdf',
};
const closedCircular = { ...openCircular, activeStatus: false };
/**
 * One id is text and the other a number, while the history records below use the number 5 and the
 * text '4'. Names are found only because both sides are turned into text before they are compared.
 */
const list = [
  { id: '5', circularName: 'Stipend 2025' },
  { id: 4, circularName: 'Stipend 2024' },
];
const ok = (data: unknown) => ({ success: true, message: 'Success', data });
/**
 * Replies for a student who can still apply. The empty text as status is what withStatus reads as
 * "not applied"; null would count as an existing application with an empty status line.
 */
const defaults: Record<Step, Answer> = {
  circular: ok(openCircular),
  status: ok(''),
  list: ok(list),
  history: ok([]),
};

describe('SchedulePage', () => {
  let notices: FakeNotices;
  let backend: HttpTestingController;
  let store: MemoryStore;
  let downloader: FakeDownloader;
  let permissions: FakePermissions;
  let reminders: FakeLocalReminders;
  let alerts: FakeAlerts;
  let modals: FakeModals;
  // Menu switches and navigations share one list, so a test can check their order relative to each
  // other, such as the menu going off before the login opens.
  let events: string[];
  const zone = process.env['TZ'];

  beforeEach(async () => {
    // Fake timers must be on before the component exists, so that its 2000 ms wait runs on the
    // test's clock. They replace Date as well, which lets the deadline tests choose what day it
    // is.
    vi.useFakeTimers();
    // Dates are shown in the phone's local time, so the expected texts hold only in a fixed zone.
    // Dhaka is six hours ahead of UTC: an instant at 18:00 UTC or later falls on the next day
    // there.
    process.env['TZ'] = 'Asia/Dhaka';
    notices = new FakeNotices();
    store = new MemoryStore();
    downloader = new FakeDownloader();
    downloader.location = '/storage/emulated/0/Download';
    permissions = new FakePermissions();
    reminders = new FakeLocalReminders();
    alerts = new FakeAlerts();
    modals = new FakeModals();
    events = [];
    // The fakes are made first and handed over as instances, so the tests steer and read the very
    // objects the screen uses. The testing HTTP provider follows the real one because it replaces
    // that one's backend; the other way round, requests would try to leave the test.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakeStores(store, new MemoryVault()),
        ...provideFakeReminders(reminders),
        { provide: AlertController, useValue: alerts },
        ...provideFakeOverlays(notices, modals),
        {
          provide: MenuController,
          useValue: { enable: async (on: boolean) => void events.push(`menu ${on ? 'enabled' : 'disabled'}`) },
        },
        ...provideFakePhoneFiles({ permissions, downloader }),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url, extras) => {
      events.push(`open ${url}${extras?.replaceUrl ? ' replacing' : ''}`);
      return true;
    });
    // The sign-in has to be finished before the screen opens, because the addresses of the status
    // and the history are built from the credential. It also puts the stored copy in place that
    // the refusal tests later expect to be gone.
    await TestBed.inject(UserData).login(student);
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env['TZ'] = zone;
    // The checklist's record is asked for once the steps are in, and the steps' dates once an
    // application shows; only their own tests answer them.
    verifyNoOtherRequests(backend, [`${baseUrl}studentUser/20171234567`, `${baseUrl}studentApplication/steps/20171234567`]);
  });

  // Ionic calls ionViewWillEnter only for a page inside its outlet. The component is created
  // directly here, so the hook is called by hand. When this returns, the circular request is
  // waiting and the busy overlay is open.
  async function open() {
    const fixture = TestBed.createComponent(SchedulePage);
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    return fixture;
  }

  /** The data requests waiting for an answer; the catalog's own request is no concern here. */
  const waiting = () => steps.filter((step) => backend.match((r) => r.url === urls[step]).length > 0);

  async function answer(fixture: ComponentFixture<SchedulePage>, step: Step, reply: Answer) {
    // This throws unless exactly one request for the step is waiting, so each answer also checks
    // that the screen has reached that step and asked once. It takes the request out of the open
    // list, too, leaving room for a later run to ask again.
    const request: TestRequest = backend.expectOne(urls[step]);
    // The failWith key tells the two kinds of answer apart. A reply with success false is still an
    // HTTP success and goes out through the other branch; only failWith makes the request itself
    // fail, with null as its body when none is given.
    if ('failWith' in reply) request.flush(reply.body ?? null, { status: reply.failWith, statusText: 'Failed' });
    else request.flush(reply);
    await settle(fixture);
  }

  /** Opens the screen, answers the four steps in order and lets the placeholder time run out. */
  async function loaded(answers: Partial<Record<Step, Answer>> = {}) {
    const fixture = await open();
    // A step left out of the answers gets its default, so a test names only what differs. A failed
    // step does not end the loop, since the screen goes on to the next one after a failure.
    for (const step of steps) await answer(fixture, step, answers[step] ?? defaults[step]);
    // The placeholder time starts with the last answer, so it can only be run out after the loop.
    // Advancing the clock earlier would leave the placeholder in view.
    await vi.advanceTimersByTimeAsync(2000);
    await settle(fixture);
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  // Template text carries line breaks and indentation, so runs of white space become one space
  // before the comparison. An element without text gives an empty string and stays in the result,
  // which lets a test see a blank title.
  const lines = (element: HTMLElement, selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  // Each row is trimmed before the two parts are joined, so an empty value leaves the separator
  // with a trailing space, as in 'Bank Name | '. The expected texts need that space.
  const rows = (card: HTMLElement) =>
    [...card.querySelectorAll('ion-item')].map((item) => `${lines(item, '.row-label')[0]} | ${lines(item, '.row-value')[0]}`);
  const placeholderShown = (element: HTMLElement) => element.querySelector('.placeholder') !== null;

  it('gives the side menu back on every entry', async () => {
    const fixture = await open();
    fixture.componentInstance.ionViewWillLeave();
    fixture.componentInstance.ionViewWillEnter();
    expect(events).toEqual(['menu enabled', 'menu enabled']);
    // Asking for the waiting steps also takes their requests from the controller, so none of them
    // can be answered afterwards. A step is listed once, however many requests it has.
    expect(waiting()).toEqual(['circular']);
  });

  it('loads one step after another and shows the summary 2000 ms after the last', async () => {
    const fixture = await open();
    const element: HTMLElement = fixture.nativeElement;
    expect(notices.log).toEqual(['busy: Please Wait']);
    for (const step of steps) {
      const request = backend.expectOne(urls[step]);
      // The current request has already been taken by expectOne, so anything found here belongs to
      // another step. At 'status', for example, the circular is answered and this shows that
      // neither the list nor the history was asked for early.
      expect(steps.filter((other) => other !== step).some((other) => backend.match(urls[other]).length)).toBe(false);
      request.flush(defaults[step]);
      await settle(fixture);
    }
    // The overlay goes as soon as the last step is answered, not at the end of the 2000 ms. During
    // that wait the placeholder alone tells the student that the screen is not ready.
    expect(notices.log).toEqual(['busy: Please Wait', 'busy closed']);

    const bars = [...element.querySelectorAll('.placeholder .skeleton-bar')];
    expect(bars.length).toBeGreaterThan(0);
    expect(bars.every((bar) => bar.classList.contains('animated'))).toBe(true);
    // The placeholder's buttons look like the real ones but must do nothing. The check of the
    // events below would show a navigation if one of these clicks got through.
    element.querySelectorAll<HTMLElement>('.placeholder ion-button').forEach((inert) => inert.click());
    // 1999 ms and then one more fix the wait from both sides: the placeholder must still be there
    // at the first mark and be gone at 2000.
    await vi.advanceTimersByTimeAsync(1999);
    await settle(fixture);
    expect(placeholderShown(element)).toBe(true);
    expect(events).toEqual(['menu enabled']);
    // Made during the wait, but not shown before its end.
    const summary = () => element.querySelector('.summary:not(.placeholder)');
    expect(summary()?.classList.contains('waiting')).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    await settle(fixture);
    expect(placeholderShown(element)).toBe(false);
    expect(summary()?.classList.contains('waiting')).toBe(false);
    expect(lines(element, '.summary ion-card-subtitle, .summary ion-card-title, .summary p')).toEqual([
      'Stipend Program',
      'Stipend 2025',
      'Status : Not Applied',
      'Deadline : 01/07/2025',
    ]);
  });

  it('keeps the placeholder while a step is still unanswered', async () => {
    const fixture = await open();
    await answer(fixture, 'circular', defaults.circular);
    // Ten seconds is five times the placeholder time. The placeholder stays because its wait
    // begins after the last step, and the screen is still held at the second one.
    await vi.advanceTimersByTimeAsync(10_000);
    await settle(fixture);
    expect(waiting()).toEqual(['status']);
    expect(placeholderShown(fixture.nativeElement)).toBe(true);
  });

  describe('the application button', () => {
    // After the replies each row gives the status text, the button, the address opened, the
    // circular id handed on and the has-applied flag. With a closed circular and 'Approved',
    // withStatus replaces 'Date Expired' but keeps the flag down, and the button still leads to
    // the form. When the status fails, nothing replaces 'Date Expired'. The preview opens without
    // a circular id, hence the null.
    it.each([
      ['an open circular, not applied', openCircular, ok(''), 'Not Applied', 'Apply', 'open /student-application', 5, false],
      ['an open circular, applied', openCircular, ok('Pending'), 'Pending', 'Applied', 'open /preview-application', null, true],
      [
        'a closed circular, applied',
        closedCircular,
        ok('Approved'),
        'Approved',
        'Not Applied',
        'open /student-application',
        5,
        false,
      ],
      [
        'a closed circular whose status fails',
        closedCircular,
        { failWith: 500, body: { message: 'Server busy', error: 'Internal Server Error' } },
        'Date Expired',
        'Not Applied',
        'open /student-application',
        5,
        false,
      ],
    ] as const)('for %s', async (_case, circular, status, shownStatus, label, opened, circularId, hasApplied) => {
      const { fixture, element } = await loaded({ circular: ok(circular), status });
      expect(lines(element, '.status-line')).toEqual([`Status : ${shownStatus}`]);
      // The flag is read before the click because loading the status sets it; pressing the button
      // plays no part in it.
      expect(TestBed.inject(StudentDataService).getHasApplied()).toBe(hasApplied);
      button(element, label).click();
      await settle(fixture);
      expect(events.at(-1)).toBe(opened);
      expect(TestBed.inject(AuthenticationService).getCurrentCircularId()).toBe(circularId);
    });

    it('shows the hourglass for a closed circular', async () => {
      // 'Pending' alone would give the check mark of an existing application. The hourglass shows
      // that applicationButton looks at the closed circular first.
      const { element } = await loaded({ circular: ok(closedCircular), status: ok('Pending') });
      const icon = button(element, 'Not Applied').querySelector('ion-icon') as HTMLElement & { name?: string };
      expect(icon.name).toBe('hourglass');
    });
  });

  describe('the checklist before applying', () => {
    const recordUrl = `${baseUrl}studentUser/20171234567`;
    // Only the two education flags vary. The image and the institute id are present, so those
    // parts count as complete, while the empty personal and guardian objects count as incomplete.
    const withFlags = (hsc: boolean, degree: boolean) =>
      ok({
        user: { imageUrl: 'me.png' },
        studentHscEducation: { hscEducationInfoComplete: hsc },
        studentDegreeEducation: { studentDegreeEducationComplete: degree, institute: { id: 101 } },
        studentInfo: {},
        studentGuardian: {},
      });
    const checklist = (element: HTMLElement) =>
      [...element.querySelectorAll('.checklist ion-item')].map(
        (item) => `${item.textContent?.trim()}: ${item.querySelector('ion-icon')?.getAttribute('aria-label')}`,
      );

    it('asks for the record after the loading steps, and again on each arrival back at the dashboard', async () => {
      const { fixture, element } = await loaded();
      backend.expectOne(recordUrl).flush(withFlags(true, false));
      await settle(fixture);
      expect(lines(element, '.checklist ion-list-header')).toEqual(['What is left to apply']);
      // Six rows come from the parts of the application in their fixed order. The seventh is
      // applying itself, which checklistOf gives as not done whenever the list is shown at all.
      expect(checklist(element)).toEqual([
        'Image: Complete',
        'HSC Information: Complete',
        'Degree Information: Not complete yet',
        'Personal Information: Not complete yet',
        'Guardian Information: Not complete yet',
        'Institute on record: Complete',
        'Apply: Not complete yet',
      ]);
      // Navigation is replaced in these tests, so arriving back at the dashboard is played by
      // sending the event directly. The router offers its events as a plain observable; the cast
      // reaches the method that sends one.
      (TestBed.inject(Router).events as Subject<RouterEvent>).next(
        new NavigationEnd(2, '/app/tabs/schedule', '/app/tabs/schedule'),
      );
      backend.expectOne(recordUrl).flush(withFlags(true, true));
      await settle(fixture);
      expect(checklist(element)[2]).toBe('Degree Information: Complete');
    });

    // Nearly everything is still missing in these records, so only the state can hide the list.
    // The closed case needs its own check: the closed circular makes the student not applicable,
    // but the empty status that follows turns that back on, and only the crossed deadline remains
    // to say no.
    it.each([
      ['applied', { status: ok('Pending') }],
      ['the circular is closed', { circular: ok(closedCircular) }],
    ])('is away once %s', async (_case, answers) => {
      const { fixture, element } = await loaded(answers);
      backend.expectOne(recordUrl).flush(withFlags(false, false));
      await settle(fixture);
      expect(element.querySelector('.checklist')).toBeNull();
    });

    it('back after applying, reads the status again and shows what the application now is, without the checklist', async () => {
      const { fixture, element } = await loaded();
      backend.expectOne(recordUrl).flush(withFlags(true, true));
      await settle(fixture);
      // The raised flag is what makes the next arrival read the status again. Loading with an
      // empty status had left it down, as it is in the following test, where the same arrival asks
      // for no status.
      TestBed.inject(StudentDataService).setHasApplied(true);
      (TestBed.inject(Router).events as Subject<RouterEvent>).next(
        new NavigationEnd(3, '/app/tabs/schedule', '/app/tabs/schedule'),
      );
      await answer(fixture, 'status', ok('Pending'));
      backend.expectOne(recordUrl).flush(withFlags(true, true));
      await settle(fixture);
      expect(lines(element, '.status-line')).toEqual(['Status : Pending']);
      expect(element.querySelector('.checklist')).toBeNull();
      expect(element.querySelector('.actions ion-button:last-child')?.textContent?.trim()).toBe('Applied');
    });

    it('back without an application made, asks for nothing but the record', async () => {
      const { fixture } = await loaded();
      backend.expectOne(recordUrl).flush(withFlags(true, true));
      await settle(fixture);
      (TestBed.inject(Router).events as Subject<RouterEvent>).next(
        new NavigationEnd(3, '/app/tabs/schedule', '/app/tabs/schedule'),
      );
      await settle(fixture);
      expect(backend.match(urls.status)).toEqual([]);
      expect(backend.match(recordUrl)).toHaveLength(1);
    });

    it('stays away when the record does not come, with no toast of its own', async () => {
      const { fixture, element } = await loaded();
      backend.expectOne(recordUrl).flush(null, { status: 500, statusText: 'Failed' });
      await settle(fixture);
      // Without a record the completeness stays unknown, and checklistOf gives null for that. The
      // list is an extra on this screen, so its failure must not disturb the student with a
      // message.
      expect([element.querySelector('.checklist'), notices.toasts]).toEqual([null, []]);
    });
  });

  describe('the deadline in view', () => {
    // Eleven days before the last day, 1 July in Dhaka.
    beforeEach(() => vi.setSystemTime(new Date('2025-06-20T10:00:00+06:00')));
    // The moments are written in UTC, so nine in the morning in Dhaka reads as 03:00Z.
    const set = () => [...reminders.set.values()].map(({ id, at, title, body }) => `${id} ${at.toISOString()} ${title}: ${body}`);
    // These entries use the same ids as the ones the screen sets. The body 'earlier' then tells
    // the outcomes apart: replaced by new texts, removed, or left untouched.
    const earlier = { at: new Date('2025-06-01T00:00:00Z'), title: 'Stipend 2025', body: 'earlier' };
    const setEarlier = () => {
      for (const days of [3, 1] as const)
        reminders.set.set(deadlineReminderId(days), { id: deadlineReminderId(days), ...earlier });
    };

    // From 20 June to 1 July is 11 days. Three days before 1 July is 28 June and one day before is
    // 30 June, both still ahead of the test's clock, so reminderMoments keeps both.
    it('counts the days left and sets reminders three days and one day before, in the morning', async () => {
      setEarlier();
      const { element } = await loaded();
      expect(lines(element, '.days-left-line')).toEqual(['Days Left : 11']);
      expect(set()).toEqual([
        '4103 2025-06-28T03:00:00.000Z Stipend 2025: 3 days are left to apply for the stipend.',
        '4101 2025-06-30T03:00:00.000Z Stipend 2025: 1 day is left to apply for the stipend.',
      ]);
      expect(alerts.opened).toEqual([]);
    });

    // reminderMoments gives nothing in either case, so the earlier entries must go. The days-left
    // line follows a narrower rule: shownDaysLeft looks at the crossed deadline but not at whether
    // the student has applied, so an applied student keeps the 11.
    it.each([
      ['once applied, keeping the days left', ok(openCircular), ok('Pending'), ['Days Left : 11']],
      ['for a closed circular, without the days left', ok(closedCircular), ok(''), []],
    ])('takes the reminders back %s', async (_case, circular, status, daysLine) => {
      setEarlier();
      const { element } = await loaded({ circular, status });
      expect(lines(element, '.days-left-line')).toEqual(daysLine);
      expect(set()).toEqual([]);
    });

    // A reply that failed or was refused says nothing about the deadline or the application.
    // Removing the reminders then could cost a student who has not applied the only warning, so
    // this differs from a known state in which none are due.
    it.each([
      ['the circular', { circular: { failWith: 500 } }],
      ['the status', { status: { failWith: 500 } }],
      ['the circular, refused', { circular: { success: false, message: 'None' } }],
    ] as const)('leaves the reminders as they were when %s did not arrive', async (_case, answers) => {
      setEarlier();
      await loaded(answers);
      expect(set()).toHaveLength(2);
      expect(set().every((line) => line.endsWith('earlier'))).toBe(true);
    });

    it('says why before the phone asks for notifications, once the busy overlay is closed', async () => {
      reminders.asks = true;
      // The steps are answered one by one without running out the placeholder time, which shows
      // that the explanation comes as soon as the loading is over and does not wait for the
      // summary.
      const fixture = await open();
      for (const step of steps) await answer(fixture, step, defaults[step]);
      expect(notices.log.at(-1)).toBe('busy closed');
      expect(alerts.opened.map(({ options }) => [options.header, options.message, options.buttons?.map((b) => b.text)])).toEqual([
        [
          'Deadline reminders',
          'Allow notifications so that the app can remind you 3 days and 1 day before the application deadline, until you apply.',
          ['Continue'],
        ],
      ]);
      expect(set()).toEqual([]);
      // Nothing is set until the student confirms the explanation; the phone's own question comes
      // after it. The two reminders then appear without another load.
      await alerts.opened[0].close('confirm');
      expect(set()).toHaveLength(2);
    });

    it('goes on without reminders the phone refuses or cannot set', async () => {
      // The failure is meant to reach the console once and the student not at all. The warning is
      // silenced here to keep the test output readable, and given back at the end.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      reminders.failWith = new Error('exact alarms off');
      const { element } = await loaded();
      expect(lines(element, '.days-left-line')).toEqual(['Days Left : 11']);
      expect(warn).toHaveBeenCalledOnce();
      expect(notices.toasts).toEqual([]);
      warn.mockRestore();
    });
  });

  it('leaves the title and deadline blank when the circular fails, and still goes on', async () => {
    const { element } = await loaded({
      circular: { failWith: 500, body: { message: 'Server busy', error: 'Internal Server Error' } },
    });
    // A failed circular is not treated as a closed one: the state keeps its open start, so the
    // empty status gives 'Not Applied' with the 'Apply' button. Only the title and the deadline,
    // which need the circular itself, stay blank.
    expect(lines(element, '.summary ion-card-title, .summary p')).toEqual(['', 'Status : Not Applied', 'Deadline :']);
    expect(notices.toasts).toEqual(['Server busy']);
    expect(() => button(element, 'Apply')).not.toThrow();
  });

  describe('the history', () => {
    // An empty history is an answer, so its section appears with its heading and no cards. A
    // refused or failed one is unknown, and the whole section stays away rather than suggesting
    // that nothing was ever paid.
    it.each([
      ['an empty history', ok([]), ['Previous Stipend Information']],
      ['a refused history', { success: false, message: 'No record' }, []],
      ['a failed history', { failWith: 500 }, []],
    ] as const)('shows for %s only %j', async (_case, history, titles) => {
      const { element } = await loaded({ history });
      expect(lines(element, '.history ion-card-title')).toEqual(titles);
      expect(element.querySelectorAll('.history').length).toBe(titles.length);
    });

    it('shows a card per payment in reply order, named after its circular matched as text', async () => {
      const { element } = await loaded({
        history: ok([
          {
            circularId: 5,
            accountName: 'Rahima Akter',
            accountNo: '0001234567',
            bankName: 'Sonali Bank',
            branchName: 'Motijheel',
            amount: 12000,
            studentRegNo: '20171234567',
            disbursementDate: '2024-03-14T20:00:00Z',
            transactionId: 'TX-1',
          },
          {
            circularId: '4',
            accountName: 'Rahima Akter',
            mobileBankingAccNo: '01711000001',
            mobileBankingProvider: 'bKash',
            amount: 6000,
            studentRegNo: '20171234567',
            disbursementDate: null,
            transactionId: '',
          },
          { circularId: 99, accountName: 'Rahima Akter', amount: 1 },
        ]),
      });
      const cards = [...element.querySelectorAll('.disbursement')] as HTMLElement[];
      // The third record names circular 99, which is not in the list, so its card stays in place
      // with an empty title.
      expect(cards.map((card) => lines(card, 'ion-card-title')[0])).toEqual(['Stipend 2025', 'Stipend 2024', '']);
      // The payment was made at 20:00 UTC on 14 March, which is 02:00 on the 15th in Dhaka. The
      // mobile banking rows are missing because the record holds nothing for them, and the account
      // number keeps its leading zeros as text.
      expect(rows(cards[0])).toEqual([
        'Account Holder Name | Rahima Akter',
        'Account Number | 0001234567',
        'Bank Name | Sonali Bank',
        'Bank Branch Name | Motijheel',
        'Total Amount in BDT | 12000 ৳',
        'Registration Number | 20171234567',
        'Disbursed Date | 15/03/2024',
        'Transaction ID | TX-1',
      ]);
      // Missing values are treated in three ways: the account number's row is dropped, the bank
      // and branch rows stay with an empty value, and the date and transaction id read 'N/A'.
      expect(rows(cards[1])).toEqual([
        'Account Holder Name | Rahima Akter',
        'Bank Name | ',
        'Bank Branch Name | ',
        'Mobile Banking Account Number | 01711000001',
        'Mobile Banking Provider | bKash',
        'Total Amount in BDT | 6000 ৳',
        'Registration Number | 20171234567',
        'Disbursed Date | N/A',
        'Transaction ID | N/A',
      ]);
    });

    it('leaves every card untitled when the circular list fails', async () => {
      const { element } = await loaded({ list: { failWith: 500 }, history: ok([{ circularId: 5, amount: 1 }]) });
      expect(lines(element, '.disbursement ion-card-title')).toEqual(['']);
    });
  });

  describe('a credential the server refuses', () => {
    // The status 401 is what ends the session. The 403 further down also refuses the student's
    // request, yet leaves the student signed in.
    const refusal = {
      failWith: 401,
      body: { success: false, message: 'Full authentication is required to access this resource', error: 'Unauthorized' },
    };

    it('signs the student out once: credential and stored copy gone, menu off, the login in place of the dashboard', async () => {
      const fixture = await open();
      await answer(fixture, 'circular', refusal);
      expect(TestBed.inject(AuthenticationService).getStudentsCredential()).toBeNull();
      expect(store.entries.has(credentialKey)).toBe(false);
      expect(events).toEqual(['menu enabled', 'menu disabled', 'open /login replacing']);

      // Without the credential the status and the history cannot even be addressed;
      // the circular list needs none and is refused as well.
      backend.expectNone(urls.status);
      // The second refusal brings its own toast but must not sign out again: the events checked
      // below are the same three as before, with no second move to the login.
      await answer(fixture, 'list', refusal);
      backend.expectNone(urls.history);
      expect(notices.toasts).toEqual([refusal.body.message, refusal.body.message]);
      expect(events).toEqual(['menu enabled', 'menu disabled', 'open /login replacing']);
      expect(notices.log.at(-1)).toBe('busy closed');
    });

    it('keeps the menu off when the refusal came before the screen was entered', async () => {
      const fixture = await open();
      await answer(fixture, 'circular', refusal);
      // Entering the screen normally turns the menu on. Once the credential is gone it must not,
      // or the login would come with a side menu meant for signed-in students; the only 'menu
      // enabled' is from the first entry.
      fixture.componentInstance.ionViewWillEnter();
      await answer(fixture, 'list', refusal);
      expect(events).toEqual(['menu enabled', 'menu disabled', 'open /login replacing']);
    });

    it('keeps the student signed in for other failures', async () => {
      await loaded({
        status: { failWith: 403, body: { message: "You are not allowed to access this student's data", error: 'Forbidden' } },
      });
      expect(TestBed.inject(AuthenticationService).getStudentsCredential()).toEqual(student);
      expect(notices.toasts).toEqual(["You are not allowed to access this student's data"]);
      expect(events).toEqual(['menu enabled']);
    });

    it('shows nothing for a request that got no answer', async () => {
      const fixture = await open();
      // A progress event stands for a connection that broke before any reply, so there is no
      // server message to show. The loading still moves on to the status.
      backend.expectOne(urls.circular).error(new ProgressEvent('error'));
      await settle(fixture);
      expect(waiting()).toEqual(['status']);
      expect(notices.toasts).toEqual([]);
    });
  });

  describe('downloading the circular file', () => {
    async function press(times = 1) {
      const { fixture, element } = await loaded();
      for (let i = 0; i < times; i++) {
        button(element, 'Download Circular File').click();
        await settle(fixture);
      }
      // The first two entries are the busy overlay of the loading steps opening and closing.
      // Cutting them off leaves only what the download itself reported.
      return notices.log.slice(2);
    }

    it('saves it under the one name with the bearer header, every time it is pressed', async () => {
      const log = await press(2);
      // The leading space belongs to the message, so the toast has two spaces after its colon. The
      // path is the downloader's location joined with the saved file's name.
      const saved = ' Downloaded Successfully at /storage/emulated/0/Download/scholarship_att.pdf';
      expect(log).toEqual([
        'busy: Downloading...',
        'busy closed',
        `toast: ${saved}`,
        'busy: Downloading...',
        'busy closed',
        `toast: ${saved}`,
      ]);
      // The address ends in the attachment name from the circular, while the saved name is fixed
      // and does not follow it. A second press makes a second, identical call.
      expect(downloader.calls).toEqual(
        Array(2).fill({
          url: `${fileDownloadUrl}circular-5.pdf`,
          headers: { Authorization: 'Bearer token-1' },
          fileName: 'scholarship_att.pdf',
        }),
      );
    });

    // A denied permission stops before the overlay opens and before the downloader is called.
    // Where no check can be made, the download goes ahead as if it were granted. A failed transfer
    // has been tried once, so its overlay opens and must close again before the message.
    it.each([
      ['a refused permission', 'denied', false, ['toast: You need to provide permission for download']],
      [
        'a download made without a permission check where none can be made',
        'unavailable',
        false,
        [
          'busy: Downloading...',
          'busy closed',
          'toast:  Downloaded Successfully at /storage/emulated/0/Download/scholarship_att.pdf',
        ],
      ],
      ['a failed transfer', 'granted', true, ['busy: Downloading...', 'busy closed', 'toast: Something went wrong']],
    ] as const)('tells the student about %s', async (_case, outcome, fails, log) => {
      permissions.outcome = outcome;
      downloader.failWith = fails ? new Error('transfer failed') : null;
      expect(await press()).toEqual(log);
      expect(downloader.calls.length).toBe(outcome === 'denied' ? 0 : 1);
    });
  });
  describe('pull-to-refresh', () => {
    // The refresh handler needs only the refresher's complete method from the event, so a small
    // object takes its place. The spy is returned to let a test see that the pull indicator was
    // released.
    const pull = (fixture: ComponentFixture<SchedulePage>) => {
      const complete = vi.fn(async () => undefined);
      fixture.componentInstance.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
      return complete;
    };

    it('recovers from a step that never answers: the steps run again from the start and the summary shows', async () => {
      const fixture = await open();
      await answer(fixture, 'circular', defaults.circular);
      // The status request hangs; nothing after it is asked and the placeholder stays.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(placeholderShown(fixture.nativeElement)).toBe(true);
      // Taking the request keeps a handle on which its cancellation can be read later. It also
      // clears it from the open list, so that the status request of the new run is the only one
      // found.
      const hung = backend.expectOne(urls.status);

      const complete = pull(fixture);
      await settle(fixture);
      // No step of the new run has been answered at this point. The indicator is released at once,
      // and the placeholder and overlay show the progress instead.
      expect(complete).toHaveBeenCalledOnce();
      // The hung request is given up, not left to answer into the new run.
      expect(hung.cancelled).toBe(true);
      for (const step of steps) await answer(fixture, step, defaults[step]);
      await vi.advanceTimersByTimeAsync(2000);
      await settle(fixture);
      const element: HTMLElement = fixture.nativeElement;
      expect(placeholderShown(element)).toBe(false);
      expect(lines(element, '.status-line')).toEqual(['Status : Not Applied']);
      expect(button(element, 'Apply')).toBeTruthy();
    });

    it('gives up the requests of an earlier run and shows the latest run only', async () => {
      const { fixture, element } = await loaded({ status: ok('Pending') });
      expect(lines(element, '.status-line')).toEqual(['Status : Pending']);
      pull(fixture);
      await settle(fixture);
      await answer(fixture, 'circular', defaults.circular);
      const stale = backend.expectOne(urls.status);
      pull(fixture);
      await settle(fixture);
      expect(stale.cancelled).toBe(true);
      // Three runs have begun by now: one finished with 'Pending', one was given up at its status,
      // and this one ends with 'Approved'. The checks below also show that giving up a request
      // leaves no error message behind.
      for (const step of steps) await answer(fixture, step, step === 'status' ? ok('Approved') : defaults[step]);
      await vi.advanceTimersByTimeAsync(2000);
      await settle(fixture);
      expect(lines(element, '.status-line')).toEqual(['Status : Approved']);
      expect(notices.toasts).toEqual([]);
      expect(waiting()).toEqual([]);
    });
  });

  describe('the application timeline', () => {
    const stepsUrl = `${baseUrl}studentApplication/steps/20171234567`;
    const seenKey = lastSeenStatusKeyOf(student.userName);
    /** Each step of the list: its words, and whether it is marked as where the application stands. */
    const stepsShown = (element: HTMLElement) =>
      [...element.querySelectorAll('app-application-timeline ol > li')].map(
        (item) =>
          lines(item as HTMLElement, '.step-name, .new-mark, .step-state, .step-status, .step-date').join(' ') +
          (item.getAttribute('aria-current') === 'step' ? ' [current]' : ''),
      );
    // Both moments are noon in Dhaka, so the shown days equal the written ones. The single move
    // carries the status passed in, which ties its date to the step that this status belongs to.
    const datesOf = (status: string) =>
      ok({
        circularId: 5,
        status,
        appliedAt: '2025-05-02T06:00:00.000Z',
        moves: [{ status, at: '2025-05-20T06:00:00.000Z' }],
      });

    it('is away until an application exists, and asks for no dates then', async () => {
      const { element } = await loaded();
      expect(element.querySelector('app-application-timeline')).toBeNull();
      // The check after each test lets this address pass, so a request for the dates that should
      // not have been made has to be looked for here.
      expect(backend.match(stepsUrl)).toEqual([]);
    });

    it('shows the steps after the loading steps, dated once the dates come, the current one marked', async () => {
      const { fixture, element } = await loaded({ status: ok('Forwarded By IH') });
      // The steps and the current mark come from the status alone and appear while the dates are
      // still on their way. The status text stays with the step that gave it, although the
      // application already stands at the next one.
      expect(stepsShown(element)).toEqual([
        'Application submitted Completed',
        'Institution head Completed Forwarded By IH',
        'Upazila office Current step [current]',
        'Programme office Not reached yet',
        'Stipend paid Not reached yet',
      ]);
      backend.expectOne(stepsUrl).flush(datesOf('Forwarded By IH'));
      await settle(fixture);
      expect(stepsShown(element).slice(0, 2)).toEqual([
        'Application submitted Completed 02/05/2025',
        'Institution head Completed Forwarded By IH 20/05/2025',
      ]);
      expect(lines(element, '.status-line')).toEqual(['Status : Forwarded By IH']);
    });

    it.each([
      ['fails', { failWith: 404, body: { message: 'Not Found', error: 'Not Found' } }],
      ['is refused by the token', { failWith: 401, body: { message: 'Full authentication is required', error: 'Unauthorized' } }],
      ['gives something else', ok('yes')],
    ] as const)('shows the steps without dates when the dates request %s, and says nothing', async (_case, reply) => {
      const { fixture, element } = await loaded({ status: ok('Pending') });
      const request = backend.expectOne(stepsUrl);
      if ('failWith' in reply) request.flush(reply.body, { status: reply.failWith, statusText: 'Failed' });
      else request.flush(reply);
      await settle(fixture);
      expect(stepsShown(element)[1]).toBe('Institution head Current step Pending [current]');
      expect(element.querySelectorAll('.step-date')).toHaveLength(0);
      expect(notices.toasts).toEqual([]);
      // The same 401 on a loading step signs the student out. The dates only add to the list, so a
      // refusal of theirs must leave the credential alone.
      expect(TestBed.inject(AuthenticationService).getStudentsCredential()).not.toBeNull();
    });

    it('marks the step new when the status changed since the last look, and remembers it once shown', async () => {
      // The stored status has to be there before loading, as it is what the new one is compared
      // with. 'Pending' against 'Rejected By IH' is a change, so the step is marked and the new
      // status stored.
      store.entries.set(seenKey, 'Pending');
      const { fixture, element } = await loaded({ status: ok('Rejected By IH') });
      expect(lines(element, '.new-mark')).toEqual(['New']);
      expect(element.querySelector('.new-mark')?.closest('li')?.querySelector('.step-name')?.textContent).toBe(
        'Institution head',
      );
      expect(store.entries.get(seenKey)).toBe('Rejected By IH');

      fixture.componentInstance.refresh({ target: { complete: async () => undefined } } as unknown as RefresherCustomEvent);
      await settle(fixture);
      // The second run brings the same status that the first one stored, so there is no change
      // left to mark.
      for (const step of steps) await answer(fixture, step, step === 'status' ? ok('Rejected By IH') : defaults[step]);
      await vi.advanceTimersByTimeAsync(2000);
      await settle(fixture);
      expect(element.querySelectorAll('.new-mark')).toHaveLength(0);
    });

    it('marks nothing new on a first look', async () => {
      const { element } = await loaded({ status: ok('Forwarded By IH') });
      expect(element.querySelectorAll('.new-mark')).toHaveLength(0);
      // With nothing stored there is nothing to compare with, so no step counts as new. The status
      // is still remembered, which makes the next change visible.
      expect(store.entries.get(seenKey)).toBe('Forwarded By IH');
    });

    it('offers a help request at a rejection, opening the new request form with the correction kind chosen', async () => {
      const { fixture, element } = await loaded({ status: ok('Rejected By USEO') });
      expect(lines(element, '.stopped-by')).toEqual(['The upazila office did not pass your application on.']);
      button(element, 'Raise a help request').click();
      await settle(fixture);
      // The form's code is loaded on demand. The settle before this lets the click start that
      // import, this waits for it to finish, and the settle after it lets the dialog be created
      // and presented; without the wait the list of opened dialogs could still be empty.
      await vi.dynamicImportSettled();
      await settle(fixture);
      expect(modals.opened.map((dialog) => [dialog.component, dialog.componentProps, dialog.presented])).toEqual([
        [ScheduleFilterPage, { presetHelpType: 'Information Correction' }, true],
      ]);
    });
  });
});
