/*
 * Covers the two steps from a failed request to a sentence for the student: extracting the text
 * members of the error body, then choosing between the server's message and the screen's fallback.
 */
import { describe, expect, it } from 'vitest';
import { failureBodyOf, failureNotice } from './failure-notice';

describe('the body of a failed request', () => {
  // Null stands for no readable object, `{}` for an object without text members; an `Event` is an
  // object, so it gives `{}`. The text `"oops"` in JSON quotes parses to a plain string, which is
  // parsed once more, fails and gives null.
  it.each([
    [
      'a parsed body',
      { status: 401, error: { success: false, message: 'No entry', error: 'Unauthorized' } },
      { message: 'No entry', error: 'Unauthorized' },
    ],
    [
      'a body that came as text',
      { status: 403, error: '{"message":"Not yours","error":"Forbidden"}' },
      { message: 'Not yours', error: 'Forbidden' },
    ],
    ['a text that is no JSON', { status: 502, error: '<html>' }, null],
    ['a text that is JSON but no object', { status: 500, error: '"oops"' }, null],
    ['a body without a message', { status: 500, error: { error: 'Internal Server Error' } }, { error: 'Internal Server Error' }],
    ['a message that is no text', { status: 400, error: { message: 42, error: ['Bad'] } }, {}],
    ['an empty message, kept as it came', { status: 400, error: { message: '' } }, { message: '' }],
    ['a null body', { status: 0, error: null }, null],
    ['no answer at all', { status: 0, error: new Event('error') }, {}],
    ['a failure that is no reply', new Error('Not signed in'), null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('reads %s', (_case, failure, body) => {
    expect(failureBodyOf(failure)).toEqual(body);
  });
});

describe('failureNotice', () => {
  // A blank message survives extraction but is refused here, because the notice trims before
  // testing. A message of 7 is dropped earlier, as it is no text.
  it.each([
    [{ status: 403, error: { message: 'Forbidden here', error: 'Forbidden' } }, 'Forbidden here'],
    [{ status: 403, error: '{"message":"Forbidden as text"}' }, 'Forbidden as text'],
    [{ status: 400, error: { message: '  ' } }, 'fallback'],
    [{ status: 400, error: { message: 7 } }, 'fallback'],
    [{ status: 502, error: '<html>bad gateway</html>' }, 'fallback'],
    [{ status: 0, error: null }, 'fallback'],
    [null, 'fallback'],
  ])('for %j says %s', (failure, expected) => {
    expect(failureNotice(failure, 'fallback')).toBe(expected);
  });
});
