/*
 * Checks when the busy overlay and the toasts open and close, using in-memory controllers and a
 * clock the tests move by hand. The service creates overlays through the fakes, which record each
 * one in `created` and list those on screen in `open`. Showing takes 50 ms, and only then does an
 * overlay's own time of 15000 or 2000 ms begin, so the tests add the two.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastDailogService } from './toast-dailog.service';

/**
 * A stand-in for the toolkit's overlay controllers that keeps their timing:
 * showing takes `showMs`, an overlay closes itself `duration` after it was
 * shown, and `dismiss` closes the topmost one or rejects when none is open.
 */
class FakeOverlay {
  shown = false;
  closed = false;
  /**
   * The array is the controller's own `open` list, shared by reference, so what an overlay adds or
   * removes here decides which one the controller sees as topmost.
   */
  constructor(
    private readonly stack: FakeOverlay[],
    readonly options: { message: string; duration: number },
  ) {}
  present(): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.shown = true;
        // An overlay closed before it was shown must not join the list: a later `dismiss` returns
        // early for it and would never take it out.
        if (!this.closed) this.stack.push(this);
        // The time starts once shown, so a busy overlay presented at 0 closes at 15050 ms. If it
        // was closed sooner, this timer finds `closed` set and does nothing.
        setTimeout(() => this.dismiss(), this.options.duration);
        resolve();
      }, showMs),
    );
  }
  /**
   * Must stay above `closing`, whose executor runs at once and fills it in; under standard class
   * field rules a later declaration would reset it to undefined.
   */
  private closedNow!: () => void;
  private readonly closing = new Promise<void>((resolve) => (this.closedNow = resolve));
  onDidDismiss(): Promise<void> {
    return this.closing;
  }
  async dismiss(): Promise<boolean> {
    if (this.closed) return false;
    this.closed = true;
    this.closedNow();
    const index = this.stack.indexOf(this);
    if (index >= 0) this.stack.splice(index, 1);
    return true;
  }
}
const showMs = 50;

/**
 * Serves for toasts as well as for busy overlays, since both are created with a message and a
 * duration.
 */
class FakeLoadingController {
  readonly open: FakeOverlay[] = [];
  readonly created: FakeOverlay[] = [];
  async create(options: { message: string; duration: number }) {
    const overlay = new FakeOverlay(this.open, options);
    this.created.push(overlay);
    return overlay;
  }
  async dismiss() {
    const top = this.open.at(-1);
    if (!top) throw new Error('overlay does not exist');
    return top.dismiss();
  }
}

describe('ToastDailogService', () => {
  let service: ToastDailogService;
  let loading: FakeLoadingController;
  let toasts: FakeLoadingController;

  beforeEach(() => {
    vi.useFakeTimers();
    loading = new FakeLoadingController();
    toasts = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loading },
        { provide: ToastController, useValue: toasts },
      ],
    });
    service = TestBed.inject(ToastDailogService);
  });
  afterEach(() => vi.useRealTimers());

  const [first, second] = [0, 1];

  it('closes an overlay right after it is shown when dismissed before it existed', async () => {
    await service.present('Please Wait');
    // Nothing is open yet, so the fake rejects and the service swallows it. What counts is the
    // lowered flag, which the service reads at 50 ms when the overlay has been shown.
    await service.dismiss();
    await vi.advanceTimersByTimeAsync(showMs);
    expect(loading.created[first].shown).toBe(true);
    expect(loading.created[first].closed).toBe(true);
    expect(loading.open).toEqual([]);
  });

  it('closes an overlay that is never dismissed after 15000 ms, not before', async () => {
    await service.present('Please Wait');
    // The clock now stands at 15049 ms, one short of 50 plus 15000.
    await vi.advanceTimersByTimeAsync(showMs + 14999);
    expect(loading.open).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.open).toEqual([]);
  });

  it('closes only the newer of two overlays on one dismiss; the older runs out its own time', async () => {
    await service.present('Please Wait');
    await vi.advanceTimersByTimeAsync(showMs);
    await service.present('Uploading');
    await vi.advanceTimersByTimeAsync(showMs);
    await service.dismiss();
    expect(loading.open.map((o) => o.options.message)).toEqual(['Please Wait']);
    // The older overlay was shown at 50 ms and is due at 15050. The clock stands at 100, so 14950
    // more reaches exactly that moment.
    await vi.advanceTimersByTimeAsync(15000 - showMs);
    expect(loading.open).toEqual([]);
  });

  it('keeps the first overlay when a second present raised the flag again before it was shown', async () => {
    await service.present('Please Wait');
    await service.dismiss();
    await service.present('Sending OTP');
    await vi.advanceTimersByTimeAsync(showMs);
    // Both overlays share one flag. The second present raised it before 50 ms, so the first
    // overlay's check found it true and left it open.
    expect(loading.open).toHaveLength(2);
    await service.dismiss();
    expect(loading.open.map((o) => o.options.message)).toEqual(['Please Wait']);
    await vi.advanceTimersByTimeAsync(15000 - 1);
    expect(loading.created[first].closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.created[first].closed).toBe(true);
    expect(loading.created[second].closed).toBe(true);
  });

  it('changes nothing when dismissing with no overlay open', async () => {
    await expect(service.dismiss()).resolves.toBeUndefined();
    expect(service.isLoading).toBe(false);
  });

  it('shows a server message as it stands, and nothing for a missing, blank or mis-typed one', async () => {
    for (const message of ['Saved', undefined, null, '', '  \n', 42, { text: 'x' }, ' Done ']) {
      await service.presentMessage(message);
    }
    // Trimming only decides whether a text is blank, so ' Done ' keeps its spaces; 42 and the
    // object are turned away by their type.
    expect(toasts.created.map((t) => t.options.message)).toEqual(['Saved', ' Done ']);
  });

  it('shows toasts for 2000 ms each, text unchanged, including an empty one', async () => {
    await service.presentToast('<b>Saved</b>');
    await service.presentToast('');
    expect(toasts.created.map((t) => [t.options.message, t.options.duration])).toEqual([
      ['<b>Saved</b>', 2000],
      ['', 2000],
    ]);
    // `presentToast` does not wait for the showing, so both toasts started at 0: both are up at 50
    // ms and gone at 2050.
    await vi.advanceTimersByTimeAsync(showMs);
    expect(toasts.open).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts.open).toEqual([]);
  });
});
