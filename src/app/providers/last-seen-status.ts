import { Injectable, inject } from '@angular/core';
import { AuthenticationService } from './authentication-service';
import { KeyValueStore } from './phone/key-value-store';

/** Each student's last seen status under a key of their own. */
export const lastSeenStatusKeyOf = (userName: string): string => `lastSeenStatus.${userName}`;

/**
 * The application status the signed-in student last saw on this phone, so
 * that the dashboard can tell what changed since. A store that fails only
 * costs the mark: every change then counts as seen.
 */
@Injectable({ providedIn: 'root' })
export class LastSeenStatus {
  private readonly store = inject(KeyValueStore);
  private readonly auth = inject(AuthenticationService);

  /** Null when this student has seen none here yet, or it cannot be read. */
  async read(): Promise<string | null> {
    const userName = this.userName();
    if (userName === null) return null;
    try {
      return await this.store.get(lastSeenStatusKeyOf(userName));
    } catch {
      return null;
    }
  }

  /** The status the student has now seen. */
  async remember(status: string): Promise<void> {
    const userName = this.userName();
    if (userName === null) return;
    try {
      await this.store.set(lastSeenStatusKeyOf(userName), status);
    } catch (error) {
      console.warn('The seen status could not be kept', (error as Error)?.name ?? 'Error');
    }
  }

  /** Forgets what a student who is signing out has seen. */
  dropFor(userName: string): Promise<void> {
    return this.store.remove(lastSeenStatusKeyOf(userName));
  }

  private userName(): string | null {
    return this.auth.getStudentsCredential()?.userName || null;
  }
}
