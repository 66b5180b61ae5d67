import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/i18n/en.json';
import { ApiResponse } from '../../interfaces/reponse/api-response';
import { StudentsCredential } from '../../interfaces/student-credential';
import { OtpModalComponent, OtpModalResult } from '../../modals/otp-modal/otp-modal.component';
import { AuthenticationService } from '../../providers/authentication-service';
import { messageShownBy } from '../../testing/screen-testing';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { UserData } from '../../providers/user-data';
import type { LockOffer } from '../../providers/phone/lock-rules';
import { ScreenLanguage } from '../../shared/screen-language';
import { MapPage } from './map.page';
import { DeadlineReminders, deadlineReminderId } from '../../providers/deadline-reminders';
import { AppActivity } from '../../providers/phone/app-activity';
import { CatalogLoader } from '../../providers/catalog-loader';
import { FakeAppActivity, FakeLocalReminders, provideFakeReminders } from '../../testing/fake-device';

/**
 * Serves the app's real English texts synchronously, so the labels and messages the tests look for
 * are those in en.json.
 */
const loader = { provide: TranslateLoader, useValue: { getTranslation: () => of(en) } };
const currentNumber = '01711000001';
const newNumber = '01811000002';
/**
 * The two times lie three minutes apart, which the screen turns into the countdown of 180 seconds
 * expected by the number change test.
 */
const codeWindow = {
  success: true,
  message: 'OTP sent',
  data: { generatedate: '2026-01-01T10:00:00Z', expiredate: '2026-01-01T10:03:00Z' },
};

describe('MapPage', () => {
  // One log for toasts, busy overlay, storing, lock changes, sign-out and navigation. Comparing
  // the whole list also proves that nothing else was logged in between.
  let events: string[];
  let credential: StudentsCredential;
  let auth: {
    getStudentsCredential: () => StudentsCredential | null;
    requetOtp: ReturnType<typeof vi.fn>;
    changeMobileNumber: ReturnType<typeof vi.fn>;
    resetPassword: ReturnType<typeof vi.fn>;
  };
  // What the code dialog reports when it closes; data is optional because the system back action
  // closes it without any.
  let modalResult: { data?: OtpModalResult };
  let modalsOpened: unknown[];
  let navigate: ReturnType<typeof vi.spyOn>;
  let signOutDone: () => void;
  let offer: LockOffer;
  let reminders: FakeLocalReminders;
  let activity: FakeAppActivity;

  // Everything is rebuilt for each test, since the tests change these variables freely. Fake
  // timers go in first, before the screen or its services can start a timer.
  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    offer = 'nothing';
    reminders = new FakeLocalReminders();
    activity = new FakeAppActivity();
    modalsOpened = [];
    // The default is a matching code, so a number change runs through to its end unless a test
    // puts another result here.
    modalResult = { data: { dismissed: true, matched: true, otp: '012345' } };
    // The screen receives this very object, not a copy, which lets the tests notice if it were
    // edited in place.
    credential = { userName: '20171234567', accessToken: 't', id: 1, contactNo: currentNumber, name: 'Rahima Akter' };
    auth = {
      // A function rather than a value, so the credential is looked up when the screen asks for
      // it.
      getStudentsCredential: () => credential,
      requetOtp: vi.fn(() => of(codeWindow)),
      changeMobileNumber: vi.fn(() => of({ success: true, message: 'Mobile number changed' })),
      resetPassword: vi.fn(() => of({ success: true, message: 'Password changed' })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideTranslateService(),
        ...provideFakeReminders(reminders),
        { provide: AppActivity, useValue: activity },
        { provide: CatalogLoader, useValue: { getTranslation: () => of(en) } },
        { provide: AuthenticationService, useValue: auth },
        {
          provide: UserData,
          useValue: {
            changeContactNo: vi.fn(async (contactNo: string) => void events.push(`store number ${contactNo}`)),
            signOut: vi.fn(() => {
              // The promise stays open until signOutDone is called, so a test can look at the
              // screen while the sign-out is still under way.
              events.push('sign out');
              return new Promise<void>((resolve) => (signOutDone = resolve));
            }),
            lockOffer: vi.fn(async () => offer),
            turnLockOn: vi.fn(async () => {
              // Changes the offer as a confirmed prompt would: the screen asks for the offer again
              // afterwards and must then show Turn Off.
              events.push('turn lock on');
              offer = 'turn-off';
              return 'lock-on';
            }),
            turnLockOff: vi.fn(async () => {
              // Leaves the offer alone and answers 'unchanged', which plays a prompt the student
              // did not confirm.
              events.push('turn lock off');
              return 'unchanged';
            }),
          },
        },
        {
          provide: ToastDailogService,
          useValue: {
            // The busy overlay and the short messages get different prefixes, so the log shows
            // whether the overlay was closed before a message came up. OwnNotices is not replaced,
            // and its notices arrive here as toasts too.
            present: async (text: string) => void events.push(`busy ${text}`),
            dismiss: async () => void events.push('busy closed'),
            presentToast: async (text: string) => void events.push(`toast ${text}`),
            presentMessage: messageShownBy(async (text) => void events.push(`toast ${text}`)),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: unknown) => {
              // The options are kept as passed, so a test can check which dialog was opened, for
              // which number and with what countdown.
              modalsOpened.push(options);
              return { present: async () => undefined, onDidDismiss: async () => modalResult };
            },
          },
        },
      ],
    });
    // Replaces the providers the component declares for itself. Those win over the ones of the
    // testing module, so the English loader has to be set at this level to reach the screen's
    // texts.
    TestBed.overrideComponent(MapPage, { set: { providers: [provideTranslateService({ loader }), ScreenLanguage] } });
    // No routes are registered, so a real navigation would fail; the spy records the target in the
    // log and reports success.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      events.push(`navigate ${url}`);
      return true;
    });
  });
  // Gives the real clock back, so that fake time does not leak into whatever runs next.
  afterEach(() => vi.useRealTimers());

  // Creates the screen and returns helpers bound to it. Variables such as offer, modalResult or
  // the reminders' permission must be set before this call when the first display depends on them.
  async function open() {
    const fixture = TestBed.createComponent(MapPage);
    // Called by hand, because no Ionic outlet is present here to announce that the screen is
    // entered.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    const element: HTMLElement = fixture.nativeElement;
    // Goes from the visible label to its id and from there to the input that names it in
    // aria-labelledby, so a field that loses its accessible name fails the test. The error carries
    // the label that was not found.
    const input = (label: string) => {
      const text = [...element.querySelectorAll('.label-text')].find((l) => l.textContent?.trim() === label);
      const found = text && element.querySelector<HTMLInputElement>(`input[aria-labelledby="${text.id}"]`);
      if (!found) throw new Error(`No field labelled ${label}`);
      return found;
    };
    const type = async (label: string, value: string) => {
      const field = input(label);
      field.value = value;
      // Setting value from code fires no event in the DOM, so the input event is sent by hand for
      // the form to take the text over.
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await settle(fixture);
    };
    const submit = async (card: 'Change Your Mobile Number' | 'Change Your Password') => {
      const cards = [...element.querySelectorAll('ion-card')];
      // Both forms have a button reading Submit, so the card is picked by its title first and the
      // button is looked for inside it.
      const form = cards.find((c) => c.querySelector('ion-card-title')?.textContent?.trim() === card);
      const button = [...(form?.querySelectorAll('ion-button') ?? [])].find((b) => b.textContent?.trim() === 'Submit');
      (button as HTMLElement).click();
      await settle(fixture);
    };
    const errorLines = () => [...element.querySelectorAll('.error-line')].map((l) => l.textContent?.trim());
    return { fixture, element, input, type, submit, errorLines };
  }

  // The first pass draws pending changes, advancing by 0 ms runs the timers already due and lets
  // promises finish, and the second pass draws what those produced. Without the last pass the page
  // would still show the state before the answers.
  async function settle(fixture: { detectChanges(): void }) {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  it('shows the current number from the credential', async () => {
    const { input } = await open();
    expect(input('Current Phone Number').value).toBe(currentNumber);
  });

  // The first number has ten digits where a full one has eleven; the second has eleven characters
  // but ends in a letter. The password 'short' has five characters, one fewer than the accepted
  // 'secret'. The empty row shows that both lines can appear together.
  it.each([
    ['0181100000', 'secret', ['Phone Number is required']],
    ['0181100000x', 'secret', ['Phone Number is required']],
    [newNumber, 'short', ['Current Password is required']],
    ['', '', ['Phone Number is required', 'Current Password is required']],
  ])('a number %j with password %j shows %j on submit and asks for no code', async (number, password, lines) => {
    const { type, submit, errorLines } = await open();
    await type('New Phone Number', number);
    await type('Your Password', password);
    // The fields already break the rules here, yet no line may show until the form has been
    // submitted.
    expect(errorLines()).toEqual([]);
    await submit('Change Your Mobile Number');
    expect(errorLines()).toEqual(lines);
    expect(auth.requetOtp).not.toHaveBeenCalled();
  });

  it('refuses the current number on the device and asks for no code', async () => {
    const { type, submit } = await open();
    await type('New Phone Number', currentNumber);
    await type('Your Password', 'secret');
    await submit('Change Your Mobile Number');
    // The single entry also shows that no busy overlay was raised: the comparison with the current
    // number ends the submit before any request.
    expect(events).toEqual(['toast Please provide a different phone number']);
    expect(auth.requetOtp).not.toHaveBeenCalled();
  });

  it('proves the new number, changes it, stores the credential again and shows the dashboard', async () => {
    const { type, submit, input } = await open();
    await type('New Phone Number', newNumber);
    await type('Your Password', 'secret');
    await submit('Change Your Mobile Number');

    expect(auth.requetOtp).toHaveBeenCalledWith(newNumber);
    expect(modalsOpened).toEqual([{ component: OtpModalComponent, componentProps: { phoneNumber: newNumber, countdown: 180 } }]);
    expect(auth.changeMobileNumber).toHaveBeenCalledWith(newNumber, 'secret');
    // The screen hands the number over; it never edits the held credential.
    expect(credential.contactNo).toBe(currentNumber);
    // The order matters: the new number is stored while the overlay is still up, the overlay
    // closes before the message, and navigation comes last.
    expect(events).toEqual([
      'busy Please Wait',
      `store number ${newNumber}`,
      'busy closed',
      'toast Mobile number changed',
      'navigate /app/tabs',
    ]);
    expect(navigate).toHaveBeenCalledWith('/app/tabs', { replaceUrl: true });
    // The form has been emptied while the screen is still alive, so the new number now stands as
    // the current one and the typed password is gone.
    expect(input('Current Phone Number').value).toBe(newNumber);
    expect(input('Your Password').value).toBe('');
  });

  // A wrong code is answered with a toast, while leaving the dialog by the back action says
  // nothing. In both cases the flow ends before the password is sent, so no busy overlay appears
  // in the log.
  it.each([
    ['a code that did not match', { data: { dismissed: true, matched: false, otp: '999999' } }, ['toast OTP did not matched']],
    ['the system back action', {}, []],
  ] as const)('after %s the number stays', async (_, result, shown) => {
    modalResult = result;
    const { type, submit } = await open();
    await type('New Phone Number', newNumber);
    await type('Your Password', 'secret');
    await submit('Change Your Mobile Number');
    expect(events).toEqual(shown);
    expect(auth.changeMobileNumber).not.toHaveBeenCalled();
  });

  it('opens no code dialog when the code request is refused or fails', async () => {
    const { type, submit } = await open();
    await type('New Phone Number', newNumber);
    await type('Your Password', 'secret');
    // One request is answered with a refusal and one breaks with an error, on the same filled
    // form. Neither may reach the dialog, and the empty log shows that the student gets no message
    // either.
    for (const reply of [
      of({ success: false, message: 'Too many requests' }),
      new Observable((s) => s.error(new Error('offline'))),
    ]) {
      auth.requetOtp.mockReturnValueOnce(reply);
      await submit('Change Your Mobile Number');
    }
    expect(modalsOpened).toEqual([]);
    expect(events).toEqual([]);
  });

  it('shows a refused number change and changes nothing on the device', async () => {
    auth.changeMobileNumber.mockReturnValue(of({ success: false, message: 'Password is incorrect' }));
    const { type, submit, input } = await open();
    await type('New Phone Number', newNumber);
    await type('Your Password', 'secret');
    await submit('Change Your Mobile Number');
    // The absence of a store entry is the point: a refusal ends the flow right after the overlay
    // closes and the message shows.
    expect(events).toEqual(['busy Please Wait', 'busy closed', 'toast Password is incorrect']);
    expect(TestBed.inject(UserData).changeContactNo).not.toHaveBeenCalled();
    expect([credential.contactNo, input('Current Phone Number').value]).toEqual([currentNumber, currentNumber]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Each row breaks one rule: a current password of five characters, a new one of three, and a
  // confirmation that lacks the last letter.
  it.each([
    ['short', 'newpass', 'newpass', ['Current Password is required']],
    ['oldpass', 'new', 'new', ['Password needs to be at least 6 digit']],
    ['oldpass', 'newpass', 'newpas', ['Password is not matching']],
  ])('a password form of %j, %j, %j shows %j and sends nothing', async (current, next, confirm, lines) => {
    const { type, submit, errorLines } = await open();
    await type('Current Password', current);
    await type('New Password', next);
    await type('Confirm New Password', confirm);
    await submit('Change Your Password');
    expect(errorLines()).toEqual(lines);
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it('changes the password, then signs out, clearing the typed passwords', async () => {
    const { type, submit, input } = await open();
    await type('Current Password', 'oldpass');
    await type('New Password', 'newpass');
    await type('Confirm New Password', 'newpass');
    await submit('Change Your Password');
    expect(auth.resetPassword).toHaveBeenCalledWith('oldpass', 'newpass');
    // The sign-out itself (menu, store, the login screen in place of settings) is the session's.
    expect(events).toEqual(['busy Please Wait', 'busy closed', 'toast Password changed', 'sign out']);
    expect(TestBed.inject(UserData).signOut).toHaveBeenCalledWith({ waitForStore: true });
    // The log was compared while the sign-out was still open; finishing it now shows that the
    // screen adds no navigation of its own afterwards.
    signOutDone();
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate).not.toHaveBeenCalled();
    expect([input('Current Password').value, input('New Password').value]).toEqual(['', '']);
  });

  it('shows a refused password change and stays signed in', async () => {
    // A Subject holds the answer back, so the test can see the overlay standing alone before the
    // refusal arrives and closes it.
    const reply = new Subject<ApiResponse>();
    auth.resetPassword.mockReturnValue(reply);
    const { type, submit, input } = await open();
    await type('Current Password', 'wrongpass');
    await type('New Password', 'newpass');
    await type('Confirm New Password', 'newpass');
    await submit('Change Your Password');
    expect(events).toEqual(['busy Please Wait']);
    reply.next({ success: false, message: 'Current password is incorrect' });
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['busy Please Wait', 'busy closed', 'toast Current password is incorrect']);
    expect(TestBed.inject(UserData).signOut).not.toHaveBeenCalled();
    // After a refusal the typed text stays, so the student can correct it instead of starting
    // again.
    expect(input('Current Password').value).toBe('wrongpass');
  });

  it('shows or hides all four password fields from any of their eyes', async () => {
    const { fixture, element, input } = await open();
    const passwordFields = ['Your Password', 'Current Password', 'New Password', 'Confirm New Password'];
    // The kind the screen gives each field; the toolkit redraws the inner input on its next frame.
    const kind = (label: string) => (input(label).closest('ion-input') as HTMLElement & { type: string }).type;
    const types = () => passwordFields.map(kind);
    const eyes = [...element.querySelectorAll<HTMLElement>('app-password-eye ion-button')];
    expect(eyes).toHaveLength(4);
    expect(types()).toEqual(['password', 'password', 'password', 'password']);
    // The third eye turns all four fields to text and the first turns them back, which holds only
    // if they share one state. The phone number field keeps its own kind throughout.
    eyes[2].click();
    await settle(fixture);
    expect(types()).toEqual(['text', 'text', 'text', 'text']);
    expect(kind('New Phone Number')).toBe('tel');
    eyes[0].click();
    await settle(fixture);
    expect(types()).toEqual(['password', 'password', 'password', 'password']);
  });

  describe('the fingerprint or face lock', () => {
    const lockCard = (element: HTMLElement) =>
      [...element.querySelectorAll('ion-card')].find(
        (c) => c.querySelector('ion-card-title')?.textContent?.trim() === 'Unlock with fingerprint or face',
      );

    it.each([
      ['nothing', null, null],
      ['turn-on', 'Off: anyone who opens the app on this phone sees your account.', 'Turn On'],
      ['turn-off', 'On: the app asks for your fingerprint or face.', 'Turn Off'],
    ] as const)('offered %s shows the state %s and the button %s', async (offered, state, button) => {
      offer = offered;
      const { element } = await open();
      const card = lockCard(element);
      // The two forms are always there and the lock adds a third card. With 'nothing' the card
      // must be missing altogether, not drawn empty, which is why state and button are null in
      // that row.
      expect(element.querySelectorAll('ion-card')).toHaveLength(state ? 3 : 2);
      expect(card?.querySelector('.lock-state')?.textContent?.trim() ?? null).toBe(state);
      expect(card?.querySelector('ion-button')?.textContent?.trim() ?? null).toBe(button);
    });

    // Both rows end at Turn Off for different reasons: turning on succeeds and changes the offer,
    // while turning off goes unconfirmed and leaves it. The button therefore has to follow the
    // offer read again, not simply flip on each press.
    it.each([
      ['turn-on', 'turn lock on', 'toast Unlock with fingerprint or face is on.', 'Turn Off'],
      ['turn-off', 'turn lock off', 'toast Nothing was changed: your fingerprint or face was not confirmed.', 'Turn Off'],
    ] as const)(
      'from %s asks for the change, says what it came to and shows the state after',
      async (offered, asked, said, after) => {
        offer = offered;
        const { fixture, element } = await open();
        (lockCard(element)!.querySelector('ion-button') as HTMLElement).click();
        await settle(fixture);
        expect(events).toEqual([asked, said]);
        expect(lockCard(element)!.querySelector('ion-button')?.textContent?.trim()).toBe(after);
      },
    );
  });

  describe('the deadline reminders refused before', () => {
    const remindersCard = (element: HTMLElement) => element.querySelector('ion-card.reminders');
    // Reduces the card to its visible texts, or null when it is absent, so one comparison covers
    // title, lines and button. A missing button becomes null, as in the 'in-settings' rows.
    const shown = (element: HTMLElement) => {
      const card = remindersCard(element);
      if (!card) return null;
      return {
        title: card.querySelector('ion-card-title')?.textContent?.trim(),
        lines: [...card.querySelectorAll('p')].map((p) => p.textContent?.trim()),
        button: card.querySelector('ion-button')?.textContent?.trim() ?? null,
      };
    };
    const off = 'Deadline reminders are off: this app may not show notifications.';
    const inPhoneSettings =
      "The phone no longer asks. To allow them, open the phone's Settings, then Apps, Stipend, Notifications, and turn notifications on.";

    it.each([
      ['allowed', null],
      ['none (the web build)', null],
      ['askable', { title: 'Deadline reminders', lines: [off], button: 'Allow Reminders' }],
      ['in-settings', { title: 'Deadline reminders', lines: [off, inPhoneSettings], button: null }],
    ] as const)('with the permission %s, shows %j', async (permission, card) => {
      // The words in brackets serve the test's title only; 'none (the web build)' is cut at the
      // first space and sets 'none'.
      reminders.permissionNow = permission.split(' ')[0] as FakeLocalReminders['permissionNow'];
      const { element } = await open();
      expect(shown(element)).toEqual(card);
    });

    it('shows nothing where the phone cannot tell', async () => {
      // The failure is set before opening, so the very first reading of the permission meets it;
      // the card must then stay away as if there were nothing to offer.
      reminders.failWith = new Error('no plugin');
      const { element } = await open();
      expect(remindersCard(element)).toBeNull();
    });

    it.each([
      ['allowed', 'toast Deadline reminders are on.', null, 2],
      ['askable', null, { title: 'Deadline reminders', lines: [off], button: 'Allow Reminders' }, 0],
      ['in-settings', null, { title: 'Deadline reminders', lines: [off, inPhoneSettings], button: null }, 0],
    ] as const)('asks again; answered %s, says %s and shows %j', async (answer, said, after, set) => {
      // The dashboard set the reminders while notifications were refused.
      reminders.permissionNow = 'askable';
      reminders.answer = 'refused';
      // Hands over two reminders that agree on one deadline: three days before it falls three days
      // from now, and one day before it falls five days from now, so the deadline is six days
      // away. These are the ones expected to be set once permission is given.
      await TestBed.inject(DeadlineReminders).keep(
        [
          { daysBefore: 3, at: new Date(Date.now() + 3 * 86_400_000) },
          { daysBefore: 1, at: new Date(Date.now() + 5 * 86_400_000) },
        ],
        'Stipend 2025',
        (key) => key,
        async () => undefined,
      );
      // Set apart from the earlier refusal, so the answer to the second question can differ: only
      // 'allowed' should produce a toast, remove the card and set both reminders.
      reminders.onAskAgain = answer;
      const { fixture, element } = await open();
      (remindersCard(element)!.querySelector('ion-button') as HTMLElement).click();
      await settle(fixture);
      expect(reminders.askedAgain).toBe(1);
      expect(events).toEqual(said ? [said] : []);
      expect(shown(element)).toEqual(after);
      expect(reminders.set.size).toBe(set);
      // Checks one reminder by its id as well as the count, so two entries under other ids would
      // not pass.
      expect(reminders.set.has(deadlineReminderId(3))).toBe(set > 0);
    });

    it('reads the permission again when the student comes back from the phone’s settings, and stops on leaving', async () => {
      reminders.permissionNow = 'in-settings';
      const { fixture, element } = await open();
      expect(remindersCard(element)).not.toBeNull();
      reminders.permissionNow = 'allowed';
      // The permission is already 'allowed' here, but going to the background must not trigger a
      // reading, so the card is still expected. The return to the foreground is what makes the
      // screen ask again.
      activity.set(false);
      await settle(fixture);
      expect(remindersCard(element)).not.toBeNull();
      activity.set(true);
      await settle(fixture);
      expect(remindersCard(element)).toBeNull();
      fixture.destroy();
      // Destroying the screen has to end its watch; otherwise later returns to the app would keep
      // calling into a screen that is gone.
      expect(activity.watchers).toBe(0);
    });
  });
});
