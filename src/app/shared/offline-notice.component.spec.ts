/*
 * Drives the notice through a fake network whose state the tests set, then reads the text back
 * from the page. Each test gets its own fake, and real timers return afterwards, so neither state
 * nor clock carries over.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkStatus } from '../providers/phone/network-status';
import { FakeNetworkStatus } from '../testing/fake-device';
import { settle } from '../testing/screen-testing';
import { OfflineNoticeComponent, offlineNotice } from './offline-notice.component';

describe('OfflineNoticeComponent', () => {
  let network: FakeNetworkStatus;

  beforeEach(() => {
    vi.useFakeTimers();
    network = new FakeNetworkStatus();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: NetworkStatus, useValue: network }] });
  });
  afterEach(() => vi.useRealTimers());

  // Null means there is no notice element, which differs from a notice with empty text.
  const shown = (element: HTMLElement) => element.querySelector('.offline-notice')?.textContent?.trim() ?? null;

  it('appears while the network is gone, in the language in force, and leaves when it is back', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('bn', { [offlineNotice]: 'আপনি অফলাইনে আছেন।' });
    const fixture = TestBed.createComponent(OfflineNoticeComponent);
    await settle(fixture);
    const element: HTMLElement = fixture.nativeElement;
    expect(shown(element)).toBeNull();

    network.set(false);
    await settle(fixture);
    // No language is in use yet, so the translate pipe falls back to showing the key itself.
    expect(shown(element)).toBe(offlineNotice);
    // The live region stands outside the condition, so it is already in the page when the words
    // arrive and a screen reader can announce them.
    expect(element.querySelector('[role="status"]')?.getAttribute('aria-live')).toBe('polite');

    translate.use('bn');
    await settle(fixture);
    expect(shown(element)).toBe('আপনি অফলাইনে আছেন।');

    network.set(true);
    await settle(fixture);
    expect(shown(element)).toBeNull();
  });

  it('stops listening when it is taken away', () => {
    const fixture = TestBed.createComponent(OfflineNoticeComponent);
    // Watching starts in the constructor, so the count is one before any change detection.
    expect(network.watchers).toBe(1);
    fixture.destroy();
    expect(network.watchers).toBe(0);
  });
});
