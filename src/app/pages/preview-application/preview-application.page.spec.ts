/*
 * Runs the preview page against fake overlays and a fake reminder store, with the record and its
 * lists answered at once by spies, so that HTTP carries just the application and the request for
 * the current circular. Most tests change a fresh record, open the page through open(), then read
 * the drawn cards or press the button in the footer. The order of overlays and toasts is read from
 * one shared log, which many tests empty after opening to see their own steps alone. After each
 * test the HTTP controller is checked for requests that nobody expected.
 */
import { verifyNoOtherRequests } from '../../testing/http-testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, provideIonicAngular } from '@ionic/angular';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import bn from '../../../assets/i18n/bn.json';
import en from '../../../assets/i18n/en.json';
import { baseUrl, fileDownloadUrl } from '../../interfaces/base-url';
import { ApiResponse } from '../../interfaces/reponse/api-response';
import { StudentProfile } from '../../interfaces/stipend-application-model';
import { AuthenticationService } from '../../providers/authentication-service';
import { StudentDataService } from '../../providers/students-data.service';
import { TranslateConfigService } from '../../providers/translate-config.service';
import { ScreenLanguage } from '../../shared/screen-language';
import { provideShownRecord } from '../../shared/shown-record';
import { deadlineReminderId } from '../../providers/deadline-reminders';
import { FakeLocalReminders, provideFakeReminders } from '../../testing/fake-device';
import { FakeAlerts, FakeModals, FakeNotices, button, provideFakeOverlays, settle } from '../../testing/screen-testing';
import { PreviewApplicationPage } from './preview-application.page';

// jsdom has no `part` on elements, which the slides' element sets up on connecting.
if (!('part' in Element.prototype)) {
  // The stub goes on the prototype at load time, before a page is created, so elements made later
  // find it. The check keeps a real `part` in place where the environment has one.
  Object.defineProperty(Element.prototype, 'part', {
    get: () => ({ add: () => undefined, remove: () => undefined, contains: () => false }),
  });
}

const catalogs: Record<string, Record<string, string>> = { en, bn };
/**
 * The texts come from the app's own catalogs and are emitted synchronously, so a changed
 * translation can fail the expectations below that quote it.
 */
const loader = { provide: TranslateLoader, useValue: { getTranslation: (lang: string) => of(catalogs[lang]) } };
/**
 * Emits and completes on subscription. A test that needs to see the time before an answer uses a
 * Subject instead.
 */
const reply = <T>(data: T, success = true, message = ''): Observable<ApiResponse<T>> => of({ success, message, data });

/** A complete record with a picture, unless the test changes it. */
function record(): StudentProfile {
  // Built anew on each call, so a test may change its copy without touching the next one. Ids are
  // deliberately mixed in type, such as district '7' for the institute and 7 for the student: both
  // have to find the same area. The guardian's district 404 is in no list.
  return {
    user: { imageUrl: 'rahima.png' },
    studentHscEducation: { instituteName: 'Kumudini College', gpa: '4.50', educationGroup: '', hscEducationInfoComplete: true },
    studentDegreeEducation: {
      studentClassId: '3',
      studentCourse: 'BA (Pass)',
      institute: { id: 101, instituteName: 'Eden College', districtId: '7', upazilaId: 71 },
      studentDegreeEducationComplete: true,
    },
    studentInfo: {
      studentName: 'Rahima Akter',
      studentMaritalStatus: 'unmarried',
      gender: 'female',
      studentBirthDate: '15/3/2001',
      districtId: 7,
      upazilaId: '71',
      bankName: 'Sonali Bank',
      mobileBankingAccNo: '01711000001',
      mobileBankingAccProvider: 'bKash',
      studentInfoComplete: true,
    },
    studentGuardian: {
      guardianName: 'Abdul Karim',
      districtId: 404,
      noOfFamilyMember: 5,
      noOfEarningMember: 0,
      landLocationId: '1',
      agriculturalLand: 2.5,
      nonAgriculturalLand: 0,
      totalLand: 2.5,
      annualIncome: 500,
      studentGuardianInfoComplete: true,
    },
  };
}

/**
 * The smallest tree that resolves the record's areas: district 7 is Dhaka and upazila 71 is Savar.
 * An id outside it, such as 404, is shown as "N/A".
 */
const divisions = [{ districts: [{ id: 7, name: 'Dhaka', upazilas: [{ id: 71, name: 'Savar', districtId: 7 }] }] }];

describe('PreviewApplicationPage', () => {
  let notices: FakeNotices;
  let alerts: FakeAlerts;
  let reminders: FakeLocalReminders;
  let data: StudentDataService;
  let http: HttpTestingController;
  let getRecord: ReturnType<typeof vi.spyOn>;
  let fixture: ComponentFixture<PreviewApplicationPage>;
  let element: HTMLElement;

  beforeEach(() => {
    // Installed before the page exists, so timers it starts are fake ones too; afterEach restores
    // the real clock.
    vi.useFakeTimers();
    notices = new FakeNotices();
    alerts = new FakeAlerts();
    reminders = new FakeLocalReminders();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakeOverlays(notices, new FakeModals()),
        { provide: AlertController, useValue: alerts },
        ...provideFakeReminders(reminders),
      ],
    });
    // `set` replaces the page's own providers, which is how its translate service gets the loader
    // with the catalogs; the one provided above has none. This has to come before the first
    // TestBed.inject, since the test module can't be overridden once it is instantiated.
    TestBed.overrideComponent(PreviewApplicationPage, {
      set: { providers: [provideTranslateService({ loader }), ScreenLanguage, provideShownRecord()] },
    });
    const auth = TestBed.inject(AuthenticationService);
    // The userName returns later as studentUserRegNo in the application and as the last part of
    // the circular's address.
    auth.setStudentsCredential({
      userName: '20171234567',
      accessToken: 'token-1',
      id: 1,
      contactNo: '01711000001',
      name: 'Rahima Akter',
    });
    // With circular 2 held, applying sends circularId 2 without asking for the current circular.
    // The suite about a reload sets this to null.
    auth.setCurrentCircularId(2);
    http = TestBed.inject(HttpTestingController);
    // Only the application itself goes out over HTTP; the record and the lists are answered here.
    data = TestBed.inject(StudentDataService);
    // Only the named methods are replaced on the real service, so its flag for having applied
    // still works. The spy is kept because open() and single tests give it other answers.
    getRecord = vi.spyOn(data, 'getStudentsDataByReg').mockReturnValue(reply(record()));
    vi.spyOn(data, 'listOfDivisions').mockReturnValue(reply(divisions));
    vi.spyOn(data, 'listofClasses').mockReturnValue(reply([{ id: 3, className: 'Third Year' }]));
    vi.spyOn(data, 'getPriorities').mockReturnValue(reply([{ id: 1, name: 'Orphan', banglaName: 'এতিম' }]));
    vi.spyOn(data, 'getRelations').mockReturnValue(reply([{ id: 1, relationName: 'Father', banglaName: 'পিতা' }]));
    vi.spyOn(data, 'getLandLocation').mockReturnValue(reply([{ id: 1, name: 'Own Land', banglaName: 'নিজস্ব জমি' }]));
  });
  afterEach(() => {
    vi.useRealTimers();
    verifyNoOtherRequests(http);
  });

  // The changed record must be handed to the spy before the page is created. ionViewWillEnter is
  // called by hand, since no Ionic navigation takes place here to fire it. Once settled, the page
  // is drawn and ready to be read.
  async function open(changes: (record: StudentProfile) => void = () => undefined) {
    const changed = record();
    changes(changed);
    getRecord.mockReturnValue(reply(changed));
    fixture = TestBed.createComponent(PreviewApplicationPage);
    fixture.componentInstance.ionViewWillEnter();
    element = fixture.nativeElement;
    await settle(fixture);
  }

  /** The values shown beneath a label in the card with that title. */
  const values = (card: string, label: string) => {
    // The result tells absence from emptiness: an unknown card or label gives [], an empty value
    // gives ['']. Titles and labels must match in full, so "Annual Income" does not pick up
    // "Annual Income in Words". Runs of white space become one space.
    const found = [...element.querySelectorAll('ion-card')].find(
      (c) => c.querySelector('ion-card-title')?.textContent?.trim() === card,
    );
    return [...(found?.querySelectorAll('ion-label') ?? [])]
      .filter((l) => l.querySelector('h3')?.textContent?.trim() === label)
      .map((l) => l.querySelector('p')?.textContent?.replace(/\s+/g, ' ').trim());
  };

  async function pressApply() {
    // The button's text follows the language; the bottom bar holds only this one.
    element.querySelector<HTMLElement>('ion-footer ion-button')!.click();
    await settle(fixture);
  }

  // match() takes the requests it finds out of the open list, so each is returned once. Keep the
  // result to answer it; a later call that gives [] proves that nothing new was sent in between.
  const applications = () => http.match({ method: 'POST', url: `${baseUrl}studentApplication` });

  describe('what is still missing', () => {
    const missing = () => [...element.querySelectorAll('.missing ion-item')].map((item) => item.textContent?.trim());

    it('lists the parts not yet complete in the order applying names them, each opening its section of the form', async () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      // Two parts far apart in the form are left open: the picture comes first and the degree
      // second, so index 1 below is the degree item.
      await open((changed) => {
        changed.user!.imageUrl = '';
        changed.studentDegreeEducation.studentDegreeEducationComplete = false;
      });
      expect(element.querySelector('.missing ion-list-header')?.textContent?.trim()).toBe('Still missing before you can apply');
      expect(missing()).toEqual(['Image', 'Degree Information']);
      (element.querySelectorAll('.missing ion-item')[1] as HTMLElement).click();
      expect(navigate).toHaveBeenCalledWith('/student-application?section=degree');
    });

    it('lists nothing for a complete record', async () => {
      await open();
      expect(element.querySelector('.missing')).toBeNull();
    });
  });

  it('shows the record behind the busy overlay, which closes once the areas are in', async () => {
    await open();
    expect(notices.log).toEqual(['busy: Please Wait', 'busy closed']);
    expect(element.querySelector('.picture img')?.getAttribute('src')).toBe(`${fileDownloadUrl}rahima.png`);
    // Each row is card, label and value. Zero is treated by field: 0 earning members reads "N/A",
    // but 0 of non-agricultural land reads "0 Decimal". The birth date '15/3/2001' is read day
    // first and gives Mar 15, and a total of 2.5 is padded to "02.50". An empty group and a roll
    // number absent from the record both give "N/A".
    const shown: Array<[string, string, string]> = [
      ['HSC Information', 'HSC GPA', '4.50'],
      ['HSC Information', 'Group', 'N/A'],
      ['HSC Information', 'HSC Roll Number', 'N/A'],
      ['Degree Information', 'Degree', 'BA (Pass)'],
      ['Degree Information', 'District', 'Dhaka'],
      ['Degree Information', 'Upazila', 'Savar'],
      ['Personal Information', 'Marital Status', 'unmarried'],
      ['Personal Information', 'Gender', 'female'],
      ['Personal Information', 'Birth Date', 'Mar 15, 2001'],
      ['Personal Information', 'District', 'Dhaka'],
      ['Personal Information', 'Upazila', 'Savar'],
      ['Personal Information', 'Mobile Banking Provider', 'bKash'],
      ['Guardian Information', 'District', 'N/A'],
      ['Guardian Information', 'Earning Family Member Number', 'N/A'],
      ['Guardian Information', 'Land Location', 'Own Land'],
      ['Guardian Information', 'Agriculture Land', '2.5 Decimal'],
      ['Guardian Information', 'Non Agriculture Land', '0 Decimal'],
      ['Guardian Information', 'Total Land', '02.50 Decimal'],
      ['Guardian Information', 'Annual Income', '500'],
      ['Guardian Information', 'Annual Income in Words', '৳ FIVE HUNDRED TAKA'],
    ];
    // Joining the values makes a label drawn twice in one card fail as "a | b", and an absent one
    // fail as an empty string. Comparing the whole table at once reports all wrong rows together.
    expect(shown.map(([card, label]) => [card, label, values(card, label).join(' | ')])).toEqual(shown);
  });

  // Both rows hold the typed name "Uncle", so it is the relation id that decides: 6 draws the
  // field, 1 draws none even though a name is there.
  it.each([
    [6, ['Uncle']],
    [1, []],
  ])('the guardian of relation %j shows the typed relation name %j in a closed field', async (studentRelationId, shown) => {
    await open((r) => Object.assign(r.studentGuardian, { studentRelationId, relationName: 'Uncle' }));
    const fields = [...element.querySelectorAll<HTMLIonInputElement>('ion-input')].filter(
      (field) => field.label === 'Relation Name',
    );
    expect(fields.map((field) => [field.value, field.disabled])).toEqual(shown.map((name) => [name, true]));
  });

  // The two lines part ways at zero: the figure counts as not given, while the words still spell
  // it out.
  it('shows an annual income of 0 as "N/A" and its words as zero', async () => {
    await open((r) => (r.studentGuardian.annualIncome = 0));
    expect(values('Guardian Information', 'Annual Income')).toEqual(['N/A']);
    expect(values('Guardian Information', 'Annual Income in Words')).toEqual(['৳ ZERO TAKA']);
  });

  it('switches between the bank and the mobile banking lines without any request', async () => {
    await open();
    const radios = element.querySelector('ion-radio-group') as HTMLElement;
    // Dispatched by hand in place of a tap on a radio button. The page starts on the mobile
    // banking lines here, because the record names a provider.
    radios.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'bankAc' } }));
    await settle(fixture);
    expect(values('Personal Information', 'Bank Name')).toEqual(['Sonali Bank']);
    expect(values('Personal Information', 'Mobile Banking Provider')).toEqual([]);
    // The one call is from opening the page; switching works on the record already held.
    expect(getRecord).toHaveBeenCalledTimes(1);
  });

  describe('pull-to-refresh', () => {
    // The Subject holds the answer back, so the test can see that the indicator keeps turning
    // until the outcome is passed on. Subscribing the Subject to the outcome forwards a value or
    // an error alike. The spy is returned for the caller to count its calls.
    async function pull(outcome: Observable<ApiResponse<StudentProfile>>) {
      await open();
      // Empties the same array in place, so the fake overlays go on writing to the log the test
      // reads.
      notices.log.length = 0;
      const answer = new Subject<ApiResponse<StudentProfile>>();
      getRecord.mockReturnValue(answer);
      const complete = vi.fn(async () => undefined);
      fixture.componentInstance.doRefresh({ target: { complete } } as never);
      expect(complete).not.toHaveBeenCalled();
      outcome.subscribe(answer);
      await settle(fixture);
      return complete;
    }

    // The reloaded record has no mobile banking provider, so the bank lines must appear without a
    // tap. Dhaka still has to be named although the divisions are not fetched again. The record
    // counts two calls, one for opening and one for the pull, and the lists stay at one. The empty
    // log shows that a pull opens no busy overlay of its own.
    it('reloads only the record, names its institute from the areas held and sets the account kind again', async () => {
      const changed = record();
      changed.studentHscEducation.gpa = '5.00';
      changed.studentInfo.mobileBankingAccProvider = null;
      const complete = await pull(reply(changed));
      expect(complete).toHaveBeenCalledTimes(1);
      expect(values('HSC Information', 'HSC GPA')).toEqual(['5.00']);
      expect(values('Degree Information', 'District')).toEqual(['Dhaka']);
      expect(values('Personal Information', 'Bank Name')).toEqual(['Sonali Bank']);
      expect(getRecord).toHaveBeenCalledTimes(2);
      for (const list of ['listOfDivisions', 'listofClasses', 'getPriorities', 'getRelations', 'getLandLocation'] as const) {
        expect(data[list]).toHaveBeenCalledTimes(1);
      }
      expect(notices.log).toEqual([]);
    });

    // complete() has to run on failure too, or the indicator would turn for ever. The old GPA of
    // 4.50 shows that a failed reload does not clear the page.
    it('ends the indicator and keeps what it showed when the request fails', async () => {
      const complete = await pull(throwError(() => new Error('offline')));
      expect(complete).toHaveBeenCalledTimes(1);
      expect(values('HSC Information', 'HSC GPA')).toEqual(['4.50']);
    });
  });

  describe('Confirm and Apply', () => {
    // The rows fix the order of the checks, of which just the first to fail speaks. With
    // everything open, the picture is named; with the degree and guardian sections open, the
    // degree. The second row also has hasApplied set, which proves that completeness is checked
    // before an earlier application.
    it.each<[string, string, boolean, (r: StudentProfile) => void]>([
      [
        'no picture and no section complete',
        'Please upload your image',
        false,
        (r) => {
          r.user.imageUrl = '';
          r.studentHscEducation.hscEducationInfoComplete = false;
          r.studentDegreeEducation.studentDegreeEducationComplete = false;
          r.studentInfo.studentInfoComplete = false;
          r.studentGuardian.studentGuardianInfoComplete = false;
        },
      ],
      [
        'a picture and an incomplete degree section',
        'Please complete your Degree information',
        true,
        (r) => {
          r.studentDegreeEducation.studentDegreeEducationComplete = false;
          r.studentGuardian.studentGuardianInfoComplete = false;
        },
      ],
      ['everything complete after the dashboard saw an application', 'You already applied.', true, () => undefined],
    ])('%s: only "%s", and nothing is sent', async (_case, toast, hasApplied, changes) => {
      await open(changes);
      data.setHasApplied(hasApplied);
      notices.log.length = 0;
      await pressApply();
      expect(notices.toasts).toEqual([toast]);
      expect(alerts.opened).toEqual([]);
      expect(applications()).toEqual([]);
    });

    // The Subject never emits, so the button is drawn with no record behind it. A press must
    // neither complain about missing parts nor ask for confirmation.
    it('does nothing while the record has not arrived', async () => {
      getRecord.mockReturnValue(new Subject());
      fixture = TestBed.createComponent(PreviewApplicationPage);
      element = fixture.nativeElement;
      await settle(fixture);
      expect(button(element, 'Confirm and Apply')).toBeTruthy();
      await pressApply();
      expect(notices.toasts).toEqual([]);
      expect(alerts.opened).toEqual([]);
    });

    it.each([
      ['en', ['Confirm Request', 'Information can not be changed after application is submitted', 'Cancel', 'Okay'], 'Own Land'],
      ['bn', ['অনুরোধ নিশ্চিতকরণ', 'একবার এপ্লিকেশন সাবমিট করার পর তথ্য পরিবর্তন করা যাবে না', 'বাতিল করুন', 'ঠিক আছে'], 'নিজস্ব জমি'],
    ] as const)('asks in %s first, and cancelling or closing it sends nothing', async (language, texts, land) => {
      // Chosen before the page is created, so it opens in this language. The English keys are then
      // looked up in the catalog to find the card and label, and the land's own name follows the
      // language as well.
      TestBed.inject(TranslateConfigService).setLanguage(language);
      await open();
      const inLanguage = catalogs[language];
      expect(values(inLanguage['Guardian Information'], inLanguage['Land Location'])).toEqual([land]);
      // Covers both ways out: the cancel button and a tap beside the alert. The second round also
      // shows that a dismissed question does not block the next press.
      for (const role of ['cancel', 'backdrop']) {
        await pressApply();
        const { options, close } = alerts.opened.at(-1)!;
        expect([options.header, options.message, ...(options.buttons ?? []).map((b) => b.text)]).toEqual(texts);
        await close(role);
      }
      expect(alerts.opened).toHaveLength(2);
      expect(applications()).toEqual([]);
      expect(notices.log).not.toContain('busy: Applying');
    });

    it('"Okay" sends one application of the eight members; a second press in the run is refused', async () => {
      const reminder = { id: deadlineReminderId(1), at: new Date(), title: 'Stipend', body: 'soon' };
      // `set` is the fake's keyed store of reminders, filled directly so that a successful
      // application has one to clear.
      reminders.set.set(reminder.id, reminder);
      await open();
      notices.log.length = 0;
      await pressApply();
      await alerts.opened[0].close('confirm');

      const sent = applications();
      expect(sent).toHaveLength(1);
      // Comparing entries checks the names, their order and the types: the total land 2.5 and the
      // income 500 go out as strings, while the two partial land amounts stay numbers. A ninth
      // member would fail as well.
      expect(Object.entries(sent[0].request.body)).toEqual([
        ['studentUserRegNo', '20171234567'],
        ['circularId', 2],
        ['landAmount', '2.5'],
        ['agriculturalLandAmount', 2.5],
        ['nonAgriculturalLandAmount', 0],
        ['annualIncome', '500'],
        ['imageUrl', 'rahima.png'],
        ['instituteId', 101],
      ]);
      // The answer is still outstanding here, so the overlay must be open with no toast yet. After
      // the answer it closes first, and then the server's own message is shown.
      expect(notices.log).toEqual(['busy: Applying']);
      sent[0].flush({ success: true, message: 'Your application has been submitted successfully', data: { status: 'Pending' } });
      await settle(fixture);
      expect(notices.log).toEqual(['busy: Applying', 'busy closed', 'toast: Your application has been submitted successfully']);
      // Applied: the deadline no longer concerns the student.
      expect(reminders.set.size).toBe(0);

      // The refusal comes before the question: the count of alerts stays at one, and no second
      // request goes out.
      await pressApply();
      expect(notices.toasts.at(-1)).toBe('You already applied.');
      expect(alerts.opened).toHaveLength(1);
      expect(applications()).toEqual([]);
    });

    // Two kinds of failure end alike: an ordinary response with success false, and a network error
    // with status 0. The second expected text ends in a space because Angular puts the status text
    // after the 0, and it is empty here.
    it.each([
      [
        'refused',
        (r: ReturnType<typeof applications>[number]) =>
          r.flush({ success: false, message: 'Applications for this circular are closed' }),
        'Applications for this circular are closed',
      ],
      [
        'answered by nobody',
        (r: ReturnType<typeof applications>[number]) => r.error(new ProgressEvent('error')),
        `Http failure response for ${baseUrl}studentApplication: 0 `,
      ],
    ])('an application %s shows why and may be tried again', async (_case, answer, toast) => {
      const reminder = { id: deadlineReminderId(1), at: new Date(), title: 'Stipend', body: 'soon' };
      reminders.set.set(reminder.id, reminder);
      await open();
      notices.log.length = 0;
      await pressApply();
      await alerts.opened[0].close('confirm');
      answer(applications()[0]);
      await settle(fixture);
      expect(notices.log).toEqual(['busy: Applying', 'busy closed', `toast: ${toast}`]);
      // Neither the applied flag nor the reminder may change on failure. Had the flag been set,
      // the press below would be refused instead of opening a second alert.
      expect(data.getHasApplied()).toBe(false);
      expect(reminders.set.size).toBe(1);

      await pressApply();
      expect(alerts.opened).toHaveLength(2);
    });

    describe('after a reload, with no circular held', () => {
      const circulars = () => http.match({ method: 'GET', url: `${baseUrl}circular/academicSession/20171234567` });

      // The circular is cleared before the page opens, and the question is confirmed as usual. On
      // return the busy overlay may be open, but the log holds nothing from the opening of the
      // page.
      async function confirmWithoutCircular() {
        TestBed.inject(AuthenticationService).setCurrentCircularId(null);
        await open();
        notices.log.length = 0;
        await pressApply();
        await alerts.opened[0].close('confirm');
      }

      it('asks for the current circular first and applies for it', async () => {
        await confirmWithoutCircular();
        // No application may leave before the circular is known, since its id is part of the body.
        // The id '7' is then sent as the string it came as and is also stored for later use.
        expect(applications()).toEqual([]);
        circulars()[0].flush({ success: true, message: 'Current circular', data: { id: '7', activeStatus: true } });
        await settle(fixture);
        const sent = applications();
        expect(sent.map((r) => r.request.body.circularId)).toEqual(['7']);
        expect(TestBed.inject(AuthenticationService).getCurrentCircularId()).toBe('7');
      });

      // A successful answer without an id is treated like a refusal or a network error, because
      // there is nothing to apply for. All three close the overlay before the toast and then leave
      // the page.
      it.each([
        [
          'a circular without an id',
          (r: ReturnType<typeof circulars>[number]) => r.flush({ success: true, message: '', data: {} }),
        ],
        [
          'a refusal',
          (r: ReturnType<typeof circulars>[number]) => r.flush({ success: false, message: 'No circular', data: null }),
        ],
        ['no answer', (r: ReturnType<typeof circulars>[number]) => r.error(new ProgressEvent('error'))],
      ])('%s sends no application and leads to the dashboard to start again', async (_case, answer) => {
        // The spy answers true in place of the router, so the target is recorded without a real
        // navigation.
        const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
        await confirmWithoutCircular();
        answer(circulars()[0]);
        await settle(fixture);
        expect(applications()).toEqual([]);
        expect(notices.log).toEqual([
          'busy: Applying',
          'busy closed',
          'toast: The current circular could not be loaded. Please start your application again from the dashboard.',
        ]);
        expect(navigate).toHaveBeenCalledWith('/app/tabs/schedule');
      });
    });
  });
});
