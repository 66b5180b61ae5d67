import { Language } from '../../providers/translate-config.service';
import { RuleBreaks } from './section-rules';

/** The fields of a section that break a rule, in the order the section shows them. */
export function fieldsNeedingAttention(breaks: RuleBreaks): string[] {
  return Object.entries(breaks)
    .filter(([, messages]) => messages.length > 0)
    .map(([field]) => field);
}

/**
 * What a screen reader says after a refused save: the catalog's words for it
 * followed by the count, written in the digits of the language in force.
 */
export function refusalAnnouncement(words: string, count: number, language: Language): string {
  return `${words} ${count.toLocaleString(language === 'bn' ? 'bn-BD' : 'en-US')}`;
}
