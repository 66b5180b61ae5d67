/*
 * Drives the code dialog through its rendered elements, with a fake clock, a fake HTTP backend and
 * fake overlays. `open` creates the dialog with a phone number and a count, then returns helpers
 * bound to that fixture for advancing the clock, pressing buttons and answering a resend. The
 * tests cover what the timer line shows at given moments, how a resend restarts the count, and
 * which result the dialog closes with. Clock, backend and fake modals are set up anew before each
 * test, so no count carries over.
 */
import { verifyNoOtherRequests } from '../../testing/http-testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authBaseUrl } from '../../interfaces/base-url';
import { FakeModals, FakeNotices, button, provideFakeOverlays, settle, typeInto } from '../../testing/screen-testing';
import { OtpModalComponent } from './otp-modal.component';

const phone = '01711000002';
/**
 * Only the distance between the two instants matters to the dialog: `window(120)` expires at
 * 10:02:00 and is read back as a count of 120.
 */
const window = (seconds: number) => ({
  generatedate: '2024-05-01T10:00:00.000Z',
  expiredate: new Date(Date.parse('2024-05-01T10:00:00.000Z') + seconds * 1000).toISOString(),
});

describe('OtpModalComponent', () => {
  let modals: FakeModals;
  let backend: HttpTestingController;

  async function open(countdown: number) {
    const fixture = TestBed.createComponent(OtpModalComponent);
    // Set before the first change detection, because `ngOnInit` starts the timer from `countdown`
    // at that point; a later assignment would not reach the running count.
    Object.assign(fixture.componentInstance, { phoneNumber: phone, countdown });
    await settle(fixture);
    const element: HTMLElement = fixture.nativeElement;
    const timer = () => ({
      line: element.querySelector('.timer-line span')?.textContent,
      color: (element.querySelector('.timer-line')?.parentElement as HTMLIonTextElement | null)?.color,
      confirmDisabled: (button(element, 'Confirm') as HTMLIonButtonElement).disabled,
    });
    // Advances by `ms` from the current moment, not to an absolute time, so successive calls add
    // up. Change detection follows because the ticks only set signals; the elements show them
    // after a refresh.
    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
      return timer();
    };
    const press = async (text: string) => {
      button(element, text).click();
      await settle(fixture);
    };
    // `expectOne` also proves that the press sent exactly one request for this phone number.
    const resend = async (reply: object) => {
      await press('Resend');
      backend.expectOne(`${authBaseUrl}getotp?userid=${phone}`).flush(reply);
      await settle(fixture);
    };
    return { fixture, element, timer, at, press, resend };
  }

  // The clock is faked before any dialog exists, so the interval made in `ngOnInit` belongs to the
  // fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakeOverlays(new FakeNotices(), modals),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    vi.useRealTimers();
    verifyNoOtherRequests(backend);
  });

  const normal = 'success';
  const warning = 'danger';

  // A row holds the count and its refreshes: milliseconds to advance, line, colour, whether
  // "Confirm" is disabled. The first tick shows the full count, so 300 reads 05:00 after one
  // second and 00:00 after 301. The 999 ms step shows the line still at its initial 00:00 with
  // "Confirm" enabled, just before the first tick.
  it.each([
    [
      300,
      [
        [1000, '05:00', normal, false],
        [1000, '04:59', normal, false],
        [268_000, '00:31', normal, false],
        [1000, '00:30', warning, false],
        [29_000, '00:01', warning, false],
        [1000, '00:00', warning, true],
        [5000, '00:00', warning, true],
      ],
    ],
    [
      75,
      [
        [1000, '01:15', normal, false],
        [1000, '01:14', normal, false],
      ],
    ],
    [
      6000,
      [
        [1000, '100:00', normal, false],
        [1000, '99:59', normal, false],
      ],
    ],
    [
      20,
      [
        [999, '00:00', normal, false],
        [1, '00:20', warning, false],
        [20_000, '00:00', warning, true],
      ],
    ],
  ] as const)('a count of %i', async (count, refreshes) => {
    const { at } = await open(count);
    for (const [ms, line, color, confirmDisabled] of refreshes) {
      expect(await at(ms)).toEqual({ line, color, confirmDisabled });
    }
  });

  // Tick 1 shows 30, so tick 21 shows 10, with 10 more ticks to go. The 16 seconds after the
  // resend pass that point: an interval left over from the first count would have overwritten the
  // line and disabled "Confirm". The new count reads 120 on its first tick and 105 fifteen ticks
  // later.
  it('restarts the count in the normal colour on a resend, with only the new timer running', async () => {
    const { at, resend, fixture } = await open(30);
    expect(await at(21_000)).toEqual({ line: '00:10', color: warning, confirmDisabled: false });
    await resend({ success: true, message: 'sent', data: window(120) });
    expect(fixture.componentInstance.countdown).toBe(120);
    expect(await at(1000)).toEqual({ line: '02:00', color: normal, confirmDisabled: false });
    // Well past the moment the first count would have run out.
    expect(await at(15_000)).toEqual({ line: '01:45', color: normal, confirmDisabled: false });
  });

  // A count of 2 shows 2, 1 and 0 on three ticks, so it has run out after 3000 ms.
  it('enables "Confirm" again when a code that ran out is sent anew; a refused resend changes nothing', async () => {
    const { at, resend } = await open(2);
    expect(await at(3000)).toEqual({ line: '00:00', color: warning, confirmDisabled: true });
    await resend({ success: false, message: 'Too many requests' });
    expect(await at(1000)).toEqual({ line: '00:00', color: warning, confirmDisabled: true });
    await resend({ success: true, message: 'sent', data: window(180) });
    expect(await at(1000)).toEqual({ line: '03:00', color: normal, confirmDisabled: false });
  });

  // The code travels as text, which keeps the leading zero, and an empty one is sent too: the
  // server's answer alone decides `matched`.
  it.each([
    ['a code with a leading zero', '012345', { success: true, message: 'matched' }, true],
    ['an empty code', '', { success: false, message: 'OTP did not match' }, false],
  ])('sends %s as typed and closes with the answer', async (_, code, reply, matched) => {
    const { element, press, fixture } = await open(180);
    typeInto(element.querySelector('ion-input'), code);
    await settle(fixture);
    await press('Confirm');
    backend.expectOne(`${authBaseUrl}useotp?userid=${phone}&code=${code}`).flush(reply);
    await settle(fixture);
    expect(modals.closedWith).toEqual([{ dismissed: true, matched, otp: code }]);
  });

  const matches = (request: { url: string }) => request.url.startsWith(`${authBaseUrl}useotp`);

  it('stays open when the match request gets no answer, and "Confirm" can be pressed again', async () => {
    const { element, press, fixture } = await open(180);
    typeInto(element.querySelector('ion-input'), '123456');
    await settle(fixture);
    await press('Confirm');
    // Status 0 is how `HttpClient` reports a request without an answer, so this takes the error
    // path, unlike a reply with `success: false`, which closes the dialog.
    backend.expectOne(matches).flush(null, { status: 0, statusText: 'Unknown Error' });
    await settle(fixture);
    expect(modals.closedWith).toEqual([]);
    await press('Confirm');
    // `match` also takes the request out of the backend's open list, so the check in `afterEach`
    // does not meet it although it is never answered.
    expect(backend.match(matches)).toHaveLength(1);
  });

  it('closes with no match from its cross, keeping the typed code', async () => {
    const { element, fixture } = await open(180);
    typeInto(element.querySelector('ion-input'), '4321');
    await settle(fixture);
    element.querySelector<HTMLElement>('ion-header ion-button')!.click();
    await settle(fixture);
    expect(modals.closedWith).toEqual([{ dismissed: true, matched: false, otp: '4321' }]);
  });

  it('shows the phone number it proves', async () => {
    const { element } = await open(180);
    expect(element.querySelector('strong')?.textContent).toBe(phone);
  });
});
