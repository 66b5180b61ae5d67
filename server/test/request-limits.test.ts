/*
 * Sends the open account routes injected requests from made-up client addresses and checks when
 * they start and stop answering 429. One table describes how a route is asked about a target, and
 * two scenarios run over it: one client using up its own number, and, for all but sign-in, many
 * clients using up a target's. Time is a variable that the tests move by hand, so whole windows
 * pass without waiting. Clock, SMS list and serial number are shared by the tests; fresh addresses
 * and targets keep the counts of one test out of the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import type { LimitedAction } from '../src/settings.js';
import type { SmsMessage } from '../src/sms.js';
import { testStandIn, type TestStandIn } from './support.js';

let clock = Date.parse('2030-04-01T08:00:00.000Z');
const sent: SmsMessage[] = [];
let standIn: TestStandIn;

before(async () => {
  // The server gets a function, not a date, so later changes to `clock` reach it. `void` drops the
  // number that push returns.
  standIn = await testStandIn({}, { now: () => new Date(clock), smsHook: (message) => void sent.push(message) });
});
after(() => standIn.close());

const later = (seconds: number) => (clock += seconds * 1000);
let serial = 1;
const fresh = () => String(serial++).padStart(7, '0');
const newNumber = () => `0161${fresh()}`;
const newUserName = () => `2019${fresh()}`;
/**
 * Both octets come from the serial before it is raised: 300 gives 10.1.44.7. Addresses repeat
 * after 65536 steps of the serial, which names and numbers use up as well.
 */
const newAddress = () => `10.${(serial >> 8) & 255}.${serial++ & 255}.7`;

interface Reply {
  status: number;
  body: { success: boolean; message: string; error?: string };
  retryAfter: string | undefined;
}

/** Each limited route, asked about one target from one client address. */
const routes: Record<string, { action: LimitedAction; newTarget: () => string; send(target: string): InjectOptions }> = {
  'sign-in': {
    action: 'signIn',
    newTarget: newUserName,
    send: (userName) => ({
      method: 'POST',
      url: '/api/auth/signin',
      payload: { usernameOrEmail: userName, password: 'Guess#123' },
    }),
  },
  'a code to prove a number': {
    action: 'codeRequest',
    newTarget: newNumber,
    send: (phone) => ({ url: `/api/auth/getotp?userid=${phone}` }),
  },
  'a code for a forgotten password': {
    action: 'codeRequest',
    newTarget: newUserName,
    send: (userName) => ({ url: `/api/auth/getotp/forgotPass?userName=${userName}` }),
  },
  'matching a code': {
    action: 'codeMatch',
    newTarget: newNumber,
    send: (phone) => ({ url: `/api/auth/useotp?userid=${phone}&code=123456` }),
  },
  registration: {
    action: 'registration',
    newTarget: newNumber,
    // The limited target is the mobile number. The registration number is new in each request, so
    // it cannot be what a refusal is about.
    send: (phone) => ({
      url: `/api/auth/register?registrationNo=${newUserName()}&instituteType=3&hscReg=11&hscRoll=22&year=&rollNo=&mobileNo=${phone}`,
    }),
  },
  'setting the password': {
    action: 'password',
    newTarget: newUserName,
    send: (userName) => ({
      method: 'POST',
      url: `/api/auth/register/setPassword/${userName}`,
      payload: { usernameOrEmail: userName, password: 'Some#Pass1', verificationCode: '123456' },
    }),
  },
  'resetting the password': {
    action: 'password',
    newTarget: newUserName,
    send: (userName) => ({
      method: 'PUT',
      url: '/api/auth//user/forgotPass',
      payload: { userName, code: '123456', newPassword: 'Some#Pass1' },
    }),
  },
};

async function call(route: (typeof routes)[string], target: string, remoteAddress: string): Promise<Reply> {
  const reply = await standIn.api.inject({ ...route.send(target), remoteAddress });
  return { status: reply.statusCode, body: reply.json(), retryAfter: reply.headers['retry-after'] as string | undefined };
}

const limitOf = (action: LimitedAction) => standIn.settings.requestLimits[action];

describe('every open account function is limited per client address, over its whole window', () => {
  for (const [name, route] of Object.entries(routes)) {
    test(name, async () => {
      const { perClient, windowSeconds } = limitOf(route.action);
      const client = newAddress();
      for (let count = 1; count <= perClient; count += 1) {
        // A new target for each request keeps the count of any one target at one, so a 429 can
        // only come from the client's number.
        assert.notEqual((await call(route, route.newTarget(), client)).status, 429, `request ${count} of the client`);
      }
      // The clock has not moved since the client's first request, so Retry-After names the whole
      // window. With sign-in's default of 300 seconds the message says 5 minutes and the header
      // 300.
      const limited = await call(route, route.newTarget(), client);
      const minutes = Math.ceil(windowSeconds / 60);
      assert.deepEqual(
        [limited.status, limited.body, limited.retryAfter],
        [
          429,
          { success: false, message: `Too many requests, please try again in ${minutes} minutes`, error: 'Too Many Requests' },
          String(windowSeconds),
        ],
      );
      assert.notEqual((await call(route, route.newTarget(), newAddress())).status, 429, 'another client is not held up');
      // One second is left. Refused requests must not prolong the window: if the two made here
      // did, the client would still be held up after the last step.
      later(windowSeconds - 1);
      const lastSecond = await call(route, route.newTarget(), client);
      assert.deepEqual([lastSecond.status, lastSecond.retryAfter], [429, '1'], 'a second before the window ends');
      later(1);
      assert.notEqual((await call(route, route.newTarget(), client)).status, 429, 'the window is over for the client');
    });
  }
});

describe('a target used up by strangers holds up only the addresses it refused', () => {
  for (const [name, route] of Object.entries(routes)) {
    // What many wrong passwords do to a user name is tested in strangers.test.ts.
    if (route.action === 'signIn') continue;
    test(name, async () => {
      const { perTarget, windowSeconds } = limitOf(route.action);
      // An address is expected back after the shorter of the limit's window and the life of a
      // code.
      const shutOutFor = Math.min(windowSeconds, standIn.settings.codeTtlSeconds);
      const target = route.newTarget();
      const windowStart = clock;
      let refused: string | undefined;
      for (let count = 1; count <= perTarget; count += 1) {
        // One request per address, so that no client limit is reached while the target's number
        // fills up.
        const address = newAddress();
        const reply = await call(route, target, address);
        assert.notEqual(reply.status, 429, `request ${count} about the target`);
        // Refused here means answered with `success: false` but not yet with 429. The latest such
        // address is kept for the checks below.
        if (!reply.body.success) refused = address;
      }
      assert.ok(refused, 'some request about the target was refused');
      const heldUp = await call(route, target, refused);
      assert.deepEqual([heldUp.status, heldUp.body.error], [429, 'Too Many Requests'], 'an address the target refused');

      const student = newAddress();
      assert.notEqual((await call(route, target, student)).status, 429, 'an address never refused about it is answered');
      assert.notEqual((await call(route, route.newTarget(), refused)).status, 429, 'other targets are not held up');

      later(shutOutFor - 1);
      assert.equal((await call(route, target, refused)).status, 429, 'a second before the address is let in again');
      later(1);
      assert.notEqual((await call(route, target, refused)).status, 429, 'a refusal shuts an address out for a while only');

      // The target's own window ends for every address at once, however recently one was refused.
      later((windowStart + windowSeconds * 1000 - clock) / 1000 - 30);
      // The step above is measured from the start of the target's window and stops 30 seconds
      // before its end: with a window of 3600 and a shut-out of 300 seconds, it would be 3270.
      const late = newAddress();
      // A code that went out is no refusal; asking again at once is.
      if ((await call(route, target, late)).body.success) await call(route, target, late);
      assert.equal((await call(route, target, late)).status, 429, 'refused half a minute before the window ends');
      later(30);
      assert.notEqual((await call(route, target, late)).status, 429, 'the window is over for the target');
    });
  }
});

test('one client can no longer try a password on 20 user names, nor send codes to 20 numbers', async () => {
  const client = newAddress();
  const signIns = [];
  // With 10 sign-ins per client allowed by default, 20 different names from one address give 20 -
  // 10 = 10 answers of 429.
  for (let count = 0; count < 20; count += 1) signIns.push(await call(routes['sign-in']!, newUserName(), client));
  assert.equal(signIns.filter((reply) => reply.status === 429).length, 20 - limitOf('signIn').perClient);

  // `sent` still holds messages from the tests above, so only its growth counts. Inside this test
  // the name hides the imported `before` hook.
  const before = sent.length;
  const codes = [];
  for (let count = 0; count < 20; count += 1) codes.push(await call(routes['a code to prove a number']!, newNumber(), client));
  const allowed = limitOf('codeRequest').perClient;
  // The client is already past its sign-in number, yet the full number of code requests goes
  // through: the two actions are counted apart.
  assert.equal(codes.filter((reply) => reply.body.success).length, allowed);
  assert.equal(sent.length - before, allowed, 'only the allowed codes went out by SMS');
});
