/*
 * Checks which text `OwnNotices` hands to the toast service, with and without a translation
 * service. The toast is replaced by a recorder, so `shown` holds the final wording.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import bn from '../../assets/i18n/bn.json';
import { lockTexts } from './lock-texts';
import { OwnNotices } from './own-notices';
import { ToastDailogService } from './toast-dailog.service';

function notices(withLookups: boolean) {
  const shown: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...(withLookups ? [provideTranslateService()] : []),
      { provide: ToastDailogService, useValue: { presentToast: async (text: string) => void shown.push(text) } },
    ],
  });
  return { own: TestBed.inject(OwnNotices), shown };
}

describe('the app’s own notices', () => {
  it('are shown in the language in force', async () => {
    const { own, shown } = notices(true);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('bn', bn);
    translate.use('bn');
    await own.show(lockTexts.lockInvalidated);
    expect(shown).toEqual([(bn as Record<string, string>)[lockTexts.lockInvalidated]]);
    // Guards against a catalog entry that merely repeats the English key, which the comparison
    // above would let through.
    expect(shown[0]).not.toBe(lockTexts.lockInvalidated);
  });

  it('are shown in English where no lookups are set up', async () => {
    const { own, shown } = notices(false);
    await own.show(lockTexts.lockInvalidated);
    expect(shown).toEqual([lockTexts.lockInvalidated]);
  });
});
