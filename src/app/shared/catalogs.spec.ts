/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { describe, it, expect } from 'vitest';
import en from '../../assets/i18n/en.json';
import bn from '../../assets/i18n/bn.json';
import glossary from '../../assets/i18n/bn-glossary.json';
import { addedTexts } from './added-texts';

// Both test runners start in the workspace root.
const enRaw = readFileSync('src/assets/i18n/en.json', 'utf8');
/**
 * Read as raw text besides the import, because the imported object has already lost any duplicate
 * name.
 */
const bnRaw = readFileSync('src/assets/i18n/bn.json', 'utf8');

const english: Record<string, string> = en;
const bengali: Record<string, string> = bn;
const added: readonly string[] = Object.values(addedTexts);
/**
 * Keys of a catalog that are not among the added texts. The sizes 432 and 433 below count only
 * these, so adding a text to `addedTexts` and to both catalogs leaves them unchanged.
 */
const coreKeys = (catalog: Record<string, string>) => Object.keys(catalog).filter((key) => !added.includes(key));

/**
 * The keys whose English text differs from the key. One test pins their wording and another
 * exempts them from the rule that English repeats its key.
 */
const WELCOME_KEYS = ['Welcome to QORVA Brevil Application Program', 'Welcome to BREVIL Program', 'Welcome to QORVA'];
/**
 * Matches a single character of the Unicode Bengali block, so a text that mixes in Latin words or
 * digits still passes. Without the `g` flag, `test` keeps no position between calls.
 */
const BENGALI_SCRIPT = /[\u0980-\u09FF]/;

// JSON.parse keeps only the last of two equal member names, so duplicates are
// visible only in the text itself.
function memberNames(text: string): string[] {
  // A quoted string, escapes included, is taken as one token, so punctuation inside a text is
  // never mistaken for structure: `{"a:b":"c"}` gives `{`, `"a:b"`, `:`, `"c"`, `}`, and only
  // `"a:b"` is followed by a colon.
  const tokens = text.match(/"(?:[^"\\]|\\.)*"|[{}[\]:,]/g) ?? [];
  // Parsing each token undoes its escapes, so names compare equal to the keys of the imported
  // object.
  return tokens.filter((token, i) => tokens[i + 1] === ':').map((token) => JSON.parse(token) as string);
}

describe('text catalogs', () => {
  it.each([
    ['en', enRaw, english, 432],
    ['bn', bnRaw, bengali, 433],
  ])('%s names each of its core keys exactly once', (_code, raw, catalog, size) => {
    const names = memberNames(raw);
    // The list still holds repeats while the set does not; both having the same size is what rules
    // out a duplicate.
    expect(names).toHaveLength(size + added.length);
    expect(new Set(names).size).toBe(size + added.length);
    expect(new Set(names)).toEqual(new Set(Object.keys(catalog)));
    // With the total fixed at size plus added texts, this count can only hold if every added text
    // is a key and none is listed twice.
    expect(coreKeys(catalog)).toHaveLength(size);
  });

  it('hold every added text in both languages, Bengali in its own script', () => {
    // A key absent in Bengali becomes an empty string, which fails the script test and so is
    // reported as missing.
    const missing = added.filter((key) => english[key] !== key || !BENGALI_SCRIPT.test(bengali[key] ?? ''));
    expect(missing).toEqual([]);
  });

  it('differ only by the support caption and the post code message', () => {
    const enOnly = Object.keys(english).filter((key) => !(key in bengali));
    const bnOnly = Object.keys(bengali).filter((key) => !(key in english));
    expect(enOnly).toEqual(['Technical Support']);
    // Sorted so that the order of keys in the file does not matter. The counts agree with the
    // sizes above: 432 less 1 and 433 less 2 both leave 431 shared core keys.
    expect(bnOnly.sort()).toEqual(['Post Code is required', 'Technical Support:']);
  });

  it.each(WELCOME_KEYS)('English renders "%s" as the management system welcome', (key) => {
    expect(english[key]).toBe('Welcome to Brevil Management System');
  });

  it('English shows every other key as its own words', () => {
    const reworded = Object.entries(english).filter(([key, text]) => !WELCOME_KEYS.includes(key) && text !== key);
    expect(reworded).toEqual([]);
  });

  it('Bengali gives every key a text in Bengali script', () => {
    const untranslated = Object.entries(bengali).filter(([, text]) => typeof text !== 'string' || !BENGALI_SCRIPT.test(text));
    expect(untranslated).toEqual([]);
  });

  it.each([
    ['0', '০'],
    ['1', '১'],
    ['2', '২'],
    ['3', '৩'],
    ['4', '৪'],
    ['5', '৫'],
    ['6', '৬'],
    ['7', '৭'],
    ['8', '৮'],
    ['9', '৯'],
  ])('Bengali writes the digit %s as %s', (digit, bengaliDigit) => {
    expect(bengali[digit]).toBe(bengaliDigit);
  });

  describe('Bengali holds one term per concept of its glossary', () => {
    it.each(glossary.terms.map((entry) => [entry.concept, entry] as const))('%s', (_concept, entry) => {
      const texts = Object.values(bengali);
      expect(texts.some((text) => text.includes(entry.term))).toBe(true);
      // Looks for rejected synonyms as substrings, so one inside a longer word counts too; the
      // failure lists the offending keys with their texts.
      const otherTerms = Object.entries(bengali).filter(([, text]) => entry.notFor.some((other) => text.includes(other)));
      expect(otherTerms).toEqual([]);
    });
  });
});
