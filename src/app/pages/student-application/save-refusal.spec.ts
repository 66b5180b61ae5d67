/*
 * Checks that a refused save lists just the fields that have messages, in their given order, and
 * that its announcement ends with the count in the digits of the language.
 */
import { describe, expect, it } from 'vitest';
import { fieldsNeedingAttention, refusalAnnouncement } from './save-refusal';

describe('a refused save', () => {
  it.each([
    [{}, []],
    [{ gpa: [] }, []],
    [
      { instituteName: ['Institution Name is required'], gpa: [], rollNumber: ['Roll Number is required'] },
      ['instituteName', 'rollNumber'],
    ],
  ])('asks for attention to the fields that break a rule: %j', (breaks, fields) => {
    // An empty message list does not count as a break, so `gpa: []` is dropped from the result.
    expect(fieldsNeedingAttention(breaks)).toEqual(fields);
  });

  it.each([
    ['Fields that need attention:', 3, 'en', 'Fields that need attention: 3'],
    ['যে ঘরগুলো ঠিক করতে হবে:', 3, 'bn', 'যে ঘরগুলো ঠিক করতে হবে: ৩'],
    ['যে ঘরগুলো ঠিক করতে হবে:', 12, 'bn', 'যে ঘরগুলো ঠিক করতে হবে: ১২'],
  ] as const)('announces "%s" with %i in the digits of %s', (words, count, language, said) => {
    expect(refusalAnnouncement(words, count, language)).toBe(said);
  });
});
