import { Injectable, Provider, inject, signal } from '@angular/core';
import { AccountKind, Maybe, StudentProfile } from '../interfaces/stipend-application-model';
import { StudentDataService } from '../providers/students-data.service';
import { ToastDailogService } from '../providers/toast-dailog.service';
import { accountKindOf } from './account-kind';
import { LookupLists } from './lookup-lists';
import { pictureAddress, withInstituteNames } from './record-display';
import { RecordLookups } from './record-lookups';
import { objectIn } from './reply-shapes';

/**
 * The signed-in student's record as a screen shows it, for reading: nothing
 * here changes the server. Provided per screen, beside its `LookupLists`.
 */
@Injectable()
export class ShownRecord {
  private readonly data = inject(StudentDataService);
  private readonly toast = inject(ToastDailogService);
  private readonly lists = inject(LookupLists);

  readonly record = signal<Maybe<StudentProfile>>(undefined);
  readonly picture = signal<string | undefined>(undefined);
  /** Which account lines are shown; the record keeps its own. */
  readonly accountKind = signal<AccountKind>('bankAc');

  /** Loads the record behind the busy overlay, then its lookup lists; the overlay closes once the areas are in. */
  async open(): Promise<void> {
    await this.toast.present('Please Wait');
    this.data.getStudentsDataByReg().subscribe({
      next: (reply) => {
        this.show(objectIn<StudentProfile>(reply.data));
        void this.lists.loadAreas().then((areas) => {
          // Without areas the names read "N/A"; the overlay then goes by its time limit.
          if (!areas) return;
          this.record.update((record) => withInstituteNames(record, areas));
          void this.toast.dismiss();
        });
        this.lists.load(['academicYears']);
        this.showAccountOfRecord();
        this.lists.load(['priorities', 'guardianRelation', 'guradianLandLocation']);
      },
      // Nothing to show: the busy overlay frees the screen after its time limit.
      error: () => undefined,
    });
  }

  /**
   * Shows a record; once the areas are in, its institute's district and
   * upazila are named at once, so a refreshed record reads as the first did.
   */
  show(record: Maybe<StudentProfile>): void {
    const areas = this.lists.areas();
    this.record.set(areas ? withInstituteNames(record, areas) : record);
    this.picture.set(pictureAddress(record?.user?.imageUrl));
  }

  /** A refreshed record, when the reply carries one; otherwise the screen keeps what it shows. */
  showRefreshed(data: unknown): boolean {
    const record = objectIn<StudentProfile>(data);
    if (record) this.show(record);
    return record !== undefined;
  }

  showAccountOfRecord(): void {
    this.accountKind.set(accountKindOf(this.record()?.studentInfo));
  }
}

/** What a screen that shows the record for reading provides, beside its `ScreenLanguage`. */
export function provideShownRecord(): Provider[] {
  return [LookupLists, RecordLookups, ShownRecord];
}
