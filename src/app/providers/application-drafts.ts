import { Injectable, inject } from '@angular/core';
import { AuthenticationService } from './authentication-service';
import { KeyValueStore } from './phone/key-value-store';

/** The unsaved edits of the application form: per section, the members changed and their values. */
export type ApplicationDraft = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/** Each student's draft under a key of their own, so one never sees another's. */
export const draftKeyOf = (userName: string): string => `applicationDraft.${userName}`;

interface StoredDraft {
  userName: string;
  sections: ApplicationDraft;
}

/**
 * Keeps the application form's unsaved edits on the phone for the signed-in
 * student, so that a reload or a killed app loses nothing typed. Writes go out
 * in the order they were made; the student is the one signed in when a write is
 * asked for, not when it lands. A store that fails only costs the draft.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationDrafts {
  private readonly store = inject(KeyValueStore);
  private readonly auth = inject(AuthenticationService);
  private pending: Promise<void> = Promise.resolve();

  /** The signed-in student's draft; null when there is none or it cannot be read. */
  async read(): Promise<ApplicationDraft | null> {
    const userName = this.userName();
    if (userName === null) return null;
    await this.pending;
    try {
      const stored = JSON.parse((await this.store.get(draftKeyOf(userName))) ?? 'null') as StoredDraft | null;
      // The entry names its student too: a draft is never shown to anyone else.
      if (stored?.userName !== userName || typeof stored.sections !== 'object' || stored.sections === null) return null;
      return stored.sections;
    } catch {
      return null;
    }
  }

  /** Keeps the draft in place of the one before; an empty one drops it. */
  write(sections: ApplicationDraft): Promise<void> {
    const userName = this.userName();
    if (userName === null) return this.pending;
    if (Object.keys(sections).length === 0) return this.dropFor(userName);
    const entry = JSON.stringify({ userName, sections } satisfies StoredDraft);
    return this.queue(() => this.store.set(draftKeyOf(userName), entry));
  }

  /** Drops the signed-in student's draft. */
  drop(): Promise<void> {
    const userName = this.userName();
    return userName === null ? this.pending : this.dropFor(userName);
  }

  /** Drops the draft of a student who is signing out. */
  dropFor(userName: string): Promise<void> {
    return this.queue(() => this.store.remove(draftKeyOf(userName)));
  }

  private userName(): string | null {
    return this.auth.getStudentsCredential()?.userName || null;
  }

  private queue(write: () => Promise<void>): Promise<void> {
    this.pending = this.pending.then(write).catch((error: unknown) => {
      console.warn('The unsaved form could not be kept', (error as Error)?.name ?? 'Error');
    });
    return this.pending;
  }
}
