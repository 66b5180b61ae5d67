/*
 * Checks that a reply value is read as an object, as a list or as neither; a list must not pass as
 * an object, although typeof calls it one.
 */
import { describe, expect, it } from 'vitest';
import { listIn, objectIn } from './reply-shapes';

describe('reply shapes', () => {
  const record = { id: 1 };
  const list = [{ id: 1 }];
  it.each([
    ['null', null, undefined, undefined],
    ['absent', undefined, undefined, undefined],
    ['text', 'Dhaka', undefined, undefined],
    ['number', 7, undefined, undefined],
    ['an object', record, record, undefined],
    ['a list', list, undefined, list],
  ])('%s reads as an object %j and as a list %j', (_case, data, asObject, asList) => {
    expect(objectIn(data)).toEqual(asObject);
    expect(listIn(data)).toEqual(asList);
  });
});
