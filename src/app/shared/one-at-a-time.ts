import { Observable, finalize, tap } from 'rxjs';

/**
 * One request at a time from a button: a second press while the first
 * request is still under way sends nothing more. The busy overlay blocks most
 * such presses, but not the ones before it is shown, nor buttons without one.
 */
export class OneAtATime {
  private running = false;

  /** Whether a request is under way. */
  get busy(): boolean {
    return this.running;
  }

  /** Claims the button for one press; false, and nothing to do, while a request is under way. */
  begin(): boolean {
    if (this.running) return false;
    this.running = true;
    return true;
  }

  /** The claimed press's request, which frees the button once it has answered, failed or been dropped. */
  send<T>(request: Observable<T>): Observable<T> {
    const end = () => (this.running = false);
    return request.pipe(tap({ next: end, error: end, complete: end }), finalize(end));
  }

  /** Runs a task that is not a request, unless one is still under way. */
  async run(task: () => Promise<void>): Promise<void> {
    if (!this.begin()) return;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}
