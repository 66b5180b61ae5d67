import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { accountMessages } from '../src/routes/accounts.js';
import { codeMessages } from '../src/one-time-codes.js';
import type { SmsMessage } from '../src/sms.js';
import { bearer, testStandIn, withoutRequestLimits, type TestStandIn } from './support.js';

/**
 * Server time in milliseconds. It stands still unless `later` moves it, so waits and expiries are
 * exact and no test has to sleep.
 */
let clock = Date.parse('2030-03-01T08:00:00.000Z');
/**
 * Filled by the SMS hook and never emptied, so it holds proof codes and reset codes alike, in the
 * order they were sent.
 */
const sent: SmsMessage[] = [];
/** Every password and token the tests use, to look for in the logs at the end. */
const secrets = new Set<string>();
let standIn: TestStandIn;

// `now` reads `clock` afresh on every call, so a move by `later` counts from the next request on.
// `void` drops the number `push` returns, because the hook's type promises no value.
before(async () => {
  standIn = await testStandIn(withoutRequestLimits, {
    now: () => new Date(clock),
    smsHook: (message) => void sent.push(message),
  });
  // Several tests sign in as the demo student with this password, so the log check at the end has
  // to look for it too.
  secrets.add(standIn.settings.demoPassword);
});
after(() => standIn.close());

/**
 * Takes seconds while the clock counts milliseconds: `later(30)` adds 30000.
 */
const later = (seconds: number) => (clock += seconds * 1000);
/**
 * One counter feeds numbers, registration numbers and passwords, so no value is handed out twice
 * in a run. The first call pads 1 to `0000001`, which makes the 11-digit number `01910000001`; a
 * registration number drawn next would be `20180000002`.
 */
let serial = 1;
const fresh = () => String(serial++).padStart(7, '0');
const newNumber = () => `0191${fresh()}`;
const newRegistrationNo = () => `2018${fresh()}`;

/**
 * Only a cast over parsed JSON: nothing checks the shape at run time, so a missing `data` shows up
 * as a failure where a test reads it.
 */
interface Reply {
  status: number;
  body: { success: boolean; message: string; data?: Record<string, unknown>; error?: string };
}

/** From the address the test harness uses unless another client address is given. */
async function call(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: object,
  token?: string,
  remoteAddress?: string,
): Promise<Reply> {
  // Each optional member is spread in only when given, so a call without a token sends no
  // authorization header at all rather than an empty one.
  const reply = await standIn.api.inject({
    method,
    url,
    ...(payload ? { payload } : {}),
    ...(token ? { headers: bearer(token) } : {}),
    ...(remoteAddress ? { remoteAddress } : {}),
  });
  // Keeps the status and the body alone, so that two replies can be compared whole without headers
  // getting in the way.
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * The newest message wins whatever its purpose, so read the code before anything else is sent to
 * that phone. With no message to the phone it throws.
 */
const lastCodeTo = (phone: string) => sent.filter((message) => message.to === phone).at(-1)!.code;
/** A six-digit code that is not the given one. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Asks for a code for the number and types it in, as the code dialog does; gives the code. */
async function prove(phone: string): Promise<string> {
  // A second code to the same number is refused until the resend spacing has passed, so a test
  // that proves one phone twice calls `later(30)` in between.
  assert.equal((await call('GET', `/api/auth/getotp?userid=${phone}`)).body.success, true);
  const code = lastCodeTo(phone);
  assert.equal((await call('GET', `/api/auth/useotp?userid=${phone}&code=${code}`)).body.success, true);
  return code;
}

/**
 * The four form fields start out blank and `fields` is spread last, so a caller's value replaces
 * the blank one and the rest still go out as empty parameters.
 */
const registerQuery = (fields: Record<string, string>) =>
  '/api/auth/register?' + new URLSearchParams({ hscReg: '', hscRoll: '', year: '', rollNo: '', ...fields }).toString();

/** A registration with an affiliation that asks for the HSC numbers only. */
const register = (registrationNo: string, mobileNo: string, fields: Record<string, string> = {}) =>
  call('GET', registerQuery({ registrationNo, mobileNo, instituteType: '3', hscReg: '11', hscRoll: '22', ...fields }));

/**
 * `from` is the client address. Failed sign-ins are counted per account and address, so tests that
 * provoke a lock name their own address when others must stay unaffected.
 */
const signIn = (usernameOrEmail: string, password: string, from?: string) =>
  call('POST', '/api/auth/signin', { password, usernameOrEmail }, undefined, from);

/**
 * The user name travels in both the path and the body, and the route refuses the request when the
 * two differ.
 */
const setPassword = (userName: string, password: string, verificationCode: string) =>
  call('POST', `/api/auth/register/setPassword/${userName}`, { password, usernameOrEmail: userName, verificationCode });

/** A registered student with a password, signed in. */
async function newStudent(): Promise<{ userName: string; phone: string; password: string; token: string; id: number }> {
  // The order matters: registering needs the number proved first, and setting the password needs
  // the registered account plus the very code that proved its number. One code therefore serves
  // twice here.
  const userName = newRegistrationNo();
  const phone = newNumber();
  const password = `Pass-${fresh()}`;
  secrets.add(password);
  const code = await prove(phone);
  const registered = await register(userName, phone);
  // The server's message is passed as the assertion text, so a failed setup tells why the
  // registration was refused.
  assert.equal(registered.body.success, true, registered.body.message);
  assert.equal((await setPassword(userName, password, code)).body.success, true);
  const signedIn = await signIn(userName, password);
  const token = String(signedIn.body.data!['accessToken']);
  secrets.add(token);
  return { userName, phone, password, token, id: Number(signedIn.body.data!['id']) };
}

describe('registration', () => {
  test('register, prove, set the password and sign in', async () => {
    const userName = newRegistrationNo();
    const phone = newNumber();
    const code = await prove(phone);
    // Affiliation 1 asks for the bachelor roll number instead of the HSC numbers, so the helper's
    // HSC defaults are blanked again.
    const registered = await register(userName, phone, { instituteType: '1', hscReg: '', hscRoll: '', rollNo: '778899' });
    assert.deepEqual(registered.body, { success: true, message: accountMessages.registered });

    secrets.add('Fresh#Pass1');
    const set = await setPassword(userName, 'Fresh#Pass1', code);
    assert.deepEqual(set.body, { success: true, message: accountMessages.passwordSet });
    const signedIn = await signIn(userName, 'Fresh#Pass1');
    const student = standIn.db.students.findByUserName(userName)!;
    // The token differs from run to run, so it is copied from the reply itself; the comparison
    // still pins the exact set of members and all the other values. The name is empty because
    // registration never asks for one.
    assert.deepEqual(signedIn.body, {
      success: true,
      message: accountMessages.signedIn,
      data: { userName, accessToken: signedIn.body.data!['accessToken'], id: student.id, contactNo: phone, name: '' },
    });
    secrets.add(String(signedIn.body.data!['accessToken']));
    // Fields sent blank are stored as null, not as empty text.
    assert.deepEqual(
      { rollNo: student.rollNo, hscReg: student.hscReg, acYear: student.acYear, instituteType: student.instituteType },
      { rollNo: '778899', hscReg: null, acYear: null, instituteType: '1' },
    );
    // The stored value must be an Argon2id hash in its encoded form, which begins with the
    // algorithm's name.
    assert.match(student.passwordHash!, /^\$argon2id\$/);
  });

  test("the form's rules for each affiliation; fields the form hid are not checked", async () => {
    // Each row holds the form fields, the expected status and, where the wording matters, the
    // expected message. The accepted rows with `typed-before` and `junk` carry bad values in
    // fields their affiliation does not use, which must not be held against them.
    const cases: [Record<string, string>, number, string?][] = [
      [{ instituteType: '1', rollNo: '1' }, 200],
      [{ instituteType: '1', rollNo: '' }, 400, 'Bachelor Roll No. is required'],
      [{ instituteType: '1', rollNo: '12a' }, 400, 'Bachelor Roll No. must contain digits only'],
      [{ instituteType: '2', year: '2nd', hscReg: '11', hscRoll: '22', rollNo: 'typed-before' }, 200],
      [{ instituteType: '2', year: '', hscReg: '11', hscRoll: '22' }, 400, 'Academic year is required'],
      [{ instituteType: '2', year: 'Second Year', hscReg: '11', hscRoll: '22' }, 400],
      [{ instituteType: '2', year: '1st', hscReg: '11', hscRoll: '' }, 400, 'HSC Roll Number is required'],
      [{ instituteType: '3', hscReg: '11', hscRoll: '22', year: 'junk' }, 200],
      [{ instituteType: '4', hscReg: '1 1', hscRoll: '22' }, 400, 'HSC Registration Number must contain digits only'],
      [{ instituteType: '99', hscReg: '11', hscRoll: '22' }, 400, accountMessages.unknownAffiliation],
      [{ instituteType: 'x', hscReg: '11', hscRoll: '22' }, 400],
      [{ instituteType: '3', hscReg: '11', hscRoll: '22', mobileNo: '0191000000' }, 400],
      [{ instituteType: '3', hscReg: '11', hscRoll: '22', registrationNo: '2018a' }, 400],
    ];
    for (const [fields, status, message] of cases) {
      const phone = newNumber();
      // Only the rows that should pass get a proved number; without it they would be refused as
      // unproved. The others go out unproved, so their 400 also shows that the form's rules are
      // checked ahead of the proof.
      if (status === 200) await prove(phone);
      // The row is spread last so that it can replace the generated numbers as well, as the rows
      // with a ten-digit mobile number and with a letter in the registration number do.
      const reply = await call('GET', registerQuery({ registrationNo: newRegistrationNo(), mobileNo: phone, ...fields }));
      const name = JSON.stringify(fields);
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.success, status === 200, name);
      if (message) assert.equal(reply.body.message, message, name);
    }
  });

  test('needs a proved number that no other student holds', async () => {
    const unproved = await register(newRegistrationNo(), newNumber());
    assert.deepEqual(unproved.body, { success: false, message: codeMessages.unproved });

    // Proving a number that already belongs to a student succeeds; it is the registration that
    // turns it down. The demo student's number serves because it is sure to be taken.
    await prove(standIn.demo.contactNo!);
    const taken = await register(newRegistrationNo(), standIn.demo.contactNo!);
    assert.deepEqual(taken.body, { success: false, message: accountMessages.numberTaken });
  });

  test('a taken registration number says whether the password was ever set', async () => {
    const userName = newRegistrationNo();
    const phone = newNumber();
    await prove(phone);
    assert.equal((await register(userName, phone)).body.success, true);

    // Lets the resend spacing pass, so that a second code can go to the same number.
    later(30);
    const code = await prove(phone);
    assert.deepEqual((await register(userName, phone)).body, {
      success: false,
      message: accountMessages.registeredWithoutPassword,
      data: { registrationComplete: false },
    });
    assert.equal((await setPassword(userName, 'Later#Pass1', code)).body.success, true);
    secrets.add('Later#Pass1');
    // Nothing is proved anew before this third try. The answer turns from incomplete to complete
    // solely because the password was set in between.
    assert.deepEqual((await register(userName, phone)).body, {
      success: false,
      message: accountMessages.alreadyRegistered,
      data: { registrationComplete: true },
    });
  });

  test('the password is set only with the code that proved the student’s number, and only once', async () => {
    const userName = newRegistrationNo();
    const phone = newNumber();
    const code = await prove(phone);
    await register(userName, phone);

    // The code and the path are right here and the body alone names somebody else, so the 400 can
    // come only from the two names differing.
    const mismatched = await call('POST', `/api/auth/register/setPassword/${userName}`, {
      password: 'Some#Pass1',
      usernameOrEmail: newRegistrationNo(),
      verificationCode: code,
    });
    assert.deepEqual([mismatched.status, mismatched.body.message], [400, accountMessages.userNameDiffers]);
    // None of these three refusals may use up the code: a password that is too short, a wrong
    // code, and the right code under an unknown user name. The same code has to succeed right
    // after them.
    assert.equal((await setPassword(userName, 'short', code)).status, 400);
    assert.equal((await setPassword(userName, 'Some#Pass1', wrong(code))).body.message, accountMessages.codeNotAccepted);
    assert.equal((await setPassword(newRegistrationNo(), 'Some#Pass1', code)).body.message, accountMessages.codeNotAccepted);
    assert.equal((await setPassword(userName, 'Some#Pass1', code)).body.success, true);
    secrets.add('Some#Pass1');
    assert.equal((await setPassword(userName, 'Other#Pass1', code)).body.message, accountMessages.codeNotAccepted, 'spent');
    // Only with a fresh proof of the account's own number does the student hear that the password is set.
    later(30);
    const again = await prove(phone);
    assert.equal((await setPassword(userName, 'Other#Pass1', again)).body.message, accountMessages.passwordAlreadySet);
    // The first password still signs in, so neither of the refused attempts replaced it.
    assert.equal((await signIn(userName, 'Some#Pass1')).body.success, true);
  });

  test('a proof runs out', async () => {
    const userName = newRegistrationNo();
    const phone = newNumber();
    await prove(phone);
    // The clock moves only here, so the proof is exactly 900 seconds old when it is used. At that
    // age it must already have ended, not just a second later.
    later(15 * 60);
    assert.deepEqual((await register(userName, phone)).body, { success: false, message: codeMessages.unproved });
  });

  test('the affiliations are open to all and include the two that change the form', async () => {
    const reply = await call('GET', '/instituteAffiliations');
    assert.equal(reply.body.success, true);
    // `Reply` types `data` as an object, while this route answers with an array, hence the cast
    // through `unknown`.
    const list = reply.body.data as unknown as { id: number; name: string; banglaName: string }[];
    // Ids 1 and 2 are the affiliations with form rules of their own: the first asks for the
    // bachelor roll number, the second for the academic year as well as the HSC numbers.
    assert.deepEqual(
      list.slice(0, 2).map((item) => item.id),
      [1, 2],
    );
    for (const item of list) assert.deepEqual(Object.keys(item).sort(), ['banglaName', 'id', 'name']);
  });
});

describe('signing in', () => {
  test('an unknown user and a wrong password get one and the same refusal', async () => {
    // Generated registration numbers start with 2018, so this one can never belong to a student
    // made by another test. Status and body are compared together, since a difference in either
    // would reveal which user names exist.
    const unknown = await signIn('20990000001', 'Whatever#1');
    const wrong = await signIn(standIn.demo.userName, 'Whatever#1');
    assert.deepEqual(unknown, wrong);
    assert.deepEqual(wrong.body, { success: false, message: accountMessages.badCredentials });
  });

  test('five failures from one address lock that address out of the account for 15 minutes, even for the right password', async () => {
    const student = await newStudent();
    const guesser = '198.51.100.7';
    // All five failures get the ordinary refusal. The lock shows only from the sixth request,
    // which is refused although its password is right.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      assert.equal((await signIn(student.userName, 'Wrong#Pass', guesser)).body.message, accountMessages.badCredentials);
    }
    assert.deepEqual((await signIn(student.userName, student.password, guesser)).body, {
      success: false,
      message: accountMessages.locked(15),
    });
    // The same address still gets into another account, so the lock belongs to the pair of account
    // and address and not to the address as a whole.
    assert.equal(
      (await signIn(standIn.demo.userName, standIn.settings.demoPassword, guesser)).body.success,
      true,
      'others sign in',
    );
    assert.equal((await signIn(student.userName, student.password)).body.success, true, 'the student, from the phone');
    assert.equal((await signIn(student.userName, student.password, guesser)).body.success, false, 'and that lifts no lock');
    // Exactly 900 seconds after the fifth failure the lock has to be over already.
    later(15 * 60);
    assert.equal((await signIn(student.userName, student.password, guesser)).body.success, true);
  });

  test('a sign-in counts as failed only once its check has failed: correct sign-ins sent at once all pass', async () => {
    const student = await newStudent();
    // Thirty at once is far above the limit of five failures. If a sign-in were counted as failed
    // while its password was still being checked, some of these would meet a lock.
    const replies = await Promise.all(Array.from({ length: 30 }, () => signIn(student.userName, student.password)));
    assert.deepEqual(new Set(replies.map((reply) => reply.body.message)), new Set([accountMessages.signedIn]));
    for (const reply of replies) secrets.add(String(reply.body.data!['accessToken']));

    // Wrong ones sent at once are checked in turn, so the lock still comes after five.
    const wrongs = await Promise.all(Array.from({ length: 8 }, () => signIn(student.userName, 'Wrong#Pass')));
    // `Promise.all` keeps the replies in the order of the requests, not of their completion, so
    // the list can be compared by position: five plain refusals, then three locked ones, eight in
    // all.
    assert.deepEqual(
      wrongs.map((reply) => reply.body.message),
      [...Array<string>(5).fill(accountMessages.badCredentials), ...Array<string>(3).fill(accountMessages.locked(15))],
    );
  });

  test('a forgotten-password reset lifts the locks of every address', async () => {
    const student = await newStudent();
    // Each address fails five times and is locked on its own, so two separate locks stand before
    // the reset.
    for (const guesser of ['198.51.100.8', '198.51.100.9']) {
      for (let attempt = 1; attempt <= 5; attempt += 1) await signIn(student.userName, 'Wrong#Pass', guesser);
      assert.equal((await signIn(student.userName, student.password, guesser)).body.message, accountMessages.locked(15));
    }
    assert.equal((await call('GET', `/api/auth/getotp/forgotPass?userName=${student.userName}`)).body.success, true);
    // The newest message to the phone is the reset code, as the proof code was sent earlier,
    // during setup. The double slash in the path is part of the request under test.
    const reset = await call('PUT', '/api/auth//user/forgotPass', {
      code: lastCodeTo(student.phone),
      newPassword: 'Unlocked#1',
      userName: student.userName,
    });
    assert.equal(reset.body.success, true);
    secrets.add('Unlocked#1');
    assert.equal((await signIn(student.userName, 'Unlocked#1', '198.51.100.8')).body.success, true);
  });
});

describe('forgotten password', () => {
  test('a code to the stored number resets the password; the old one stops working', async () => {
    // Straight after registering: the spacing of codes is per purpose.
    const student = await newStudent();
    assert.equal((await call('GET', `/api/auth/getotp/forgotPass?userName=${student.userName}`)).body.success, true);
    const code = lastCodeTo(student.phone);
    // The parameter hides the outer `code`, so each call states which code it tries. The user name
    // defaults to the student's own.
    const reset = (code: string, newPassword: string, userName = student.userName) =>
      call('PUT', '/api/auth//user/forgotPass', { code, newPassword, userName });

    // A wrong try counts against the code but does not end it at once: the right code is still
    // accepted further down.
    assert.equal((await reset(wrong(code), 'Reset#Pass1')).body.message, codeMessages.mismatch);
    assert.equal((await reset(code, 'Reset#Pass1', '20990000002')).body.message, codeMessages.noCode);
    // A code that proves the same phone's number is no reset code.
    later(30);
    const proving = await prove(student.phone);
    // Two random six-digit codes can turn out equal, and then the proof code would rightly be
    // accepted as the reset code, so the check is skipped in that case.
    if (proving !== code) {
      assert.equal((await reset(proving, 'Reset#Pass1')).body.message, codeMessages.mismatch);
    }

    assert.deepEqual((await reset(code, 'Reset#Pass1')).body, {
      success: true,
      message: accountMessages.passwordReset,
    });
    secrets.add('Reset#Pass1');
    assert.equal((await signIn(student.userName, student.password)).body.success, false);
    assert.equal((await signIn(student.userName, 'Reset#Pass1')).body.success, true);
    // A spent code is remembered: the reply says it was used, not that it does not match.
    assert.equal((await reset(code, 'Again#Pass1')).body.message, codeMessages.used);
  });
});

describe('changing the password and the mobile number', () => {
  test("a student's token cannot change another student's password or number", async () => {
    const intruder = await newStudent();
    const victim = standIn.demo;
    const number = newNumber();
    // The number is proved beforehand so that the refusal below can only be about whose account it
    // is, not about an unproved number.
    await prove(number);
    const attempts: [string, object][] = [
      ['/user/changePassword', { userName: victim.userName, oldPassword: intruder.password, newPassword: 'Taken#Pass1' }],
      ['/user/changeMobileNo', { userName: victim.userName, contactNo: number, password: intruder.password }],
    ];
    // With somebody else's token the answer is 403, without any token 401. The two checks after
    // the loop confirm that neither request left a change behind.
    for (const [url, body] of attempts) {
      const reply = await call('PUT', url, body, intruder.token);
      assert.equal(reply.status, 403, url);
      assert.equal((await call('PUT', url, body)).status, 401, `${url} without a token`);
    }
    assert.equal((await signIn(victim.userName, standIn.settings.demoPassword)).body.success, true);
    assert.equal(standIn.db.students.findById(victim.id)!.contactNo, victim.contactNo);
  });

  test('the password changes only with the current one', async () => {
    const student = await newStudent();
    const body = (oldPassword: string) => ({ userName: student.userName, oldPassword, newPassword: 'Changed#1' });
    const change = (oldPassword: string) => call('PUT', '/user/changePassword', body(oldPassword), student.token);
    // A wrong current password is an ordinary refusal that leaves the token valid, so the next
    // line can use the same token again.
    assert.deepEqual((await change('Not#Mine1')).body, { success: false, message: accountMessages.wrongPassword });
    assert.deepEqual((await change(student.password)).body, { success: true, message: accountMessages.passwordChanged });
    secrets.add('Changed#1');
    assert.equal((await signIn(student.userName, 'Changed#1')).body.success, true);
  });

  test('the number changes to a proved one that no other student holds', async () => {
    const student = await newStudent();
    const change = (contactNo: string, password = student.password) =>
      call('PUT', '/user/changeMobileNo', { userName: student.userName, contactNo, password }, student.token);

    const number = newNumber();
    assert.equal((await change(number)).body.message, codeMessages.unproved);
    await prove(number);
    // The wrong password must not spend the proof: the same number goes through a few lines later
    // without a new code.
    assert.equal((await change(number, 'Not#Mine1')).body.message, accountMessages.wrongPassword);
    await prove(standIn.demo.contactNo!);
    assert.equal((await change(standIn.demo.contactNo!)).body.message, accountMessages.numberTaken);
    assert.deepEqual((await change(number)).body, { success: true, message: accountMessages.mobileChanged });
    assert.equal(standIn.db.students.findById(student.id)!.contactNo, number);
    assert.equal((await change(newNumber())).body.message, codeMessages.unproved, 'the proof is spent');
  });
});

describe('no account lists for strangers', () => {
  const forgotCode = (userName: string) => call('GET', `/api/auth/getotp/forgotPass?userName=${userName}`);
  const reset = (userName: string, code: string) =>
    call('PUT', '/api/auth//user/forgotPass', { code, newPassword: 'Never#Set1', userName });

  test('the forgotten-password code and reset answer an unknown user name exactly as a registered one, and send it nothing', async () => {
    const student = await newStudent();
    const unknown = newRegistrationNo();
    // Marks where this test's messages begin, which leaves out the proof code sent while the
    // student was set up.
    const before = sent.length;
    // Guesses chosen once the real code is out, so that none of them is it.
    let guesses: string[] | undefined;
    /** The same steps for a name, at the same moments, each reply as the client gets it. */
    const steps = async (userName: string) => {
      // The three calls happen at one moment: a reset before any code exists, the request for a
      // code, and a second request that falls within the spacing and is told to wait the full 30
      // seconds.
      const replies = [await reset(userName, '123456'), await forgotCode(userName), await forgotCode(userName)];
      // `??=` fixes the guesses in the first run, and the second run reuses them, so both names
      // get identical requests. The registered student has to go first, because the guesses are
      // built from the code that student received. They are the six numbers after it, wrapping at
      // a million: for 999998 they run 999999, 000000 and on to 000004.
      guesses ??= Array.from({ length: 6 }, (_, step) =>
        String((Number(lastCodeTo(student.phone)) + step + 1) % 1_000_000).padStart(6, '0'),
      );
      for (const guess of guesses) replies.push(await reset(userName, guess));
      return replies;
    };
    const known = await steps(student.userName);
    const stranger = await steps(unknown);
    assert.deepEqual(stranger, known);
    // Nine replies in all: three from the opening calls, then six guesses. The first five are
    // mismatches, and the sixth finds the code burnt.
    assert.deepEqual(
      known.map((reply) => reply.body.message),
      [
        codeMessages.noCode,
        codeMessages.resetSent,
        codeMessages.wait(30),
        ...Array<string>(5).fill(codeMessages.mismatch),
        codeMessages.burnt,
      ],
    );
    assert.deepEqual(
      sent.slice(before).map((message) => message.to),
      [student.phone],
      'one SMS, to the real student',
    );
    // Even the right code is refused once it is burnt, so guessing cannot go on until it hits.
    assert.equal((await reset(student.userName, lastCodeTo(student.phone))).body.message, codeMessages.burnt);
  });

  test('setting a password answers an unknown, a finished and an unfinished account alike, and a wrong code spends no tries', async () => {
    const finished = await newStudent();
    const unfinished = newRegistrationNo();
    const phone = newNumber();
    await prove(phone);
    await register(unfinished, phone);
    later(30);
    const code = await prove(phone);

    const wrongCode = wrong(code);
    const replies = [];
    for (const userName of [newRegistrationNo(), finished.userName, unfinished]) {
      // Eight tries per account are more than the five after which a reset code is burnt, so a
      // limit that did apply here would show as a different reply or as a refusal of the real code
      // below.
      for (let attempt = 0; attempt < 8; attempt += 1) replies.push(await setPassword(userName, 'Some#Pass1', wrongCode));
    }
    // A `Set` compares objects by identity, so the replies are turned into text first. One entry
    // left from 24 replies means that all of them were the same.
    assert.deepEqual(
      new Set(replies.map((reply) => JSON.stringify(reply))),
      new Set([JSON.stringify({ status: 200, body: { success: false, message: accountMessages.codeNotAccepted } })]),
    );
    assert.equal((await setPassword(unfinished, 'Mine#Pass1', code)).body.success, true, 'the real code still works');
    secrets.add('Mine#Pass1');
  });

  test('whether a password was set is told only to the number the account was registered with', async () => {
    const userName = newRegistrationNo();
    const phone = newNumber();
    await prove(phone);
    await register(userName, phone);
    // This phone is properly proved, only not the one the account was registered with. The reply
    // therefore carries no `registrationComplete`.
    const otherPhone = newNumber();
    await prove(otherPhone);
    assert.deepEqual((await register(userName, otherPhone)).body, {
      success: false,
      message: accountMessages.registeredToAnotherNumber,
    });
  });
});

test('a password change or reset ends every token issued before it, the one that made the change included', async () => {
  const student = await newStudent();
  // Reading the student's own record serves as the probe for a token: 200 while it is accepted,
  // 401 once it has ended.
  const readRecord = (token: string) =>
    standIn.api.inject({ url: `/studentUser/${student.userName}`, headers: bearer(token) }).then((reply) => reply.statusCode);
  const signInToken = async (password: string) => {
    const token = String((await signIn(student.userName, password)).body.data!['accessToken']);
    secrets.add(token);
    return token;
  };
  const onOtherPhone = await signInToken(student.password);
  assert.deepEqual([await readRecord(student.token), await readRecord(onOtherPhone)], [200, 200]);

  const changed = await call(
    'PUT',
    '/user/changePassword',
    { userName: student.userName, oldPassword: student.password, newPassword: 'Changed#Twice1' },
    student.token,
  );
  assert.equal(changed.body.success, true);
  secrets.add('Changed#Twice1');
  // The clock has not moved since these tokens were issued, and the sign-in below happens at the
  // same moment too. Time of issue cannot tell old from new, so the token version has to.
  assert.deepEqual([await readRecord(student.token), await readRecord(onOtherPhone)], [401, 401]);
  const afterChange = await signInToken('Changed#Twice1');
  assert.equal(await readRecord(afterChange), 200);

  later(30);
  assert.equal((await call('GET', `/api/auth/getotp/forgotPass?userName=${student.userName}`)).body.success, true);
  const reset = await call('PUT', '/api/auth//user/forgotPass', {
    code: lastCodeTo(student.phone),
    newPassword: 'Reset#Twice1',
    userName: student.userName,
  });
  assert.equal(reset.body.success, true);
  secrets.add('Reset#Twice1');
  // This token was issued after the password change and worked a moment ago, so the reset must end
  // tokens by itself as well.
  assert.equal(await readRecord(afterChange), 401);
  assert.equal(await readRecord(await signInToken('Reset#Twice1')), 200);
});

test('wrong types and missing members are a 400, never a crash', async () => {
  // A valid token goes with every request, so that a route needing a sign-in gets as far as
  // checking the input instead of answering 401.
  const token = await standIn.tokenFor(standIn.demo);
  // An undefined payload means that no body is sent. The rows cover missing members, objects,
  // arrays and numbers where text is expected, and a query parameter given twice.
  const cases: [string, string, unknown][] = [
    ['POST', '/api/auth/signin', undefined],
    ['POST', '/api/auth/signin', { usernameOrEmail: standIn.demo.userName }],
    ['POST', '/api/auth/signin', { usernameOrEmail: { $ne: '' }, password: 'x' }],
    ['POST', '/api/auth/signin', { usernameOrEmail: [standIn.demo.userName], password: ['a', 'b'] }],
    ['POST', '/api/auth/signin', ['not', 'an', 'object']],
    ['POST', `/api/auth/register/setPassword/${standIn.demo.userName}`, { usernameOrEmail: standIn.demo.userName }],
    ['PUT', '/api/auth/user/forgotPass', { code: {}, newPassword: 'Valid#Pass1', userName: standIn.demo.userName }],
    ['PUT', '/user/changePassword', { userName: standIn.demo.userName, oldPassword: 'x' }],
    ['PUT', '/user/changeMobileNo', { userName: standIn.demo.userName, contactNo: 1711000001, password: 'x' }],
    ['GET', '/api/auth/register?registrationNo=1&instituteType=3', undefined],
    ['GET', '/api/auth/register?registrationNo=1&registrationNo=2&instituteType=3&mobileNo=01911000000', undefined],
  ];
  for (const [method, url, payload] of cases) {
    // The body is serialised by hand with its content type, so even an array goes out as exactly
    // the JSON in the row. The cast to `GET` only satisfies the type; the row's own method is
    // sent.
    const reply = await standIn.api.inject({
      method: method as 'GET',
      url,
      headers: { ...bearer(token), ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
    const name = `${method} ${url} ${JSON.stringify(payload)}`;
    assert.equal(reply.statusCode, 400, name);
    assert.deepEqual([reply.json().success, reply.json().error], [false, 'Bad Request'], name);
  }
});

test('no password, token or code reaches the logs', () => {
  // Times and durations are numbers full of digits; a leaked code would be a text of its own.
  const withoutNumbers = (_key: string, value: unknown) => (typeof value === 'number' ? undefined : value);
  // Each line is parsed and written again without its numeric members. A duration of 123456 could
  // otherwise pass for a code, while a code logged as text is kept and found.
  const texts = standIn.logs.lines.map((line) => JSON.stringify(JSON.parse(line), withoutNumbers));
  for (const secret of secrets)
    assert.equal(
      texts.some((text) => text.includes(secret)),
      false,
      'a secret is in the log',
    );
  // A code counts as leaked only when no digit touches it on either side. The code 910000 is thus
  // not reported because it happens to sit inside the mobile number 01910000012.
  for (const { code } of sent) {
    assert.equal(
      texts.some((text) => new RegExp(`(^|[^0-9])${code}([^0-9]|$)`).test(text)),
      false,
      'a code is in the log',
    );
  }
});
