/*
 * Follows one-time codes from the request through the SMS to the match, on a clock that the tests
 * move by hand. Replies do not carry the code, so the SMS hook gathers the messages in a shared
 * list and the tests read the codes from there. The clock and that list run on from test to test,
 * and separate phone numbers keep the throttles apart. The outbox test builds its own senders in a
 * temporary directory. The log test at the end relies on the messages and log lines the earlier
 * tests have left behind.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { codeMessages } from '../src/one-time-codes.js';
import { createSmsSender, outboxFileName, type SmsMessage } from '../src/sms.js';
import { tempDir, testStandIn, withoutRequestLimits, type TestStandIn } from './support.js';

const start = Date.parse('2030-03-01T08:00:00.000Z');
let clock = start;
const sent: SmsMessage[] = [];
let standIn: TestStandIn;

before(async () => {
  standIn = await testStandIn(withoutRequestLimits, {
    now: () => new Date(clock),
    smsHook: (message) => void sent.push(message),
  });
});
after(() => standIn.close());

const later = (seconds: number) => (clock += seconds * 1000);
// Each test takes numbers of its own, so the throttle of one never touches another.
let nextNumber = 1;
/**
 * Four fixed digits and seven counted ones make eleven: the first number is 01810000001.
 */
const freshNumber = () => `0181${String(nextNumber++).padStart(7, '0')}`;

const get = async (url: string) => {
  const reply = await standIn.api.inject({ url });
  return { status: reply.statusCode, body: reply.json(), raw: reply.body };
};
const requestCode = (phone: string) => get(`/api/auth/getotp?userid=${phone}`);
/**
 * Encoded, so that a code typed with a space in front arrives exactly as typed.
 */
const match = (phone: string, code: string) => get(`/api/auth/useotp?userid=${phone}&code=${encodeURIComponent(code)}`);
/**
 * Takes the newest message to the number, and throws when none was sent.
 */
const lastCodeTo = (phone: string) => sent.filter((message) => message.to === phone).at(-1)!.code;
/** A six-digit code that is not the one sent. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('asking for a code', () => {
  test('answers the validity window, never the code, and sends the code by SMS', async () => {
    const phone = freshNumber();
    const reply = await requestCode(phone);
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, {
      success: true,
      message: codeMessages.sent,
      data: { generatedate: new Date(clock).toISOString(), expiredate: new Date(clock + 180_000).toISOString() },
    });
    const code = lastCodeTo(phone);
    assert.match(code, /^[0-9]{6}$/);
    // The raw text is searched, so a code under an unexpected field would be found too. The dates
    // in the reply have no run of six digits that could match by chance.
    assert.equal(reply.raw.includes(code), false);
    assert.equal(sent.at(-1)!.text.includes(code), true);
    // The whole row is searched, whatever column might hold the code in plain form.
    const stored = standIn.db.connection.prepare('SELECT * FROM one_time_codes WHERE mobile_no = ?').get(phone);
    assert.equal(JSON.stringify(stored).includes(code), false);
  });

  test('one number gets a code at most every 30 s and 5 an hour, past that only when its last one has run out', async () => {
    const phone = freshNumber();
    assert.equal((await requestCode(phone)).body.success, true);
    later(29);
    // 29 of the 30 seconds have passed, so the message names the one that is left.
    assert.deepEqual((await requestCode(phone)).body, { success: false, message: codeMessages.wait(1) });
    assert.equal((await requestCode(freshNumber())).body.success, true);
    // Codes 2 to 5 go out 60, 91, 122 and 153 s after the first. The request at 184 s is past the
    // 30 s gap, so it is the hourly number that refuses it.
    for (let count = 2; count <= 5; count += 1) {
      later(31);
      assert.equal((await requestCode(phone)).body.success, true, `code ${count}`);
    }
    later(31);
    assert.deepEqual((await requestCode(phone)).body, { success: false, message: codeMessages.tooMany });
    // The fifth code is 31 s old: while it can be typed in, it is the one to use.
    later(180 - 31 - 1);
    assert.equal((await requestCode(phone)).body.message, codeMessages.tooMany, 'a second before the last code runs out');
    // Now 333 s after the first code, which is 153 + 180: the fifth code has just run out and a
    // sixth is allowed within the same hour.
    later(1);
    assert.equal((await requestCode(phone)).body.success, true, 'the last code has run out');
    later(31);
    assert.equal((await requestCode(phone)).body.message, codeMessages.tooMany, 'one code at a time past the hourly number');
    // Matching uses up the sixth code. It is already 31 s old, so the 30 s gap does not stand in
    // the way of the next request either.
    assert.equal((await match(phone, lastCodeTo(phone))).body.success, true);
    assert.equal((await requestCode(phone)).body.success, true, 'a code that matched has run out too');
  });

  test('a code for a forgotten password goes to the number the account holds', async () => {
    const reply = await get(`/api/auth/getotp/forgotPass?userName=${standIn.demo.userName}`);
    assert.equal(reply.body.success, true);
    assert.equal(sent.at(-1)!.to, standIn.demo.contactNo);
    assert.equal(reply.raw.includes(sent.at(-1)!.code), false);
    // An unknown name gets the same answer, and nothing is sent.
    const before = sent.length;
    // The dates are given although no code exists; leaving them out would tell an unknown name
    // from a known one.
    assert.deepEqual((await get('/api/auth/getotp/forgotPass?userName=20990000000')).body, {
      success: true,
      message: codeMessages.resetSent,
      data: { generatedate: new Date(clock).toISOString(), expiredate: new Date(clock + 180_000).toISOString() },
    });
    assert.equal(sent.length, before);
  });
});

describe('matching a code', () => {
  test('a code matches once, inside its 180 s', async () => {
    const phone = freshNumber();
    await requestCode(phone);
    const code = lastCodeTo(phone);
    // 179 s is the last whole second that matches; at exactly 180 s, as below, the code has
    // expired.
    later(179);
    assert.deepEqual((await match(phone, code)).body, { success: true, message: codeMessages.matched });
    assert.deepEqual((await match(phone, code)).body, { success: false, message: codeMessages.used });

    const other = freshNumber();
    await requestCode(other);
    later(180);
    assert.deepEqual((await match(other, lastCodeTo(other))).body, { success: false, message: codeMessages.expired });
  });

  test('only the newest code of the number counts', async () => {
    const phone = freshNumber();
    await requestCode(phone);
    const first = lastCodeTo(phone);
    // Exactly 30 s is enough for a second code. The first is still inside its 180 s, so it is
    // refused for being replaced and not for its age.
    later(30);
    await requestCode(phone);
    const second = lastCodeTo(phone);
    // Two codes can be equal by chance, and then the first would rightly match. When they differ,
    // this costs one wrong try, which leaves the second code usable.
    if (first !== second) assert.equal((await match(phone, first)).body.message, codeMessages.mismatch);
    assert.equal((await match(phone, second)).body.success, true);
    // A code belongs to its number: the same digits from a number that never asked find nothing to
    // match.
    assert.equal((await match(freshNumber(), second)).body.message, codeMessages.noCode);
  });

  test('five wrong tries burn the code; typing slips are refused but not counted', async () => {
    const phone = freshNumber();
    await requestCode(phone);
    const code = lastCodeTo(phone);
    // There are five slips on purpose. Were they counted, the code would be burnt here and the
    // first wrong try below would no longer answer with a mismatch.
    for (const slip of ['', '12345', '1234567', 'abcdef', ` ${code}`]) {
      assert.deepEqual((await match(phone, slip)).body, { success: false, message: codeMessages.mismatch }, `"${slip}"`);
    }
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      assert.equal((await match(phone, wrong(code))).body.message, codeMessages.mismatch, `wrong try ${attempt}`);
    }
    // The fifth wrong try still reads as a mismatch; the burning shows on the next one, even with
    // the right code.
    assert.deepEqual((await match(phone, code)).body, { success: false, message: codeMessages.burnt });
  });

  test('a code with a leading zero is compared as typed', async () => {
    const phone = freshNumber();
    // Ask until the code begins with a zero; each try is a new number, so no throttle applies.
    let target = phone;
    // The bound stops the loop from running on. With evenly drawn digits about one code in ten
    // begins with a zero, so 200 tries are ample.
    for (let tries = 0; tries < 200; tries += 1) {
      await requestCode(target);
      if (lastCodeTo(target).startsWith('0')) break;
      target = freshNumber();
    }
    const code = lastCodeTo(target);
    assert.equal(code.startsWith('0'), true);
    // As a number 012345 becomes 12345, one digit short. It is refused as a slip, so the code
    // stays good for the next line.
    assert.equal((await match(target, String(Number(code)))).body.success, false);
    assert.equal((await match(target, code)).body.success, true);
  });
});

test('malformed queries are a 400, never a crash', async () => {
  // A missing code is malformed, whereas the empty code among the slips above gets an ordinary
  // mismatch.
  const cases = [
    '/api/auth/getotp',
    '/api/auth/getotp?userid=0171100000',
    '/api/auth/getotp?userid=0171100000a',
    '/api/auth/getotp?userid=01711000001&userid=01711000002',
    '/api/auth/useotp?userid=01711000001',
    '/api/auth/useotp?code=123456',
    '/api/auth/getotp/forgotPass',
    '/api/auth/getotp/forgotPass?userName=',
  ];
  for (const url of cases) {
    const reply = await get(url);
    assert.equal(reply.status, 400, url);
    assert.equal(reply.body.success, false, url);
    assert.equal(reply.body.error, 'Bad Request', url);
  }
});

test('the development outbox holds each SMS as one JSON line; production writes none', async () => {
  const data = tempDir();
  try {
    const printed: string[] = [];
    // Both modes share the directory and the printed lines, so the production check has to come
    // before the development sender writes anything.
    const sender = (mode: 'production' | 'development') =>
      createSmsSender({
        settings: { mode, dataDir: data.dir },
        now: () => new Date(start),
        log: { info: () => undefined },
        console: { log: (line) => printed.push(line) },
      });
    const message = { to: '01911000001', code: '012345', text: 'Your verification code is 012345.' };
    await sender('production').send(message);
    assert.equal(existsSync(path.join(data.dir, outboxFileName)), false);
    assert.equal(printed.length, 0);

    const dev = sender('development');
    await dev.send(message);
    await dev.send({ ...message, code: '999999' });
    // Trimmed first, since a final line break would give an empty last entry that JSON.parse
    // rejects.
    const lines = readFileSync(path.join(data.dir, outboxFileName), 'utf8').trim().split('\n');
    const outbox = lines.map((line) => JSON.parse(line));
    assert.deepEqual(outbox[0], { ...message, sentAt: new Date(start).toISOString() });
    assert.equal(outbox[1].code, '999999');
    assert.equal(printed.length, 2);
  } finally {
    data.remove();
  }
});

test('no code reaches the structured logs', () => {
  // Without messages the loop below would pass having checked nothing.
  assert.ok(sent.length > 10);
  // Times and durations are numbers full of digits; a leaked code would be a text of its own.
  const withoutNumbers = (_key: string, value: unknown) => (typeof value === 'number' ? undefined : value);
  // Returning undefined from the replacer drops numeric properties from the text that is searched.
  const texts = standIn.logs.lines.map((line) => JSON.stringify(JSON.parse(line), withoutNumbers));
  // A code counts as leaked only when no digit touches it on either side, so six digits inside a
  // longer phone number raise no alarm.
  for (const { code } of sent) {
    assert.equal(
      texts.some((text) => new RegExp(`(^|[^0-9])${code}([^0-9]|$)`).test(text)),
      false,
      'a code is in the log',
    );
  }
  // Shows that sending was logged at all, so the search above had something to look through.
  assert.match(standIn.logs.text, /one-time code sent by SMS/);
});
