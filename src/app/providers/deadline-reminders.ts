import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import type { TranslationObject } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { CatalogLoader } from './catalog-loader';
import { reminderTexts } from './reminder-texts';
import { LocalReminders, NotificationPermission, ReminderOutcome } from './phone/local-reminders';
import { Language, TranslateConfigService } from './translate-config.service';

/** The days before the circular's deadline on which the phone reminds a student who has not applied. */
export const reminderDaysBefore = [3, 1] as const;
export type ReminderDay = (typeof reminderDaysBefore)[number];

/** Fixed per day, so a later visit replaces a reminder rather than adding a second one. */
export const deadlineReminderId = (daysBefore: ReminderDay): number => 4100 + daysBefore;

/** When the phone reminds: so many days before the deadline, at this moment. */
export interface DeadlineMoment {
  daysBefore: ReminderDay;
  at: Date;
}

export interface DeadlineReminder extends DeadlineMoment {
  title: string;
  body: string;
}

/** A catalog lookup in one language: the key's text, or the key as written where the catalog has none. */
export type TextLookup = (key: string) => string;

const dayTexts: Record<ReminderDay, string> = {
  3: reminderTexts.reminderThreeDays,
  1: reminderTexts.reminderOneDay,
};

/** Said where the circular has no name of its own. */
export const programmeName = 'Stipend Program';

/** The reminders at these moments, worded through `lookup`: the circular's own name, or the programme's. */
export function deadlineRemindersOf(
  moments: readonly DeadlineMoment[],
  circularName: string | null | undefined,
  lookup: TextLookup,
): DeadlineReminder[] {
  const title = circularName || lookup(programmeName);
  return moments.map(({ daysBefore, at }) => ({ daysBefore, at, title, body: lookup(dayTexts[daysBefore]) }));
}

/** Looks keys up in a loaded catalog, falling back to the key as every screen does. */
export function catalogLookup(catalog: TranslationObject): TextLookup {
  return (key) => {
    const text = catalog[key];
    return typeof text === 'string' ? text : key;
  };
}

/** What the reminders in place were made of, so that they can be worded again. */
interface Plan {
  moments: readonly DeadlineMoment[];
  circularName: string | null | undefined;
}

/**
 * The deadline reminders of the signed-in student: set from the dashboard while
 * the circular is open and the student has not applied, taken back once they
 * apply or sign out. A phone shows a reminder in the words it was given when
 * it was set, so a change of language sets those in place again (same ids),
 * worded in the new language. Nothing here may stop a screen, so a phone that
 * cannot set them only logs it.
 */
@Injectable({ providedIn: 'root' })
export class DeadlineReminders implements OnDestroy {
  private readonly reminders = inject(LocalReminders);
  private readonly language = inject(TranslateConfigService);
  // Only a change of language needs the catalogs, and with them the HTTP client.
  private readonly injector = inject(Injector);

  /** The reminders last asked for; null once taken back. */
  private plan: Plan | null = null;
  /** Whether the phone holds the plan's reminders; only those are worded again. */
  private inPlace = false;
  /**
   * Every change to the phone's reminders waits for the one before, so that a
   * wording in an earlier language can never land after a later one, nor after
   * the reminders were taken back.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private underway = 0;
  private readonly languageChanges: Subscription;

  constructor() {
    this.languageChanges = this.language
      .onLanguageChange()
      .subscribe((language) => void this.inTurn(() => this.reword(language)));
  }

  ngOnDestroy(): void {
    this.languageChanges.unsubscribe();
  }

  /**
   * Puts exactly the reminders at these moments in place of those set before,
   * worded through `lookup` (the language in force); an empty list only takes
   * the old ones back.
   */
  keep(
    moments: readonly DeadlineMoment[],
    circularName: string | null | undefined,
    lookup: TextLookup,
    explain: () => Promise<void>,
  ): Promise<ReminderOutcome | 'failed'> {
    const plan: Plan = { moments, circularName };
    this.plan = moments.length > 0 ? plan : null;
    this.inPlace = false;
    return this.inTurn(async () => {
      const outcome = await this.put(deadlineRemindersOf(moments, circularName, lookup), explain);
      if (this.plan === plan) this.inPlace = outcome === 'scheduled';
      return outcome;
    });
  }

  /**
   * Sets the reminders last asked for again, in the language in force, once
   * the student has allowed notifications after all (in settings). Nothing
   * happens without such reminders; the phone is not asked again.
   */
  allowedNow(): Promise<void> {
    return this.inTurn(async () => {
      this.inPlace = this.plan !== null;
      await this.reword(this.language.getLanguage());
    });
  }

  /**
   * Whether reminders can come on this device; 'none' where it cannot even
   * tell. Allowed since the reminders were refused (in the phone's own
   * settings, say), the reminders due are set now rather than at the next
   * visit of the dashboard.
   */
  async notifications(): Promise<NotificationPermission> {
    const permission = await this.reminders.permission().catch((): NotificationPermission => 'none');
    if (permission === 'allowed' && this.plan !== null && !this.inPlace) await this.allowedNow();
    return permission;
  }

  /**
   * For a student who refused notifications and now wants the reminders: the
   * system's question once more, and once allowed, the reminders due set in
   * the language in force. Gives what the permission then is.
   */
  async allowNotifications(): Promise<NotificationPermission> {
    const permission = await this.reminders.askAgain().catch((): NotificationPermission => 'none');
    if (permission === 'allowed') await this.allowedNow();
    return permission;
  }

  async cancel(): Promise<void> {
    this.plan = null;
    this.inPlace = false;
    // At once, not in turn: a sign-out must not wait for a question to the student on another screen.
    // Once more after whatever is under way, which could otherwise set them again afterwards.
    if (this.underway > 0) void this.inTurn(() => this.takeBack());
    await this.takeBack();
  }

  private async reword(language: Language): Promise<void> {
    const plan = this.plan;
    if (plan === null || !this.inPlace) return;
    const catalog = await firstValueFrom(this.injector.get(CatalogLoader).getTranslation(language)).catch(() => ({}));
    // A later change of language, or reminders asked for or taken back meanwhile, decide instead.
    if (plan !== this.plan || language !== this.language.getLanguage()) return;
    // One whose moment has passed was shown already: set again, the phone would show it at once.
    const now = Date.now();
    const upcoming = plan.moments.filter(({ at }) => at.getTime() > now);
    const outcome = await this.put(deadlineRemindersOf(upcoming, plan.circularName, catalogLookup(catalog)), noQuestion);
    if (plan === this.plan) this.inPlace = outcome === 'scheduled';
  }

  private async put(reminders: readonly DeadlineReminder[], explain: () => Promise<void>): Promise<ReminderOutcome | 'failed'> {
    try {
      await this.reminders.cancel(reminderDaysBefore.map(deadlineReminderId));
      if (reminders.length === 0) return 'scheduled';
      return await this.reminders.remind(
        reminders.map(({ daysBefore, ...rest }) => ({ id: deadlineReminderId(daysBefore), ...rest })),
        explain,
      );
    } catch (error) {
      console.warn('The deadline reminders could not be set', (error as Error)?.name ?? 'Error');
      return 'failed';
    }
  }

  private async takeBack(): Promise<void> {
    try {
      await this.reminders.cancel(reminderDaysBefore.map(deadlineReminderId));
    } catch (error) {
      console.warn('The deadline reminders could not be taken back', (error as Error)?.name ?? 'Error');
    }
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    this.underway++;
    const turn = this.queue.then(work).finally(() => this.underway--);
    this.queue = turn.catch(() => undefined);
    return turn;
  }
}

/** Wording reminders again never puts a question: they are only ever in place where notifications are allowed. */
const noQuestion = async (): Promise<void> => undefined;
