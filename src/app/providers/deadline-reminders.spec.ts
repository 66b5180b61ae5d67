/*
 * Runs DeadlineReminders against a fake phone, fake catalogs and a frozen clock, and checks what
 * the phone ends up holding. Nearly every service test first calls `keep` with English wording,
 * then disturbs the state: a language switch, a refusal, a taking back or a late catalog. The
 * language service carries a switch to the reminders' own subscription, which queues the
 * rewording, so a test lets pending promises settle before it reads the phone. The last cases
 * check the catalog lookup on its own.
 */
import { TestBed } from '@angular/core/testing';
import type { TranslationObject } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import bn from '../../assets/i18n/bn.json';
import { FakeLocalReminders, provideFakeReminders } from '../testing/fake-device';
import { CatalogLoader } from './catalog-loader';
import { DeadlineMoment, DeadlineReminders, catalogLookup, deadlineReminderId } from './deadline-reminders';
import { Language, TranslateConfigService } from './translate-config.service';

/** The catalogs as files: answered at once unless a test holds one back. */
class FakeCatalogs {
  /**
   * A catalog entered here wins over `files` and answers only when the test calls `next` on its
   * subject, which keeps a rewording waiting in the middle of its turn.
   */
  readonly held = new Map<string, Subject<TranslationObject>>();
  /**
   * English is empty because the English texts are the keys themselves, so a lookup falls back to
   * the right words. Bengali is the app's real catalog, so a changed wording there changes what
   * these tests must expect.
   */
  readonly files: Record<string, TranslationObject> = { en: {}, bn };
  getTranslation(language: string): Observable<TranslationObject> {
    return this.held.get(language) ?? of(this.files[language] ?? {});
  }
}

// The deadline is 1 July; the reminders come at nine in the morning of 28 and 30 June.
const moments: DeadlineMoment[] = [
  { daysBefore: 3, at: new Date('2025-06-28T09:00:00') },
  { daysBefore: 1, at: new Date('2025-06-30T09:00:00') },
];
const english = (key: string) => key;

describe('deadline reminders in the language in force', () => {
  let phone: FakeLocalReminders;
  let catalogs: FakeCatalogs;
  let language: TranslateConfigService;
  let reminders: DeadlineReminders;

  beforeEach(() => {
    vi.useFakeTimers();
    // Before both moments, so a rewording keeps the two reminders unless a test moves the clock
    // on.
    vi.setSystemTime(new Date('2025-06-20T10:00:00'));
    phone = new FakeLocalReminders();
    catalogs = new FakeCatalogs();
    TestBed.configureTestingModule({
      providers: [...provideFakeReminders(phone), { provide: CatalogLoader, useValue: catalogs }],
    });
    language = TestBed.inject(TranslateConfigService);
    // Creating the service is what subscribes it to language changes, so it has to exist before a
    // test switches.
    reminders = TestBed.inject(DeadlineReminders);
  });
  afterEach(() => {
    language.setLanguage('en');
    vi.useRealTimers();
  });

  /** What the phone holds, one line a reminder. */
  const held = () => [...phone.set.values()].map(({ id, at, title, body }) => `${id} ${at.getDate()} June: ${title}: ${body}`);
  // `setLanguage` only starts the rewording. Advancing the fake clock by zero lets the queued
  // promises run, from the catalog through to the phone; without it the old wording would still be
  // read.
  async function switchTo(next: Language) {
    language.setLanguage(next);
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each([
    [
      'the circular’s name',
      'Stipend 2025',
      [
        '4103 28 June: Stipend 2025: উপবৃত্তির আবেদনের আর ৩ দিন বাকি।',
        '4101 30 June: Stipend 2025: উপবৃত্তির আবেদনের আর ১ দিন বাকি।',
      ],
    ],
    [
      'the programme’s name, for a circular without one',
      '',
      [
        '4103 28 June: উপবৃত্তি কর্মসূচি: উপবৃত্তির আবেদনের আর ৩ দিন বাকি।',
        '4101 30 June: উপবৃত্তি কর্মসূচি: উপবৃত্তির আবেদনের আর ১ দিন বাকি।',
      ],
    ],
  ])('are set again in Bengali, in place of the English ones, under %s', async (_case, name, inBengali) => {
    // The ids are 4100 plus the days before, 4103 and 4101, in both languages, so a rewording
    // replaces and the count stays two. An empty name is falsy, which makes the title the
    // looked-up programme name and lets it change language too.
    await reminders.keep(moments, name, english, async () => undefined);
    expect(held()).toHaveLength(2);
    await switchTo('bn');
    expect(held()).toEqual(inBengali);
    await switchTo('en');
    expect(held()).toEqual([
      `4103 28 June: ${name || 'Stipend Program'}: 3 days are left to apply for the stipend.`,
      `4101 30 June: ${name || 'Stipend Program'}: 1 day is left to apply for the stipend.`,
    ]);
  });

  it('leave out a reminder already shown, which the phone would otherwise show again at once', async () => {
    await reminders.keep(moments, 'Stipend 2025', english, async () => undefined);
    // The moment of 28 June at nine has passed and that of 30 June has not. Rewording cancels both
    // ids but sets only the upcoming one, so 4103 is gone and 4101 remains.
    vi.setSystemTime(new Date('2025-06-29T08:00:00'));
    await switchTo('bn');
    expect(held()).toEqual(['4101 30 June: Stipend 2025: উপবৃত্তির আবেদনের আর ১ দিন বাকি।']);
  });

  it.each([
    ['refused', 'refused'],
    ['not possible on this device', 'unavailable'],
  ] as const)('are not asked for again on a change of language where the phone %s them', async (_case, answer) => {
    phone.answer = answer;
    // Spied on before `keep`, so the one call counted is that of `keep` itself. Any answer but
    // 'scheduled' leaves the reminders marked as not in place, and a rewording then stops before
    // it reaches the phone.
    const remind = vi.spyOn(phone, 'remind');
    await reminders.keep(moments, 'Stipend 2025', english, async () => undefined);
    await switchTo('bn');
    expect(remind).toHaveBeenCalledTimes(1);
  });

  // Both ways leave no plan behind: `cancel` clears it, and `keep` with no moments stores null and
  // only cancels the ids. The later switch then has nothing to word again.
  it.each([
    ['taken back (applied or signed out)', () => reminders.cancel()],
    ['no longer due (the circular closed)', () => reminders.keep([], 'Stipend 2025', english, async () => undefined)],
  ])('stay away once %s', async (_case, takeBack) => {
    await reminders.keep(moments, 'Stipend 2025', english, async () => undefined);
    await takeBack();
    await switchTo('bn');
    expect(held()).toEqual([]);
  });

  it('end in the language switched to last, however late a catalog arrives', async () => {
    await reminders.keep(moments, 'Stipend 2025', english, async () => undefined);
    const slowBengali = new Subject<TranslationObject>();
    catalogs.held.set('bn', slowBengali);
    await switchTo('bn');
    // The English turn queues behind the Bengali one, which still waits for its catalog. Once that
    // arrives, the language in force is no longer Bengali, so that turn gives up without touching
    // the phone and the English one follows.
    await switchTo('en');
    slowBengali.next(bn);
    slowBengali.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(held().map((line) => line.split(': ').at(-1))).toEqual([
      '3 days are left to apply for the stipend.',
      '1 day is left to apply for the stipend.',
    ]);
  });

  it('are not set again after being taken back while the new catalog was on its way', async () => {
    await reminders.keep(moments, 'Stipend 2025', english, async () => undefined);
    const slowBengali = new Subject<TranslationObject>();
    catalogs.held.set('bn', slowBengali);
    await switchTo('bn');
    // Returns although the rewording still waits, since `cancel` takes the reminders back at once
    // as well as in turn. When the catalog arrives, the plan it was fetched for is no longer the
    // current one, and nothing is set.
    await reminders.cancel();
    slowBengali.next(bn);
    slowBengali.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(held()).toEqual([]);
  });

  it('are set, in the language in force, once notifications are allowed after a refusal', async () => {
    phone.answer = 'refused';
    await reminders.keep(moments, 'Stipend 2025', english, async () => undefined);
    await switchTo('bn');
    expect(held()).toEqual([]);
    phone.answer = 'scheduled';
    // Words the kept plan from the catalog of the current language, not through the English lookup
    // given to `keep`, hence Bengali.
    await reminders.allowedNow();
    expect(held()).toHaveLength(2);
    expect(held()[0]).toContain('উপবৃত্তির আবেদনের আর ৩ দিন বাকি।');
  });

  it.each([
    ['allowed in the phone’s own settings since', 'allowed', 2],
    ['still refused', 'in-settings', 0],
  ] as const)('are set when the permission is read and notifications were %s', async (_case, now, set) => {
    phone.answer = 'refused';
    await reminders.keep(moments, 'Stipend 2025', english, async () => undefined);
    phone.permissionNow = now;
    // Keeps the answer to `remind` in step with the permission, so the allowed case can really set
    // its two reminders.
    phone.answer = now === 'allowed' ? 'scheduled' : 'refused';
    expect(await reminders.notifications()).toBe(now);
    expect(held()).toHaveLength(set);
  });

  it('set nothing when allowed with no reminders due', async () => {
    await reminders.allowedNow();
    expect(held()).toEqual([]);
    expect(phone.set.has(deadlineReminderId(3))).toBe(false);
  });

  it.each([
    ['a text of the catalog', { Stipend: 'উপবৃত্তি' }, 'Stipend', 'উপবৃত্তি'],
    ['a key the catalog lacks, as written', {}, 'Stipend', 'Stipend'],
    ['a key whose entry is no text, as written', { Stipend: { nested: 'x' } }, 'Stipend', 'Stipend'],
  ])('look up %s', (_case, catalog, key, text) => {
    expect(catalogLookup(catalog)(key)).toBe(text);
  });
});
