/*
 * Mounts the real page on a stubbed data service and checks what a reader sees: values by card and
 * label, the busy overlay, the picture, the language and the slides. The stubs and the event log
 * are rebuilt before each test, so a test may change a stub freely, but must do so before open(),
 * which triggers the first load. Most checks go through values(), which reads the rendered text.
 * The nested group repeats the load by pull-to-refresh and checks what is replaced and what stays.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageShownBy } from '../../testing/screen-testing';
import bn from '../../../assets/i18n/bn.json';
import en from '../../../assets/i18n/en.json';
import { fileDownloadUrl } from '../../interfaces/base-url';
import { ApiResponse } from '../../interfaces/reponse/api-response';
import { StudentInfo, StudentProfile } from '../../interfaces/stipend-application-model';
import { StudentDataService } from '../../providers/students-data.service';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { TranslateConfigService } from '../../providers/translate-config.service';
import { ScreenLanguage } from '../../shared/screen-language';
import { provideShownRecord } from '../../shared/shown-record';
import { AboutPage } from './about.page';

// jsdom has no `part` on elements, which the slides' element sets up on connecting.
if (!('part' in Element.prototype)) {
  // Defined only when absent, and as a getter on the prototype, so each element answers with a
  // stub whose methods do nothing.
  Object.defineProperty(Element.prototype, 'part', {
    get: () => ({ add: () => undefined, remove: () => undefined, contains: () => false }),
  });
}

const catalogs: Record<string, Record<string, string>> = { en, bn };
/**
 * Serves the real catalogs synchronously, so the labels the tests look for are the ones in the
 * assets and no HTTP request is made for them.
 */
const loader = { provide: TranslateLoader, useValue: { getTranslation: (lang: string) => of(catalogs[lang]) } };

/**
 * Builds a fresh record for each call, so a test can change its copy without touching another's.
 * The info given is spread last and wins over the defaults. The income is unknown in type so that
 * rows can pass '' or null; only undefined falls back to 500.
 */
function profile(info: Partial<StudentInfo> = {}, annualIncome: unknown = 500): StudentProfile {
  return {
    user: { imageUrl: 'rahima.png' },
    studentHscEducation: { instituteName: 'Dhaka College', gpa: '4.50' },
    studentDegreeEducation: {
      studentClassId: '2',
      institute: { id: 9, instituteName: 'Eden College', districtId: '7', upazilaId: 71 },
    },
    studentInfo: { studentName: 'Rahima Akter', districtId: 7, upazilaId: 71, bankName: 'Sonali Bank', ...info },
    studentGuardian: { guardianName: 'Karim', districtId: 404, landLocationId: '1', annualIncome: annualIncome as number },
  };
}

/**
 * The one district and the one upazila that can be named: id 7 is Dhaka and 71 is Savar. The
 * guardian's district 404 is left out on purpose, to reach the "N/A" case.
 */
const divisions = [{ districts: [{ id: 7, name: 'Dhaka', upazilas: [{ id: 71, name: 'Savar', districtId: 7 }] }] }];
const reply = <T>(data: T): Observable<ApiResponse<T>> => of({ success: true, message: '', data });

describe('AboutPage', () => {
  let events: string[];
  let service: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    // Faked before the page is created, so timers set while it loads wait for settle() to advance
    // them.
    vi.useFakeTimers();
    events = [];
    // The lookup of relations fails in the default setup, so each test also shows that the page
    // gets by without it.
    service = {
      getStudentsDataByReg: vi.fn(() => reply(profile())),
      listOfDivisions: vi.fn(() => reply(divisions)),
      listofClasses: vi.fn(() => reply([{ id: 2, className: 'Second Year' }])),
      getPriorities: vi.fn(() => reply([{ id: 1, name: 'Orphan', banglaName: 'এতিম' }])),
      getRelations: vi.fn(() => throwError(() => new Error('offline'))),
      getLandLocation: vi.fn(() => reply([{ id: 1, name: 'Own Land', banglaName: 'নিজস্ব জমি' }])),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: StudentDataService, useValue: service },
        {
          provide: ToastDailogService,
          useValue: {
            // Logs the overlay and the toasts into one list, which makes their order checkable.
            present: async (text: string) => void events.push(`busy ${text}`),
            dismiss: async () => void events.push('busy closed'),
            presentToast: async (text: string) => void events.push(`toast ${text}`),
            presentMessage: messageShownBy(async (text) => void events.push(`toast ${text}`)),
          },
        },
      ],
    });
    // Providers declared on a component win over those of the testing module, so they have to be
    // replaced on the component itself. This puts in the translation loader above while keeping
    // the language and record providers the page needs.
    TestBed.overrideComponent(AboutPage, {
      set: { providers: [provideTranslateService({ loader }), ScreenLanguage, provideShownRecord()] },
    });
  });
  afterEach(() => vi.useRealTimers());

  async function open() {
    const fixture = TestBed.createComponent(AboutPage);
    // Called by hand because no Ionic outlet is there to fire the page's lifecycle hook.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    const element: HTMLElement = fixture.nativeElement;
    /** The value shown beneath a label, in the given card. */
    const values = (card: string, label: string) => {
      // A missing card ends in an empty list and not an error, so [] means that the card or the
      // label isn't shown, while ['N/A'] means that it is shown without a value.
      const found = [...element.querySelectorAll('ion-card')].find(
        (c) => c.querySelector('ion-card-title')?.textContent?.trim() === card,
      );
      // The heading inside a label is its name and the paragraph is its value; several matches are
      // all returned, so a doubled line would fail the check.
      return [...(found?.querySelectorAll('ion-label') ?? [])]
        .filter((l) => l.querySelector('h3')?.textContent?.trim() === label)
        .map((l) => l.querySelector('p')?.textContent?.trim());
    };
    return { fixture, page: fixture.componentInstance, element, values };
  }

  async function settle(fixture: { detectChanges(): void }) {
    // The first pass renders and starts the page's work, the zero advance runs due timers and
    // pending promises, and the second pass renders what they changed.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  it('loads the record behind the busy overlay, which closes once the areas are in', async () => {
    const { values } = await open();
    // One busy entry and one closing entry: the whole load shares a single overlay.
    expect(events).toEqual(['busy Please Wait', 'busy closed']);
    expect(values('HSC Information', 'HSC GPA')).toEqual(['4.50']);
    expect(values('HSC Information', 'Group')).toEqual(['N/A']);
    // The institute holds its district as the text '7' while the area's id is the number 7, so the
    // match must not depend on the type.
    expect(values('Degree Information', 'District')).toEqual(['Dhaka']);
    expect(values('Degree Information', 'Upazila')).toEqual(['Savar']);
  });

  it('names the ids through the areas, and a district in no division "N/A"', async () => {
    const { values } = await open();
    expect(values('Personal Information', 'District')).toEqual(['Dhaka']);
    expect(values('Personal Information', 'Upazila')).toEqual(['Savar']);
    // District 404 is in no division, so the missing name becomes a readable text and not a blank.
    expect(values('Guardian Information', 'District')).toEqual(['N/A']);
  });

  it('leaves the overlay to its time limit and answers "N/A" when the areas fail', async () => {
    // Replaced before open(), because the page asks for the areas as it loads.
    service['listOfDivisions'].mockReturnValue(throwError(() => new Error('offline')));
    const { values } = await open();
    expect(events).toEqual(['busy Please Wait']);
    expect(values('Personal Information', 'District')).toEqual(['N/A']);
    expect(values('Degree Information', 'District')).toEqual(['N/A']);
  });

  // The mobile lines need both an account number and a provider: an empty provider or a null
  // number each falls back to the bank lines.
  it.each([
    [{ mobileBankingAccNo: '01711000001', mobileBankingAccProvider: 'bKash' }, 'mobileAc', 'Mobile Banking Provider'],
    [{ mobileBankingAccNo: '01711000001', mobileBankingAccProvider: '' }, 'bankAc', 'Bank Name'],
    [{ mobileBankingAccNo: null, mobileBankingAccProvider: 'bKash' }, 'bankAc', 'Bank Name'],
  ])('a record with %j presents the %s lines', async (info, kind, line) => {
    service['getStudentsDataByReg'].mockReturnValue(reply(profile(info)));
    const { page, values } = await open();
    expect(page.bankAccount()).toBe(kind);
    // Checks that the line is there exactly once, whatever its value.
    expect(values('Personal Information', line)).toHaveLength(1);
  });

  it('shows the land location in the language in force and follows a change without a reload', async () => {
    const { fixture, element } = await open();
    // Looked up again on each call, so the text is read from the element as it stands after the
    // change.
    const land = () => element.querySelector('.land-location')?.textContent?.trim();
    expect(land()).toBe('Own Land');
    TestBed.inject(TranslateConfigService).setLanguage('bn');
    await settle(fixture);
    expect(land()).toBe('নিজস্ব জমি');
    TestBed.inject(TranslateConfigService).setLanguage('en');
    await settle(fixture);
    expect(land()).toBe('Own Land');
    // Both names arrive with the first load, so a change of language only picks the other one; a
    // second call would mean that the page had reloaded.
    expect(service['getLandLocation']).toHaveBeenCalledTimes(1);
    expect(service['getStudentsDataByReg']).toHaveBeenCalledTimes(1);
  });

  // The relation with id 6 is the one that shows the typed name, whether the id comes as a number
  // or as text; with id 1 the same name is stored but its line is left out.
  it.each([
    [6, ['Uncle']],
    ['6', ['Uncle']],
    [1, []],
  ])(
    'the guardian of relation %j shows the typed relation name %j, and the land amounts always',
    async (studentRelationId, shown) => {
      const record = profile();
      Object.assign(record.studentGuardian, { studentRelationId, relationName: 'Uncle', agriculturalLand: 2.5 });
      service['getStudentsDataByReg'].mockReturnValue(reply(record));
      const { values } = await open();
      expect(values('Guardian Information', 'Relation Name')).toEqual(shown);
      expect(values('Guardian Information', 'Agriculture Land in decimal')).toEqual(['2.5']);
      // This amount isn't in the record, yet its line still shows with "N/A", unlike the relation
      // name, whose line disappears.
      expect(values('Guardian Information', 'Non Agriculture Land in decimal')).toEqual(['N/A']);
    },
  );

  // An empty text and null read the same as zero, so the words are there even when no income was
  // stored.
  it.each([
    [500, '৳ FIVE HUNDRED TAKA'],
    [0, '৳ ZERO TAKA'],
    ['', '৳ ZERO TAKA'],
    [null, '৳ ZERO TAKA'],
  ])('an annual income of %j reads %s', async (income, words) => {
    service['getStudentsDataByReg'].mockReturnValue(reply(profile({}, income)));
    const { element } = await open();
    expect(element.querySelector('.income-words')?.textContent?.trim()).toBe(words);
  });

  it('shows the stored picture, or the placeholder when the record has none', async () => {
    const { fixture, element } = await open();
    const picture = () => element.querySelector<HTMLImageElement>('.picture img')?.getAttribute('src');
    expect(picture()).toBe(fileDownloadUrl + 'rahima.png');
    const record = profile();
    // Refreshed on the same page and not opened anew, so the check also covers switching from a
    // stored picture back to the placeholder.
    record.user.imageUrl = null;
    service['getStudentsDataByReg'].mockReturnValue(reply(record));
    // A bare object is enough for the event, because doRefresh() uses nothing but
    // target.complete().
    fixture.componentInstance.doRefresh({ target: { complete: async () => undefined } } as never);
    await settle(fixture);
    expect(picture()).toBe('assets/user_icon.png');
  });

  it('keeps the segment switch and the slides together', async () => {
    // Covers both directions: a slide change must move the segment, and a segment change must move
    // the slides.
    const { fixture, page, element } = await open();
    const swiper = element.querySelector('swiper-container') as HTMLElement & {
      swiper: { activeIndex: number; slideTo(i: number): void };
    };
    const segment = element.querySelector('ion-segment') as HTMLElement & { value: string };

    swiper.swiper.slideTo(2);
    // The event is sent by hand, so the page learns of the new slide here; index 2 stands for
    // 'personal'.
    swiper.dispatchEvent(new CustomEvent('swiperslidechange'));
    await settle(fixture);
    expect(page.segment()).toBe('personal');
    expect(segment.value).toBe('personal');

    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'guardian' } }));
    await settle(fixture);
    // 'guardian' is the slide after 'personal', so the index must go from 2 to 3.
    expect(swiper.swiper.activeIndex).toBe(3);
    expect(page.segment()).toBe('guardian');
  });

  it.each([
    ['text', 'a record'],
    ['a list', [{ studentHscEducation: { gpa: '1.00' } }]],
    ['a number', 42],
  ])('shows no record, as for a reply without one, rather than failing when the record reply carries %s', async (_case, data) => {
    // The list holds something shaped like part of a record, so a check that only looked for an
    // object would let it through.
    service['getStudentsDataByReg'].mockReturnValue(reply(data));
    const { page, values } = await open();
    // Nothing is stored for such a reply, so the cards have no values at all, not even "N/A".
    expect(page.studentData()).toBeUndefined();
    expect(values('HSC Information', 'HSC GPA')).toEqual([]);
  });

  describe('pull-to-refresh', () => {
    async function pull(outcome: Observable<ApiResponse<StudentProfile>>) {
      const opened = await open();
      // Cleared after the first load, so that the log and the call counts below show only what the
      // pull causes. mockClear() forgets the calls but keeps the stubbed answers.
      events.length = 0;
      Object.values(service).forEach((call) => call.mockClear());
      // Holds the reply back until it is fed in below, so the indicator can be checked while the
      // request is still under way.
      const answer = new Subject<ApiResponse<StudentProfile>>();
      service['getStudentsDataByReg'].mockReturnValue(answer);
      const complete = vi.fn(async () => undefined);
      opened.page.doRefresh({ target: { complete } } as never);
      expect(complete).not.toHaveBeenCalled();
      // Passes the outcome through whole, errors included, so a failing request reaches the page
      // as a failure.
      outcome.subscribe(answer);
      await settle(opened.fixture);
      return { ...opened, complete };
    }

    it('reloads only the record, keeps the lookups and the account kind, and ends the indicator', async () => {
      // The refreshed record has a mobile account, which on a first load would give 'mobileAc';
      // after a pull the kind must stay 'bankAc', as set by the first record.
      const changed = profile({ mobileBankingAccNo: '01711000001', mobileBankingAccProvider: 'bKash' });
      changed.studentHscEducation.gpa = '5.00';
      const { page, values, complete } = await pull(reply(changed));
      expect(complete).toHaveBeenCalledTimes(1);
      expect(values('HSC Information', 'HSC GPA')).toEqual(['5.00']);
      expect(page.bankAccount()).toBe('bankAc');
      // The institute's district and upazila are named from the areas already held, as on entry.
      expect(values('Degree Information', 'District')).toEqual(['Dhaka']);
      expect(values('Degree Information', 'Upazila')).toEqual(['Savar']);
      expect(values('Personal Information', 'District')).toEqual(['Dhaka']);
      // Keeps only the service calls made since the pull; the record must be the single one, so no
      // lookup was asked for again.
      expect(
        Object.entries(service)
          .filter(([, call]) => call.mock.calls.length)
          .map(([name]) => name),
      ).toEqual(['getStudentsDataByReg']);
      // A pull shows neither the busy overlay nor a toast; the refresher's own indicator is the
      // only sign of work.
      expect(events).toEqual([]);
    });

    // A failure, a refusal and three unusable payloads must all end alike: the old record stays
    // and the indicator stops.
    it.each([
      ['fails', throwError(() => new Error('offline'))],
      ['is refused without a record', of({ success: false, message: 'Try again later' })],
      ['carries no record (null)', reply(null)],
      ['carries text for a record', reply('a record')],
      ['carries a list for a record', reply([{ studentHscEducation: { gpa: '1.00' } }])],
    ])('ends the indicator and keeps what it showed when the request %s', async (_, outcome) => {
      const { values, complete } = await pull(outcome as Observable<ApiResponse<StudentProfile>>);
      expect(complete).toHaveBeenCalledTimes(1);
      // '4.50' comes from the first load. The list row carries '1.00', so taking it for a record
      // would not go unnoticed.
      expect(values('HSC Information', 'HSC GPA')).toEqual(['4.50']);
      expect(events).toEqual([]);
    });
  });
});
