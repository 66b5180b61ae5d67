/*
 * Runs the whole application form in jsdom against a controlled HTTP backend, an in-memory store
 * and fake timers, and judges it by what a student sees and what is sent. Most tests call `load`,
 * which answers the record, the areas and the lists in the order the page asks for them, then act
 * through `type`, `choose` and `save`. Those helpers end in `settle`, so the page has rendered
 * before the next check. Requests, overlays and toasts go into one shared `log`, which lets a test
 * check their order. Requests a test leaves open must be claimed before it ends.
 */
import { verifyNoOtherRequests } from '../../testing/http-testing';
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageShownBy } from '../../testing/screen-testing';
import { MemoryStore, provideFakeStores } from '../../testing/fake-phone';
import { draftKeyOf } from '../../providers/application-drafts';
import bn from '../../../assets/i18n/bn.json';
import en from '../../../assets/i18n/en.json';
import { authBaseUrl, baseUrl, fileDownloadUrl } from '../../interfaces/base-url';
import { StudentProfile } from '../../interfaces/stipend-application-model';
import { AuthenticationService } from '../../providers/authentication-service';
import { PictureInspector } from '../../providers/phone/picture-inspector';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { provideFakePhoneFiles } from '../../testing/fake-phone-files';
import { TranslateConfigService } from '../../providers/translate-config.service';
import { StudentApplicationPage } from './student-application.page';
import { NetworkStatus } from '../../providers/phone/network-status';
import { FakeNetworkStatus } from '../../testing/fake-device';

const user = '20171234567';

/**
 * A function, so each call gives a fresh record that a test may alter with `Object.assign` before
 * loading it. The record passes the HSC and guardian rules as it stands, but a bank account also
 * needs a bank district, which is no part of the record. `keptMember` is a member the form does
 * not show; a save has to send it back.
 */
const record = (): StudentProfile => ({
  user: { imageUrl: '', id: 1 },
  studentHscEducation: {
    instituteName: 'Dhaka College',
    registrationNumber: '1234567890',
    rollNumber: '123456',
    gpa: '4.50',
    passingYear: '2019',
    session: '2018-2019',
    educationGroup: 'Science',
    board: 'Dhaka',
    hscEducationInfoComplete: true,
    keptMember: 'kept',
  },
  studentDegreeEducation: {
    studentClassId: '2',
    studentCourse: 'B.A',
    studentAdmissionYear: '2020',
    studentSession: '2020-2021',
    institute: { id: 7, instituteName: 'Eden College', districtId: '1', upazilaId: 12, instituteContactNumber: '0255555' },
  },
  studentInfo: {
    id: 5,
    divisionId: 3,
    studentStatus: 'x',
    studentInfoComplete: false,
    studentName: 'Rahima Akter',
    studentNID: '',
    studentBirthRegNo: '12345678901234567',
    studentAccountName: 'Rahima Akter',
    studentAccountNo: '0012345',
    bankName: 'Sonali Bank',
    branchRoutingNo: '200270522',
    bankBranch: 'Motijheel',
    mobileBankingAccNo: null,
    mobileBankingAccProvider: null,
    studentMaritalStatus: 'unmarried',
    studentFatherName: 'Abdul',
    studentMotherName: 'Amina',
    studentBirthDate: '2001-03-15',
    gender: 'female',
    studentAddress: 'Village',
    districtId: 1,
    upazilaId: 11,
    postCodeId: 4,
    postCode: '1207',
    studentMobileNo: '01711000001',
    studentPriorityCategoryId: 2,
  },
  studentGuardian: {
    guardianName: 'Abdul',
    studentRelationId: 1,
    relationName: '',
    otherGuardianNid: '1234567890',
    guardianOccupation: 'Farmer',
    guardianAddress: 'Village',
    districtId: 2,
    upazilaId: 21,
    postCodeId: 9,
    postCode: '1400',
    guardianMobileNo: '01711000002',
    noOfFamilyMember: 5,
    noOfEarningMember: 1,
    landLocationId: 1,
    agriculturalLand: 2.5,
    nonAgriculturalLand: 0,
    totalLand: 0,
    annualIncome: 500,
  },
});

/**
 * The keys are the request paths without their root address, so `load` can walk them and
 * `stillAsked` can take them all. Some ids are numbers and some are text, as with relation '6', to
 * make the page match them across types. The tests share this object, so none of them may change
 * it.
 */
const lists: Record<string, unknown> = {
  courses: [{ name: 'B.A' }, { name: 'B.S.S' }],
  classes: [
    { id: 1, className: 'First Year' },
    { id: 2, className: 'Second Year' },
  ],
  mobileBanks: [{ name: 'bKash' }, { name: 'Nagad' }],
  banks: [
    { name: 'Sonali Bank', code: 'SB' },
    { name: 'Janata Bank', code: 'JB' },
  ],
  priorities: [
    { id: 1, name: 'Orphan', banglaName: 'এতিম' },
    { id: 2, name: 'Disabled', banglaName: 'প্রতিবন্ধী' },
  ],
  'bank/districts': [
    { id: 1, name: 'Dhaka' },
    { id: 9, name: 'Sylhet' },
  ],
  relations: [
    { id: 1, relationName: 'Father', banglaName: 'পিতা' },
    { id: '6', relationName: 'Other', banglaName: 'অন্যান্য' },
  ],
  landlocations: [{ id: 1, name: 'Same Upazila', banglaName: 'একই উপজেলা' }],
};
/**
 * Routing numbers and district codes mix numbers and text. For a bank district with id '1', both
 * Motijheel (1) and Mirpur ('1') must match, while Agrabad (2) must not.
 */
const sonaliBranches = [
  { routingNo: '200270522', name: 'Motijheel', distCode: 1 },
  { routingNo: 200271234, name: 'Mirpur', distCode: '1' },
  { routingNo: '200150001', name: 'Agrabad', distCode: 2 },
];

/**
 * Savar and Dhamrai belong to district 1 and Sadar to district '2', again with mixed id types.
 * These three upazilas are what the district and upazila tests count on.
 */
const divisions = [
  {
    id: 1,
    name: 'Dhaka',
    districts: [
      {
        id: 1,
        name: 'Dhaka',
        upazilas: [
          { id: 11, name: 'Savar', districtId: 1 },
          { id: 12, name: 'Dhamrai', districtId: '1' },
        ],
      },
      { id: '2', name: 'Narayanganj', upazilas: [{ id: 21, name: 'Sadar', districtId: 2 }] },
    ],
  },
];

// jsdom lacks element parts and scrolling, which the slides and the segment switch use.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    // A getter that returns an inert object: adding or removing a part does nothing, and asking
    // for one answers false. That is enough for code that merely calls these methods without
    // relying on the outcome.
    get(this: Element) {
      return { add: () => undefined, remove: () => undefined, contains: () => false };
    },
  });
}
if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;

describe('StudentApplicationPage', () => {
  let fixture: ComponentFixture<StudentApplicationPage>;
  let backend: HttpTestingController;
  // One list for requests, overlays, toasts and dismissals, in the order they happen. Separate
  // lists could not show, for example, that the overlay closes before the toast appears.
  let log: string[];
  let store: MemoryStore;
  let network: FakeNetworkStatus;

  // Notes a request as it leaves, before any answer. The auth address shrinks to '~' and the other
  // root to nothing, so the areas read 'GET ~divisions' and the courses 'GET courses'. Catalog
  // requests are left out because `settle` answers them and their timing is of no interest here.
  const logRequests: HttpInterceptorFn = (request, next) => {
    if (!request.url.includes('assets/i18n'))
      log.push(`${request.method} ${request.urlWithParams.replace(authBaseUrl, '~').replace(baseUrl, '')}`);
    return next(request);
  };

  beforeEach(() => {
    // Network, log and store are made anew for each test. Within one test the store outlives the
    // component, which lets the draft tests destroy the page and open it again on the same
    // entries.
    network = new FakeNetworkStatus();
    vi.useFakeTimers();
    log = [];
    store = new MemoryStore();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeStores(store),
        provideIonicAngular(),
        provideRouter([]),
        provideHttpClient(withInterceptors([logRequests])),
        provideHttpClientTesting(),
        ...provideFakePhoneFiles(),
        { provide: NetworkStatus, useValue: network },
        { provide: PictureInspector, useValue: { naturalSizeOf: async () => ({ width: 300, height: 300 }) } },
        {
          provide: ToastDailogService,
          useValue: {
            present: async (text: string) => void log.push(`overlay ${text}`),
            dismiss: async () => void log.push('dismiss'),
            presentToast: async (text: string) => void log.push(`toast ${text}`),
            presentMessage: messageShownBy(async (text) => void log.push(`toast ${text}`)),
          },
        },
      ],
    });
    // The student has to be signed in before the page opens, because the user name is part of the
    // record's address and of the key its draft is kept under.
    TestBed.inject(AuthenticationService).setStudentsCredential({
      userName: user,
      accessToken: 't',
      id: 1,
      contactNo: '',
      name: '',
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    // A request that a test neither answers nor claims is to fail here. `expectOne` and `match`
    // both take a request off the controller's open list, which is why some tests end with
    // `stillAsked` or a bare `match` whose result is ignored.
    verifyNoOtherRequests(backend);
  });

  // Advancing by 0 ms runs pending promises and the timers already due without moving the clock.
  // The catalogs are answered after the first round, since rendering is what makes the page ask
  // for them; the second round lets their words reach the screen. Other requests stay open, so a
  // test decides itself when they are answered.
  async function settle() {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    for (const catalog of backend.match((r) => r.url.includes('assets/i18n')))
      catalog.flush(catalog.request.url.endsWith('bn.json') ? bn : en);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  async function open() {
    fixture = TestBed.createComponent(StudentApplicationPage);
    // No Ionic outlet holds the page here, so nothing else would call this lifecycle hook; without
    // the call the record is not asked for.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  }

  async function answer(path: string, data: unknown, success = true, message = '') {
    // Accepts the path under either root address, so a test need not know which one a list uses.
    // `expectOne` throws when the request is absent or was made twice. After `settle`, the
    // requests that this answer sets off are already out.
    backend.expectOne((r) => r.url === baseUrl + path || r.url === authBaseUrl + path).flush({ success, message, data });
    await settle();
  }

  /** The requests a test left unanswered on purpose are each still waiting, once. */
  function stillAsked(...paths: string[]) {
    // `expectOne` is used for its check alone: it claims the request without answering it, so the
    // final check after the test does not count it as unexpected.
    for (const path of paths) backend.expectOne((r) => r.url === baseUrl + path || r.url === authBaseUrl + path);
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const page = () => fixture.componentInstance;
  const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  function card(title: string): HTMLElement {
    // The title must match exactly in the language on screen, so a test in Bengali has to pass the
    // Bengali title. A missing section throws with its title, which reads better than a failure on
    // undefined later.
    const found = [...host().querySelectorAll('ion-card')].find((c) => text(c.querySelector('ion-card-title')) === title);
    if (!found) throw new Error(`No section "${title}"`);
    return found as HTMLElement;
  }
  /** The field of a section with this label, or undefined while it is not shown. */
  const field = (section: HTMLElement, tag: string, label: string) =>
    [...section.querySelectorAll(tag)].find((e) => (e as HTMLElement & { label?: string }).label === label) as
      (HTMLElement & { value: unknown }) | undefined;
  // Gives an empty list both for a select without options and for one that is not shown. Where the
  // difference matters, the tests check `field` for undefined instead.
  const options = (select: Element | undefined) => [...(select?.querySelectorAll('ion-select-option') ?? [])].map(text);
  /** The values a section shows under their labels. */
  const shown = (section: HTMLElement) =>
    Object.fromEntries(
      [...section.querySelectorAll('ion-label.shown')].map((l) => [text(l.querySelector('h3')), text(l.querySelector('p'))]),
    );
  const errors = (section: HTMLElement) => [...section.querySelectorAll('.field-error')].map(text);

  /** A keystroke, and the frame that shows it: the field hands its text to the form after that frame. */
  async function type(element: (HTMLElement & { value: unknown }) | undefined, value: string) {
    // Ionic's inputs are driven from outside: the value is set on the element and the event that
    // would report it is sent by hand. The clock then moves 20 ms, past one frame of about 16 ms;
    // with `settle` alone the text would still be waiting and a save would read the old value.
    element!.value = value;
    element!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await vi.advanceTimersByTimeAsync(20);
    await settle();
  }
  async function choose(element: (HTMLElement & { value: unknown }) | Element | null | undefined, value: unknown) {
    // Sets the value on the element as well as in the event's detail, so a handler may read
    // either. It serves selects, radio groups and the segment alike, because all of them report
    // through `ionChange`.
    (element as HTMLElement & { value: unknown }).value = value;
    element!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  }
  async function save(section: HTMLElement) {
    // Finds the button by its English words, so it works while the English catalog is in force.
    // The request that a save sends is left open for the test to inspect and answer.
    [...section.querySelectorAll('ion-button')]
      .find((b) => text(b) === 'Save and Continue')!
      .dispatchEvent(new MouseEvent('click'));
    await settle();
  }
  const radios = (section: HTMLElement, header: string) =>
    [...section.querySelectorAll('ion-radio-group')].find((g) => text(g.querySelector('ion-list-header')) === header);

  /** The bodies posted to one section's address so far. */
  const posted = (path: string) =>
    backend.match((r) => r.url === `${baseUrl}registration/update/${path}/${user}`).map((r) => r.request.body);

  /** The bodies posted to one section's address so far, each answered with a refusal that keeps the section open. */
  const answered = (path: string) =>
    backend
      .match((r) => r.url === `${baseUrl}registration/update/${path}/${user}`)
      .map((r) => {
        const body = r.request.body;
        r.flush({ success: false, message: '' });
        return body;
      });

  /** Opens the form and answers the record, the areas and every list the test does not hold back. */
  async function load(data = record(), holdBack: string[] = []) {
    await open();
    // The order matters: the areas are requested once the record is in, and the lists once the
    // areas are answered, so asking for a later path first would throw. A list named in `holdBack`
    // stays open, and the test must answer or claim it.
    await answer(`studentUser/${user}`, data);
    await answer('divisions', divisions);
    for (const [path, list] of Object.entries(lists)) if (!holdBack.includes(path)) await answer(path, list);
    // `match` instead of `expectOne`, because there may be no such request: the branches are asked
    // for after the bank list arrives, and not at all for a bank that the list does not hold.
    for (const request of backend.match((r) => r.url === `${baseUrl}banks/SB`))
      request.flush({ success: true, message: '', data: sonaliBranches });
    await settle();
  }

  describe('loading', () => {
    it('asks for the record, then the areas, then the eight lists without waiting, and closes the overlay', async () => {
      await open();
      expect(log).toEqual(['overlay Please Wait', `GET studentUser/${user}`]);
      expect(host().querySelectorAll('ion-card')).toHaveLength(0);
      await answer(`studentUser/${user}`, record());
      expect(log.slice(2)).toEqual(['GET ~divisions']);
      await answer('divisions', divisions);
      // The first three entries are the overlay, the record and the areas. 'dismiss' closes the
      // list although none of the eight replies has come, which shows that the overlay waits for
      // the record and the areas but not for the lists.
      expect(log.slice(3)).toEqual([
        'GET courses',
        'GET ~classes',
        'GET mobileBanks',
        'GET banks',
        'GET ~priorities',
        'GET bank/districts',
        'GET ~relations',
        'GET landlocations',
        'dismiss',
      ]);
      expect(host().querySelectorAll('swiper-slide > ion-card')).toHaveLength(4);
      stillAsked(...Object.keys(lists));
    });

    it('fills the lists in as they come, in any order; the bank block waits for all three of its lists', async () => {
      await open();
      await answer(`studentUser/${user}`, record());
      await answer('divisions', divisions);
      const personal = () => card('Personal Information');
      expect(field(card('Degree Information'), 'ion-select', 'Year')).toBeUndefined();
      await answer('landlocations', lists['landlocations']);
      await answer('classes', lists['classes']);
      expect(options(field(card('Degree Information'), 'ion-select', 'Year'))).toEqual(['First Year', 'Second Year']);
      await answer('banks', lists['banks']);
      // The record's bank is looked up as soon as the bank list is in, so its branches are
      // requested while the bank fields are still hidden.
      expect(log.at(-1)).toBe('GET banks/SB');
      await answer('mobileBanks', lists['mobileBanks']);
      // Banks and mobile banks have arrived, but the bank districts have not. Two lists out of
      // three are not enough to show the block.
      expect(field(personal(), 'ion-select', 'Bank Name')).toBeUndefined();
      await answer('bank/districts', lists['bank/districts']);
      expect(options(field(personal(), 'ion-select', 'Bank Name'))).toEqual(['Sonali Bank', 'Janata Bank']);
      stillAsked('courses', 'priorities', 'relations', 'banks/SB');
    });

    it('leaves the sections hidden when the record request fails, and the overlay to its own limit', async () => {
      await open();
      backend.expectOne(`${baseUrl}studentUser/${user}`).flush(null, { status: 500, statusText: 'Server Error' });
      await settle();
      // The log holds no 'dismiss': after a failed record the page does not close the overlay
      // itself. The card that offers another try is left out of the count below, since it is not
      // one of the sections.
      expect(log).toEqual(['overlay Please Wait', `GET studentUser/${user}`]);
      expect(host().querySelectorAll('ion-card:not(.record-failed)')).toHaveLength(0);
    });

    it('offers to load a record that failed again, once the phone is online, and then shows the form', async () => {
      network.set(false);
      await open();
      backend.expectOne(`${baseUrl}studentUser/${user}`).error(new ProgressEvent('error'));
      await settle();
      const offer = () => host().querySelector('.record-failed');
      // While the phone is offline the card holds two texts and no button. The button appears once
      // the network reports a connection, without the page being opened again.
      expect([...offer()!.querySelectorAll('p, ion-button')].map(text)).toEqual([
        'Your application could not be loaded.',
        'It can be loaded again once the connection is back.',
      ]);
      network.set(true);
      await settle();
      const again = [...offer()!.querySelectorAll('ion-button')].find((b) => text(b) === 'Load Again')!;
      again.dispatchEvent(new MouseEvent('click'));
      await settle();
      // The offer goes away as soon as the new request is under way, before its answer, so the
      // button cannot be pressed twice for one failure.
      expect(offer()).toBeNull();
      await answer(`studentUser/${user}`, record());
      expect(card('HSC Information')).toBeTruthy();
      // The lookups the record leads to are not what this test is about.
      backend.match(`${authBaseUrl}divisions`);
    });

    it('shows no tab as complete or not before the record has arrived', async () => {
      await open();
      expect(host().querySelectorAll('.part-mark')).toHaveLength(0);
      await answer(`studentUser/${user}`, record());
      // Five marks: one for each of the four sections and one for the picture.
      expect(host().querySelectorAll('.part-mark')).toHaveLength(5);
      backend.match(`${authBaseUrl}divisions`);
    });

    it('goes on without the areas when their request fails: no upazila choice, no institute names', async () => {
      await open();
      await answer(`studentUser/${user}`, record());
      backend.expectOne(`${authBaseUrl}divisions`).flush(null, { status: 500, statusText: 'Server Error' });
      await settle();
      // The last nine entries are the same eight list requests and the dismissal that follow a
      // successful answer, so a failure of the areas does not stop the loading.
      expect(log.slice(-9)).toEqual([
        'GET courses',
        'GET ~classes',
        'GET mobileBanks',
        'GET banks',
        'GET ~priorities',
        'GET bank/districts',
        'GET ~relations',
        'GET landlocations',
        'dismiss',
      ]);
      const personal = card('Personal Information');
      expect(options(field(personal, 'ion-select', 'District'))).toEqual([]);
      expect(field(personal, 'ion-select', 'Upazila')).toBeUndefined();
      // The names come from the areas and stay blank without them, while the phone number is part
      // of the record's own institute and is still shown.
      expect(shown(card('Degree Information'))).toMatchObject({
        District: '',
        Upazila: '',
        'Institution Phone / Mobile': '0255555',
      });
      stillAsked(...Object.keys(lists));
    });

    // The record's institute has districtId '1' as text, and the area list holds district 1 as a
    // number. A strict comparison would leave the district blank.
    it('names the institute’s district and upazila, matching ids given as numbers or as text', async () => {
      await load();
      expect(shown(card('Degree Information'))).toMatchObject({
        'Institution Name': 'Eden College',
        District: 'Dhaka',
        Upazila: 'Dhamrai',
      });
    });

    // Both records hold a mobile account number and a bank account. The provider decides: with
    // 'bKash' the form opens on the mobile account, and with an empty provider it opens on the
    // bank account despite the number.
    it.each([
      [{ mobileBankingAccNo: '01711000009', mobileBankingAccProvider: 'bKash' }, 'Mobile Banking Account Number'],
      [{ mobileBankingAccNo: '01711000009', mobileBankingAccProvider: '' }, 'Student Bank Account Number'],
    ])('opens a record with %j on the account field "%s"', async (account, label) => {
      const data = record();
      Object.assign(data.studentInfo, account);
      await load(data);
      expect(field(card('Personal Information'), 'ion-input', label)).toBeDefined();
    });

    // Branches are requested by the bank's code, such as 'SB' for Sonali Bank, and that code comes
    // from the bank list. A name that is not in the list has no code, so there is nothing to ask
    // for.
    it('asks for no branches when the record’s bank is not in the list', async () => {
      const data = record();
      data.studentInfo.bankName = 'Unknown Bank';
      await load(data);
      expect(log.filter((line) => line.startsWith('GET banks/'))).toEqual([]);
      expect(options(field(card('Personal Information'), 'ion-select', 'Bank Branch Name'))).toEqual([]);
    });

    it('offers and shows a stored year or session that the generated lists no longer hold', async () => {
      // The offered years depend on today's date, so the clock is fixed before the form loads. In
      // 2026 the generated passing years run from 2016 to 2030, which is 15. The stored 2015 is
      // added in front, making 16, and the stored admission year 2031 is added at the end. Session
      // 2016-2017 is already in its list, which therefore stays at 15.
      vi.setSystemTime(new Date(2026, 5, 15));
      const data = record();
      Object.assign(data.studentHscEducation, { passingYear: '2015', session: '2015-2016' });
      Object.assign(data.studentDegreeEducation, { studentAdmissionYear: '2031', studentSession: '2016-2017' });
      await load(data);
      const choice = (title: string, label: string) => {
        const select = field(card(title), 'ion-select', label);
        const offered = options(select);
        return [select?.value, offered.length, offered[0], offered.at(-1)];
      };
      expect([
        choice('HSC Information', 'HSC Passing Year'),
        choice('HSC Information', 'Academic Session'),
        choice('Degree Information', 'Admission Year'),
        choice('Degree Information', 'Academic Session'),
      ]).toEqual([
        ['2015', 16, '2015', '2030'],
        ['2015-2016', 16, '2015-2016', '2030-2031'],
        ['2031', 16, '2016', '2031'],
        ['2016-2017', 15, '2016-2017', '2030-2031'],
      ]);
    });

    it.each([
      ['', 'assets/user_icon.png'],
      [null, 'assets/user_icon.png'],
      ['pic-1.png', `${fileDownloadUrl}pic-1.png`],
    ])('shows the picture of a record whose picture is %j at %s', async (imageUrl, address) => {
      const data = record();
      data.user.imageUrl = imageUrl;
      await load(data);
      expect(host().querySelector('app-profile-picture img')?.getAttribute('src')).toBe(address);
    });
  });

  describe('cascades', () => {
    it('narrows the branches by bank district and clears them on another bank, keeping the branch name', async () => {
      await load();
      const personal = card('Personal Information');
      const branch = () => field(personal, 'ion-select', 'Bank Branch Name');
      // Each edit makes a new copy of the section, so it is read afresh.
      const info = () => page().studentData()!.studentInfo;
      // The bank district is a choice of this visit and none has been made yet, so all the bank's
      // branches are offered.
      expect(options(branch())).toEqual(['Motijheel', 'Mirpur', 'Agrabad']);

      await choose(field(personal, 'ion-select', 'Bank District'), { id: 9, name: 'Sylhet' });
      // No branch has district code 9, so the list is empty, and the routing number chosen earlier
      // is cleared because it no longer belongs to an offered branch.
      expect([options(branch()), info().branchRoutingNo]).toEqual([[], null]);
      await choose(field(personal, 'ion-select', 'Bank District'), { id: '1', name: 'Dhaka' });
      expect(options(branch())).toEqual(['Motijheel', 'Mirpur']);
      await choose(branch(), 200271234);
      // Choosing a branch stores its routing number and also copies its name into the record, so
      // the two stay in step here. The change of bank below breaks that pairing: it clears the
      // number and keeps the name.
      expect([info().branchRoutingNo, info().bankBranch]).toEqual([200271234, 'Mirpur']);

      await choose(field(personal, 'ion-select', 'Bank Name'), 'Janata Bank');
      expect([info().bankName, info().branchRoutingNo, info().bankBranch, page().bank.selectedBankDistrict()]).toEqual([
        'Janata Bank',
        null,
        'Mirpur',
        null,
      ]);
      expect(log.at(-1)).toBe('GET banks/JB');
      // Until Janata's reply arrives, the list stays as it was last narrowed. Clearing the bank
      // district does not bring Agrabad back; the reply then replaces the whole list.
      expect(options(branch())).toEqual(['Motijheel', 'Mirpur']);
      await answer('banks/JB', [{ routingNo: '135270001', name: 'Dilkusha', distCode: 1 }]);
      expect(options(branch())).toEqual(['Dilkusha']);
    });

    it('offers only the branches of the bank chosen last, whatever order the replies come in', async () => {
      // The bank list is held back so that `load` does not answer the branches of the record's
      // bank. That request is then still open when Janata Bank is chosen, and its reply comes
      // last. It must not replace Dilkusha with Sonali's branches.
      await load(record(), ['banks']);
      await answer('banks', lists['banks']);
      const personal = card('Personal Information');
      await choose(field(personal, 'ion-select', 'Bank Name'), 'Janata Bank');
      await answer('banks/JB', [{ routingNo: '135270001', name: 'Dilkusha', distCode: 1 }]);
      await answer('banks/SB', sonaliBranches);
      expect(options(field(personal, 'ion-select', 'Bank Branch Name'))).toEqual(['Dilkusha']);
    });

    it.each([
      ['Personal Information', 'studentInfo', 'Guardian Information'],
      ['Guardian Information', 'studentGuardian', 'Personal Information'],
    ] as const)('another district in "%s" clears its upazila and offers only that district’s', async (title, member, other) => {
      await load();
      await choose(field(card(title), 'ion-select', 'District'), '2');
      const section = page().studentData()![member];
      expect([section.districtId, section.upazilaId, section.postCodeId]).toEqual(['2', null, null]);
      expect(options(field(card(title), 'ion-select', 'Upazila'))).toEqual(['Sadar']);
      // The other section keeps all three upazilas on offer although its record names a district:
      // its list is narrowed when a district is chosen on the form, and the two sections keep
      // separate lists.
      expect(options(field(card(other), 'ion-select', 'Upazila'))).toEqual(['Savar', 'Dhamrai', 'Sadar']);
      await choose(field(card(title), 'ion-select', 'District'), 1);
      expect(options(field(card(title), 'ion-select', 'Upazila'))).toEqual(['Savar', 'Dhamrai']);
    });
  });

  describe('saving', () => {
    // '45' consists of digits and still fails, because the rule is a pattern for a GPA and not a
    // test for a number. The check before the save matters as much as the one after it: a wrong
    // value shows nothing until the first press.
    it.each([
      ['4.50', [], 1],
      ['4,50', ['Only numbers are allowed'], 0],
      ['45', ['Only numbers are allowed'], 0],
      ['4.', ['Only numbers are allowed'], 0],
      ['', ['GPA is required'], 0],
    ])('a GPA of %j shows %j after the first press and sends %i request(s)', async (gpa, messages, requests) => {
      await load();
      const hsc = card('HSC Information');
      await type(field(hsc, 'ion-input', 'HSC GPA'), gpa);
      expect(errors(hsc)).toEqual([]);
      await save(hsc);
      expect(errors(hsc)).toEqual(messages);
      expect(posted('studentHSCInfo')).toHaveLength(requests);
    });

    it('hides a message as soon as the field keeps its rule', async () => {
      await load();
      const hsc = card('HSC Information');
      await type(field(hsc, 'ion-input', 'HSC Registration Number'), '12a4');
      await save(hsc);
      expect(errors(hsc)).toEqual(['Only numbers are allowed']);
      // After the first press the messages follow every keystroke without another save. Emptying
      // the field changes the message from the pattern's to the one for a missing value, and
      // '0012' clears it, so leading zeros are accepted.
      await type(field(hsc, 'ion-input', 'HSC Registration Number'), '');
      expect(errors(hsc)).toEqual(['HSC Registration Number is required']);
      await type(field(hsc, 'ion-input', 'HSC Registration Number'), '0012');
      expect(errors(hsc)).toEqual([]);
    });

    it('sends nothing and leaves the screen on Enter: a section is a form that is never submitted by the browser', async () => {
      await load();
      const forms = [...host().querySelectorAll('swiper-slide form')];
      expect(forms).toHaveLength(4);
      for (const form of forms) {
        // The event has to be cancelable; otherwise `defaultPrevented` would stay false even if
        // the page handled it. An unhandled submit would make a browser load the page anew and
        // lose the form.
        const submit = new Event('submit', { cancelable: true });
        form.dispatchEvent(submit);
        expect(submit.defaultPrevented).toBe(true);
      }
      expect(posted('studentHSCInfo')).toHaveLength(0);
    });

    it('shows the reply’s message either way and moves on only after a success', async () => {
      await load();
      log.length = 0;
      await save(card('HSC Information'));
      const request = backend.expectOne(`${baseUrl}registration/update/studentHSCInfo/${user}`);
      // The whole section is sent as the record holds it, including `keptMember` and the
      // completeness flag, which have no field on the form.
      expect(request.request.body).toEqual(record().studentHscEducation);
      request.flush({ success: true, message: 'HSC information saved', data: null });
      await settle();
      expect(log).toEqual([
        `overlay Please Wait`,
        `POST registration/update/studentHSCInfo/${user}`,
        'dismiss',
        'toast HSC information saved',
      ]);
      expect(page().segment()).toBe('degree');

      log.length = 0;
      await save(card('Degree Information'));
      backend
        .expectOne(`${baseUrl}registration/update/degreeEducationInfo/${user}`)
        .flush({ success: false, message: 'Session is not valid' });
      await settle();
      expect(log).toEqual([
        `overlay Please wait`,
        `POST registration/update/degreeEducationInfo/${user}`,
        'dismiss',
        'toast Session is not valid',
      ]);
      expect(page().segment()).toBe('degree');
    });

    it('sends the degree section with the institute’s names, and without Year and Degree while their lists are missing', async () => {
      // Both members are emptied and their lists held back. A field without its list is not shown
      // and so not checked, which is why the empty values stop nothing and go out as they are:
      // null and ''. The district and upazila names are added to the institute from the areas.
      const data = record();
      Object.assign(data.studentDegreeEducation, { studentClassId: null, studentCourse: '' });
      await load(data, ['classes', 'courses']);
      await save(card('Degree Information'));
      expect(posted('degreeEducationInfo')).toEqual([
        {
          ...data.studentDegreeEducation,
          institute: { ...data.studentDegreeEducation.institute, districtName: 'Dhaka', upazilaName: 'Dhamrai' },
        },
      ]);
      stillAsked('classes', 'courses');
    });

    // The mobile banks do arrive, but the bank block needs all three lists. While it is hidden its
    // rules do not apply, so a student is not stopped by account fields that the screen does not
    // offer.
    it('saves the personal section without any account while the bank lists are missing', async () => {
      const data = record();
      Object.assign(data.studentInfo, { studentAccountNo: '', bankName: null, branchRoutingNo: null, bankBranch: null });
      await load(data, ['banks', 'bank/districts']);
      await save(card('Personal Information'));
      expect(errors(card('Personal Information'))).toEqual([]);
      expect(posted('studentInfo')).toHaveLength(1);
      stillAsked('banks', 'bank/districts');
    });

    it('needs a bank district for a bank account, though the record holds none', async () => {
      await load();
      const personal = card('Personal Information');
      await save(personal);
      expect([errors(personal), posted('studentInfo')]).toEqual([['Bank District Name is required'], []]);
    });

    it('sends the other account kind as null and leaves the form’s copy as it was, save after save', async () => {
      await load();
      const personal = card('Personal Information');
      await choose(radios(personal, 'Account type'), 'mobileAc');
      expect(field(personal, 'ion-input', 'Student Bank Account Number')).toBeUndefined();
      await save(personal);
      // With the mobile account chosen, just its own two fields are asked for. The bank district,
      // which a bank account needs, is no longer missed.
      expect(errors(personal)).toEqual(['Mobile Banking Account Number is required', 'Mobile Banking Provider is required']);
      await type(field(personal, 'ion-input', 'Mobile Banking Account Number'), '01711000009');
      await choose(field(personal, 'ion-select', 'Mobile Banking Provider'), 'Nagad');
      // One save at a time: the first is answered (refused, so the section stays) before the second.
      await save(personal);
      const [first] = answered('studentInfo') as Array<Record<string, unknown>>;
      await save(personal);
      const [second] = answered('studentInfo') as Array<Record<string, unknown>>;
      // Equal bodies show that preparing the first save did not alter what the second one starts
      // from. The members of the bank account are sent as null, the id is left out and the date
      // 2001-03-15 becomes 15/3/2001, yet the form's copy, checked below, still holds its id, bank
      // and original date. The account number is not among the members cleared.
      expect(first).toEqual(second);
      expect(first).toMatchObject({
        bankName: null,
        branchRoutingNo: null,
        bankBranch: null,
        studentAccountNo: '0012345',
        mobileBankingAccNo: '01711000009',
        mobileBankingAccProvider: 'Nagad',
        studentBirthDate: '15/3/2001',
        studentBirthRegNo: '12345678901234567',
      });
      expect(Object.keys(first)).not.toContain('id');
      expect(page().studentData()!.studentInfo).toMatchObject({
        id: 5,
        divisionId: 3,
        bankName: 'Sonali Bank',
        branchRoutingNo: '200270522',
        studentBirthDate: '2001-03-15',
      });
    });

    it('asks for the relation’s name only with relation 6, and still sends it after another relation is chosen', async () => {
      await load();
      const guardian = card('Guardian Information');
      await choose(radios(guardian, 'Relation with Guardian'), '6');
      await save(guardian);
      expect(errors(guardian)).toEqual(['Relation with Guardian is required']);
      await type(field(guardian, 'ion-input', 'Relation Name'), 'Uncle');
      await choose(radios(guardian, 'Relation with Guardian'), 1);
      expect(field(guardian, 'ion-input', 'Relation Name')).toBeUndefined();
      await save(guardian);
      // The name field is hidden again with relation 1, so it is not checked, but hiding it does
      // not clear what was typed.
      expect(posted('studentGuardianInfo')).toMatchObject([{ studentRelationId: 1, relationName: 'Uncle' }]);
    });

    // The toasts come from checks made after every field keeps its rules, and the income is looked
    // at first. With '0' and '-1' both are wrong and just the income is named; with '500' the land
    // is reached. An empty income breaks a field rule, so the message shows under the field and no
    // toast appears.
    it.each([
      ['0', '-1', [], 'toast Annual Income cannot be zero'],
      ['500', '-1', [], 'toast Land ammount cannot be less than zero'],
      ['', '2', ['Annual Income is required'], undefined],
    ])('an income of %j with agricultural land %j shows %j and %s, and sends nothing', async (income, land, messages, toast) => {
      await load();
      const guardian = card('Guardian Information');
      await type(field(guardian, 'ion-input', 'Annual Income'), income);
      await type(field(guardian, 'ion-input', 'Agriculture Land in decimal'), land);
      log.length = 0;
      await save(guardian);
      expect([errors(guardian), log.filter((line) => line.startsWith('toast'))]).toEqual([messages, toast ? [toast] : []]);
      expect(posted('studentGuardianInfo')).toEqual([]);
    });

    // The total is padded to two whole digits and two decimals: 1.25 and 3 make 4.25, shown as
    // 04.25, and a negative total keeps its sign in front, as in -01.00. The record receives the
    // plain number instead of the padded text.
    it.each([
      ['2.5', '0', '500', '02.50', '৳ FIVE HUNDRED TAKA', 2.5],
      ['1.25', '3', '1200', '04.25', '৳ ONE THOUSAND TWO HUNDRED TAKA', 4.25],
      ['-1', '0', '0', '-01.00', '৳ ZERO TAKA', -1],
    ])(
      'agricultural %s and non-agricultural %s with an income of %s show %s and %s',
      async (agricultural, nonAgricultural, income, total, words, totalLand) => {
        await load();
        const guardian = card('Guardian Information');
        await type(field(guardian, 'ion-input', 'Agriculture Land in decimal'), agricultural);
        await type(field(guardian, 'ion-input', 'Non Agriculture Land in decimal'), nonAgricultural);
        await type(field(guardian, 'ion-input', 'Annual Income'), income);
        expect([text(guardian.querySelector('.land-total')), text(guardian.querySelector('.income-words'))]).toEqual([
          total,
          words,
        ]);
        expect(page().studentData()!.studentGuardian.totalLand).toBe(totalLand);
      },
    );

    it('shows 00.00 and the words of zero for a guardian without amounts', async () => {
      const data = record();
      // The stored total of 9 is there to be overruled. The total is worked out from the two
      // amounts, and null and an empty text both count as zero.
      Object.assign(data.studentGuardian, { agriculturalLand: null, nonAgriculturalLand: '', totalLand: 9, annualIncome: null });
      await load(data);
      const guardian = card('Guardian Information');
      expect([text(guardian.querySelector('.land-total')), text(guardian.querySelector('.income-words'))]).toEqual([
        '00.00',
        '৳ ZERO TAKA',
      ]);
    });

    it('sends the guardian section with its land total and then shows the picture', async () => {
      await load();
      const guardian = card('Guardian Information');
      await type(field(guardian, 'ion-input', 'Non Agriculture Land in decimal'), '3');
      await save(guardian);
      const request = backend.expectOne(`${baseUrl}registration/update/studentGuardianInfo/${user}`);
      // The field was typed as text, but the body must hold the number 3, since the match is
      // strict about types. The total follows from the record's 2.5 and the typed 3.
      expect(request.request.body).toMatchObject({
        agriculturalLand: 2.5,
        nonAgriculturalLand: 3,
        totalLand: 5.5,
        annualIncome: 500,
      });
      request.flush({ success: true, message: 'Guardian information saved' });
      await settle();
      expect(page().segment()).toBe('image');
      expect(swiper().activeIndex).toBe(4);
    });
  });

  describe('the tabs’ marks', () => {
    const marks = () =>
      [...host().querySelectorAll('ion-segment-button')].map(
        (tab) => `${tab.getAttribute('value')}: ${tab.querySelector('.part-mark')?.getAttribute('aria-label')}`,
      );

    it('show what the record marks complete, then what each save’s reply says of its section', async () => {
      await load();
      // HSC is marked because its flag in the record is true. The personal section's flag is
      // false, and the degree and guardian sections have none; an absent flag reads the same as
      // false.
      expect(marks()).toEqual([
        'hsc: Complete',
        'degree: Not complete yet',
        'personal: Not complete yet',
        'guardian: Not complete yet',
        'image: Not complete yet',
      ]);
      await save(card('Degree Information'));
      backend
        .expectOne(`${baseUrl}registration/update/degreeEducationInfo/${user}`)
        .flush({ success: true, message: 'saved', data: { studentDegreeEducationComplete: true } });
      await settle();
      await save(card('HSC Information'));
      backend
        .expectOne(`${baseUrl}registration/update/studentHSCInfo/${user}`)
        .flush({ success: true, message: 'saved, but not complete', data: { hscEducationInfoComplete: false } });
      // Success and completeness are separate: this save is accepted, yet its reply takes the HSC
      // mark away. The degree mark gained just before must survive it, so a reply touches its own
      // section alone.
      await settle();
      expect(marks().slice(0, 2)).toEqual(['hsc: Not complete yet', 'degree: Complete']);
    });

    it('keep the record’s mark when a save’s reply tells nothing of it, or is refused', async () => {
      await load();
      await save(card('HSC Information'));
      backend.expectOne(`${baseUrl}registration/update/studentHSCInfo/${user}`).flush({ success: true, message: '', data: null });
      await settle();
      expect(marks()[0]).toBe('hsc: Complete');
    });
  });

  describe('unsaved edits', () => {
    const key = draftKeyOf(user);
    const kept = () => JSON.parse(store.entries.get(key) ?? 'null');
    // Writes a draft in the shape the page itself stores, the user name beside the changed members
    // by section. Tests that need an older draft call it before `load`, because the page looks for
    // one while opening.
    const keep = (sections: unknown, userName = user) => store.entries.set(key, JSON.stringify({ userName, sections }));
    const offer = () => host().querySelector('.draft-offer');
    async function pressOffer(label: 'Restore' | 'Discard') {
      [...offer()!.querySelectorAll('ion-button')].find((b) => text(b) === label)!.dispatchEvent(new MouseEvent('click'));
      await settle();
    }
    const roll = () => field(card('HSC Information'), 'ion-input', 'HSC Roll Number');

    it('keeps what is typed for this student, section by section, and drops a section once it saves', async () => {
      await load();
      await type(roll(), '654321');
      await type(field(card('Personal Information'), 'ion-input', 'Account Holder Name'), 'Rahima A.');
      // A draft holds the members that differ from the record and not whole sections, so one
      // changed field leaves one member.
      expect(kept()).toEqual({
        userName: user,
        sections: { hsc: { rollNumber: '654321' }, personal: { studentAccountName: 'Rahima A.' } },
      });
      await save(card('HSC Information'));
      backend.expectOne(`${baseUrl}registration/update/studentHSCInfo/${user}`).flush({ success: true, message: '' });
      await settle();
      expect(kept().sections).toEqual({ personal: { studentAccountName: 'Rahima A.' } });
      expect(offer()).toBeNull();
    });

    it('keeps a section whose save is refused', async () => {
      await load();
      await type(roll(), '654321');
      await save(card('HSC Information'));
      answered('studentHSCInfo');
      await settle();
      expect(kept().sections).toEqual({ hsc: { rollNumber: '654321' } });
    });

    it('offers a kept draft once the record is in; restoring puts it in the form, and it is sent on save', async () => {
      keep({ hsc: { rollNumber: '654321', gpa: '4.50' }, personal: { bankName: 'Janata Bank', branchRoutingNo: null } });
      await load();
      expect([...offer()!.querySelectorAll('ion-card-title, p, ion-button')].map(text)).toEqual([
        'Unsaved changes',
        'Changes you made to this form on this phone were not saved. Restore them or discard them?',
        'Discard',
        'Restore',
      ]);
      // While the draft is on offer the form still shows the record; nothing is filled in before
      // the student chooses.
      expect(roll()?.value).toBe('123456');
      await pressOffer('Restore');
      expect(offer()).toBeNull();
      expect(roll()?.value).toBe('654321');
      // The restored bank's branches are asked for.
      expect(backend.match((r) => r.url === `${baseUrl}banks/JB`)).toHaveLength(1);
      // Only what still differed is kept.
      expect(kept().sections).toEqual({
        hsc: { rollNumber: '654321' },
        personal: { bankName: 'Janata Bank', branchRoutingNo: null },
      });
      // Restoring alone sends nothing. The restored value goes out with the section's next save,
      // like a typed one.
      await save(card('HSC Information'));
      expect(backend.expectOne(`${baseUrl}registration/update/studentHSCInfo/${user}`).request.body.rollNumber).toBe('654321');
    });

    it('discarding leaves the record in the form and drops the draft', async () => {
      keep({ hsc: { rollNumber: '654321' } });
      await load();
      await pressOffer('Discard');
      expect([offer(), roll()?.value, store.entries.has(key)]).toEqual([null, '123456', false]);
      // Typing after a discard starts a new draft from nothing: the old roll number must not come
      // back with it.
      await type(roll(), '1');
      expect(kept().sections).toEqual({ hsc: { rollNumber: '1' } });
    });

    // The old draft has roll 654321 and GPA 5.00, and 3.00 is typed over it. The stored draft
    // becomes 654321 with 3.00. Restoring keeps both, while discarding drops the old roll number
    // and keeps the 3.00 typed on this visit.
    it.each([
      ['restoring', 'Restore', { hsc: { rollNumber: '654321', gpa: '3.00' } }],
      ['discarding', 'Discard', { hsc: { gpa: '3.00' } }],
    ] as const)('while on offer, what is typed is kept over the old draft, and it wins on %s', async (_case, choice, after) => {
      keep({ hsc: { rollNumber: '654321', gpa: '5.00' } });
      await load();
      await type(field(card('HSC Information'), 'ion-input', 'HSC GPA'), '3.00');
      expect(kept().sections).toEqual({ hsc: { rollNumber: '654321', gpa: '3.00' } });
      await pressOffer(choice);
      expect(kept().sections).toEqual(after);
      expect(field(card('HSC Information'), 'ion-input', 'HSC GPA')?.value).toBe('3.00');
    });

    it('a visit left while the offer waits offers the old draft and what was typed since on the next', async () => {
      keep({ hsc: { rollNumber: '654321' } });
      await load();
      await type(field(card('HSC Information'), 'ion-input', 'HSC GPA'), '3.00');
      // Leaves without answering the offer. The store and the signed-in student stay, so the
      // second `load` opens a new page on the draft merged during the first visit, and both values
      // come back together.
      fixture.destroy();
      await load();
      expect(offer()).not.toBeNull();
      await pressOffer('Restore');
      expect([roll()?.value, field(card('HSC Information'), 'ion-input', 'HSC GPA')?.value]).toEqual(['654321', '3.00']);
    });

    it('keeps the account kind chosen, and a restored draft brings it back over the record’s, also once the banks arrive', async () => {
      await load();
      const personal = card('Personal Information');
      await choose(radios(personal, 'Account type'), 'mobileAc');
      await type(field(personal, 'ion-input', 'Mobile Banking Account Number'), '01711000009');
      // The account kind is stored beside the personal section's members although the record has
      // no such member. Without it a restored draft would open on the bank account that the record
      // holds, with the typed mobile number out of sight.
      expect(kept().sections).toEqual({ personal: { accountKind: 'mobileAc', mobileBankingAccNo: '01711000009' } });

      fixture.destroy();
      // The bank list comes after the choice, as on a slow network.
      await load(record(), ['banks']);
      await pressOffer('Restore');
      await answer('banks', lists['banks']);
      await settle();
      expect((radios(card('Personal Information'), 'Account type') as HTMLElement & { value: unknown }).value).toBe('mobileAc');
      expect(field(card('Personal Information'), 'ion-input', 'Mobile Banking Account Number')?.value).toBe('01711000009');
      // No member of the record: the section sent holds the record's members only.
      expect(page().studentData()?.studentInfo).not.toHaveProperty('accountKind');
      // The record's bank's branches, asked once the banks are in, are not what this test is about.
      backend.match(`${baseUrl}banks/SB`);
    });

    it('a section saved while on offer is no longer offered', async () => {
      keep({ hsc: { rollNumber: '654321' } });
      await load();
      await save(card('HSC Information'));
      backend.expectOne(`${baseUrl}registration/update/studentHSCInfo/${user}`).flush({ success: true, message: '' });
      await settle();
      // HSC was the draft's one section, so saving it leaves nothing to offer and the whole entry
      // is removed.
      expect([offer(), store.entries.has(key)]).toEqual([null, false]);
    });

    // The first draft differs from the record in type alone: 123456 against '123456', and null
    // against an empty text, which count as equal. The last has a text where a section should be
    // and a part that is not one of the four sections. Each setup is a function because the table
    // is built before `beforeEach` has made the store.
    it.each([
      ['one the record already holds', () => keep({ hsc: { rollNumber: 123456, gpa: '4.50' }, personal: { studentNID: null } })],
      ['another student’s', () => keep({ hsc: { rollNumber: '654321' } }, '20179999999')],
      ['a damaged one', () => store.entries.set(key, '{"userName":')],
      ['one of another shape', () => keep({ hsc: 'roll', image: { imageUrl: 'x' } })],
    ])('offers no draft for %s, and drops it', async (_case, setUp) => {
      setUp();
      await load();
      expect(offer()).toBeNull();
      expect(store.entries.has(key)).toBe(false);
    });

    it('keeps nothing of the land total the form works out itself', async () => {
      await load();
      // The record stores a total of 0 while its amounts add up to 2.5, so the form's total
      // differs from the record without any typing. Counting that as an edit would offer a draft
      // to a student who changed nothing.
      page().onSegmentChanged('guardian');
      await settle();
      expect(store.entries.has(key)).toBe(false);
    });
  });

  describe('sections and slides', () => {
    it('slides to the chosen tab and selects the tab of the slide a swipe settles on', async () => {
      await load();
      await choose(host().querySelector('ion-segment'), 'personal');
      // The slides follow the tabs' order from zero: HSC 0, degree 1, personal 2, guardian 3 and
      // the picture 4. The test goes both ways, from tab to slide and from slide to tab; a speed
      // of 0 skips the animation.
      expect(swiper().activeIndex).toBe(2);
      swiper().slideTo(3, 0);
      await settle();
      expect(page().segment()).toBe('guardian');
      swiper().slideTo(4, 0);
      await settle();
      expect(page().segment()).toBe('image');
    });

    it('shows the section asked for when the preview leads back to the form it was opened from', async () => {
      await load();
      expect(page().segment()).toBe('hsc');
      // The page stays alive and only the address changes, so the section has to be picked up from
      // the query while the form is open, not just when it is created. An unknown name leaves the
      // current section in place.
      await TestBed.inject(Router).navigateByUrl('/?section=guardian');
      await settle();
      expect([page().segment(), swiper().activeIndex]).toEqual(['guardian', 3]);
      await TestBed.inject(Router).navigateByUrl('/?section=nowhere');
      await settle();
      expect(page().segment()).toBe('guardian');
    });

    it('shows the lists’ Bengali names while the language is Bengali', async () => {
      await load();
      // The language changes while the form is open, so the texts must follow without a reload.
      // Relations take their Bengali names from the list itself; cards and fields are looked up by
      // the Bengali catalog's words from here on.
      TestBed.inject(TranslateConfigService).setLanguage('bn');
      await settle();
      const [relations] = card(bn['Guardian Information']).querySelectorAll('ion-radio-group');
      expect([...relations.querySelectorAll('ion-radio')].map(text)).toEqual(['পিতা', 'অন্যান্য']);
      expect(options(field(card(bn['Personal Information']), 'ion-select', bn['Marital Status']))).toEqual([
        'অবিবাহিত',
        'বিবাহিত',
        'তালাকপ্রাপ্ত',
        'বৈধব্যপ্রাপ্ত',
      ]);
    });

    it('opens the preview on top of the form', async () => {
      await load();
      // The router has no routes in this setup, so a real navigation to the preview would fail.
      // The call is replaced, and the address it receives is what counts.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      [...host().querySelectorAll('ion-footer ion-button')]
        .find((b) => text(b) === 'Preview Application')!
        .dispatchEvent(new MouseEvent('click'));
      expect(navigate).toHaveBeenCalledWith('/preview-application');
    });
  });

  // Declared after the tests that use it, which works because they call it when they run, and by
  // then the whole `describe` body has been executed. It reads the Swiper instance that the
  // container element carries once it is set up, so it needs a loaded form.
  const swiper = () =>
    (
      host().querySelector('swiper-container') as HTMLElement & {
        swiper: { activeIndex: number; slideTo(i: number, speed?: number): void };
      }
    ).swiper;
});
