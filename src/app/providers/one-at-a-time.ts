import { Observable, Subject, finalize, takeUntil, tap } from 'rxjs';
import { busyOverlayLimitMs } from './toast-dailog.service';

/** One press's hold on its button: when it began, and how its request is given up. */
interface Claim {
  readonly at: number;
  readonly givenUp: Subject<void>;
  readonly abort: AbortController;
}

/**
 * One request at a time from a button: a second press while the first
 * request is still under way sends nothing more. The busy overlay blocks most
 * such presses, but not the ones before it is shown, nor buttons without one.
 *
 * A request holds its button only as long as the busy overlay holds the
 * screen. Once the overlay has let go, a request that never answered must not
 * leave the button dead: the next press gives that request up (its late reply
 * never reaches the screen) and sends anew.
 */
export class OneAtATime {
  private claim: Claim | null = null;

  constructor(
    private readonly holdMs = busyOverlayLimitMs,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether a request is under way and still holds the button. */
  get busy(): boolean {
    return this.claim !== null && this.now() - this.claim.at < this.holdMs;
  }

  /** Claims the button for one press; false, and nothing to do, while a request holds it. */
  begin(): boolean {
    if (this.busy) return false;
    this.giveUp();
    this.claim = { at: this.now(), givenUp: new Subject<void>(), abort: new AbortController() };
    return true;
  }

  /**
   * The claimed press's request, which frees the button once it has answered,
   * failed or been dropped. Given up by a later press, it ends without a word.
   */
  send<T>(request: Observable<T>): Observable<T> {
    const claim = this.claim;
    if (!claim) return request;
    const end = () => this.release(claim);
    return request.pipe(takeUntil(claim.givenUp), tap({ next: end, error: end, complete: end }), finalize(end));
  }

  /**
   * Runs a task that is not a request, unless one still holds the button. The
   * task is told through its signal when a later press has given it up; from
   * then on it must leave the screen alone.
   */
  async run(task: (givenUp: AbortSignal) => Promise<void>): Promise<void> {
    if (!this.begin()) return;
    const claim = this.claim!;
    try {
      await task(claim.abort.signal);
    } finally {
      this.release(claim);
    }
  }

  private giveUp(): void {
    const stale = this.claim;
    if (!stale) return;
    this.claim = null;
    stale.givenUp.next();
    stale.givenUp.complete();
    stale.abort.abort();
  }

  /** Only the press that holds the button frees it: a given-up one ending late changes nothing. */
  private release(claim: Claim): void {
    if (this.claim === claim) this.claim = null;
  }
}
