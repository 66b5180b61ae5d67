/*
 * Checks that the language service starts in English, informs its listeners and keeps the page's
 * `lang` in step, and that the two helpers mirror each other. The tests share one document, so
 * `lang` outlives a service until the next one is constructed and sets it to English.
 */
import { describe, expect, it } from 'vitest';
import { TranslateConfigService, languageCaption, otherLanguage } from './translate-config.service';

describe('TranslateConfigService', () => {
  it('starts in English and tells listeners of a change at once, in the order they registered', () => {
    const service = new TranslateConfigService();
    expect(service.getLanguage()).toBe('en');
    const heard: string[] = [];
    service.onLanguageChange().subscribe((l) => heard.push(`first:${l}`));
    service.onLanguageChange().subscribe((l) => heard.push(`second:${l}`));
    service.setLanguage('bn');
    // Nothing is awaited before this: the listeners run inside `setLanguage`, so the list is
    // complete when it returns.
    expect(heard).toEqual(['first:bn', 'second:bn']);
    expect(service.getLanguage()).toBe('bn');
  });

  it('marks the page with the language in force, for screen readers', () => {
    const service = new TranslateConfigService();
    expect(document.documentElement.lang).toBe('en');
    service.setLanguage('bn');
    expect(document.documentElement.lang).toBe('bn');
    service.setLanguage('en');
    expect(document.documentElement.lang).toBe('en');
  });

  it('swaps the two languages and captions the button with the other one, as written', () => {
    expect([otherLanguage('en'), otherLanguage('bn')]).toEqual(['bn', 'en']);
    expect([languageCaption('en'), languageCaption('bn')]).toEqual(['বাংলা', 'English']);
  });
});
