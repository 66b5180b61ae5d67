/*
 * Plays students and strangers at different client addresses and checks that what the strangers do
 * wrong is held against their addresses, while a student at another address can still sign in,
 * reset or register. Requests are injected with a chosen remote address, codes are read from the
 * captured SMS messages, and time moves only when a test moves it. Each test makes its own student
 * or number, because server, clock and serial are shared. The sums rest on the settings, such as
 * 20 failures per name and 5 per address.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { codeMessages } from '../src/one-time-codes.js';
import { hashPassword } from '../src/passwords.js';
import { accountMessages } from '../src/routes/accounts.js';
import type { SmsMessage } from '../src/sms.js';
import { bearer, testStandIn, type TestStandIn } from './support.js';

// Everybody who knows a student's registration number (it is printed on documents) can send
// requests about it: none of them may keep the student from signing in or resetting the password.
let clock = Date.parse('2030-05-01T08:00:00.000Z');
const sent: SmsMessage[] = [];
let standIn: TestStandIn;

before(async () => {
  standIn = await testStandIn({}, { now: () => new Date(clock), smsHook: (message) => void sent.push(message) });
});
after(() => standIn.close());

const later = (seconds: number) => (clock += seconds * 1000);
let serial = 1;
const fresh = () => String(serial++).padStart(7, '0');
const newAddress = () => `203.0.${(serial >> 8) & 255}.${serial++ & 255}`;
/**
 * The newest code sent to the phone. It throws if none was sent, so a test has to ask for a code
 * first.
 */
const lastCodeTo = (phone: string) => sent.filter((message) => message.to === phone).at(-1)!.code;
/**
 * Adds the step and wraps at a million, so 999999 becomes 000000. Steps from 1 to 999999 never hit
 * the real code, and different steps in that range give different guesses.
 */
const wrong = (code: string, step = 1) => String((Number(code) + step) % 1_000_000).padStart(6, '0');

async function call(
  remoteAddress: string,
  url: string,
  options: { method?: 'GET' | 'POST' | 'PUT'; payload?: object; token?: string } = {},
) {
  const reply = await standIn.api.inject({
    method: options.method ?? 'GET',
    url,
    remoteAddress,
    ...(options.payload ? { payload: options.payload } : {}),
    ...(options.token ? { headers: bearer(options.token) } : {}),
  });
  return {
    status: reply.statusCode,
    body: reply.json() as { success: boolean; message: string; data?: Record<string, unknown> },
  };
}

const signIn = (from: string, usernameOrEmail: string, password: string) =>
  call(from, '/api/auth/signin', { method: 'POST', payload: { usernameOrEmail, password } });
const resetCode = (from: string, userName: string) => call(from, `/api/auth/getotp/forgotPass?userName=${userName}`);
const reset = (from: string, userName: string, code: string, newPassword = 'Reset#Pass1') =>
  call(from, '/api/auth//user/forgotPass', { method: 'PUT', payload: { userName, code, newPassword } });

async function newStudent(): Promise<{ id: number; userName: string; phone: string; password: string }> {
  const userName = `2020${fresh()}`;
  const phone = `0151${fresh()}`;
  const password = `Pass-${fresh()}`;
  // Written straight to the database, so that making a student uses up no request limit and sends
  // no code.
  const id = standIn.db.students.insert({ userName, contactNo: phone });
  standIn.db.accounts.setPasswordHash(id, await hashPassword(password));
  return { id, userName, phone, password };
}

/** Wrong passwords for the name from each of these addresses, as many as each may send. */
async function guess(userName: string, addresses: string[], each = standIn.settings.signInMaxFailures) {
  const replies = [];
  for (const address of addresses) {
    // Requests go one after another, so the failures are counted in a known order; the serial
    // makes each guess a different password.
    for (let attempt = 0; attempt < each; attempt += 1) replies.push(await signIn(address, userName, `Guess-${fresh()}`));
  }
  return replies;
}

test('guessing from any number of addresses never stops the right password from another one, and is slowed per name', async () => {
  const student = await newStudent();
  const { perTarget: nameFailures } = standIn.settings.requestLimits.signIn;
  const maxFailures = standIn.settings.signInMaxFailures;
  // 20 failures per name at 5 per address need 4 guessers. The division must come out whole, or
  // the sum checked below would fall short.
  const guessers = Array.from({ length: nameFailures / maxFailures }, newAddress);
  const checked = (await guess(student.userName, guessers)).filter(
    (reply) => reply.body.message === accountMessages.badCredentials,
  );
  // An address's last allowed failure is still answered as a wrong password; the lock only shows
  // from its next attempt on.
  assert.equal(checked.length, nameFailures);

  // Past the name's number, an address that failed for it is not checked, even with the right password ...
  const late = newAddress();
  assert.equal(
    (await signIn(late, student.userName, 'Guess#1')).body.message,
    accountMessages.badCredentials,
    'a new address is checked once',
  );
  assert.equal((await signIn(late, student.userName, student.password)).body.message, accountMessages.locked(5));
  for (const guesser of guessers) assert.equal((await signIn(guesser, student.userName, student.password)).body.success, false);
  // ... while the student, from an address that never failed for the name, signs in, again and again.
  const phone = newAddress();
  for (let round = 0; round < 3; round += 1) {
    assert.equal(
      (await signIn(phone, student.userName, student.password)).body.message,
      accountMessages.signedIn,
      `round ${round}`,
    );
    // Five minutes end the window, and new guessers fill the name's number again, so that the next
    // round meets the same full count as the first.
    later(5 * 60);
    await guess(student.userName, Array.from({ length: nameFailures / maxFailures }, newAddress));
  }
  // The name's failures run out with the window of its limit, the address's own with its lock.
  later(5 * 60);
  assert.equal((await signIn(late, student.userName, student.password)).body.success, true);
});

test('wrong current passwords with a stolen token are counted per account, from every address together', async () => {
  const student = await newStudent();
  const token = await standIn.tokenFor(student);
  // Token and account stay the same for all callers; only the address differs, so the count can be
  // shown to belong to the account.
  const change = (from: string, oldPassword: string) =>
    call(from, '/user/changePassword', {
      method: 'PUT',
      token,
      payload: { userName: student.userName, oldPassword, newPassword: 'Taken#Over1' },
    });
  const { perTarget: nameFailures } = standIn.settings.requestLimits.signIn;
  // Two more addresses than the four it takes to use up the account's number.
  const thieves = Array.from({ length: 6 }, newAddress);
  const replies = [];
  for (const thief of thieves)
    for (let attempt = 0; attempt < 5; attempt += 1) replies.push(await change(thief, `Guess-${fresh()}`));
  // Each address past the account's number is checked once: the first four use it up, the other two try once each.
  const checked = replies.filter((reply) => reply.body.message === accountMessages.wrongPassword).length;
  // 20 + 6 - 20 / 5 = 22 of the 30 attempts are checked: 4 addresses with 5 each, and 2 with one
  // each.
  assert.equal(checked, nameFailures + thieves.length - nameFailures / standIn.settings.signInMaxFailures);
  for (const thief of thieves) {
    // The account's number is used up and each of these addresses has failed before, so even the
    // right password is refused.
    assert.equal((await change(thief, student.password)).body.success, false, 'the right one, after the guesses');
  }
  // Sign-ins of the account are counted with them: the guessers cannot try there instead.
  assert.equal((await signIn(thieves[0]!, student.userName, student.password)).body.success, false);
  // The account's count is still full here; what lets this sign-in through is an address without a
  // failure.
  assert.equal((await signIn(newAddress(), student.userName, student.password)).body.success, true, 'the student');
});

test('a reset by code ends every count against the name', async () => {
  const student = await newStudent();
  const guessers = [newAddress(), newAddress(), newAddress(), newAddress()];
  // Four addresses with 5 failures each lock themselves and use up the name's 20.
  await guess(student.userName, guessers);
  const { perTarget } = standIn.settings.requestLimits.password;
  const stranger = newAddress();
  // No code has been asked for yet, so these resets fail, each from a new address, until the
  // name's number for password requests is used up.
  for (let count = 0; count < perTarget; count += 1) await reset(newAddress(), student.userName, '000000');
  // The stranger's first try is still answered, and refused; that refusal is what turns the next
  // one into a 429.
  await reset(stranger, student.userName, '000000');
  assert.equal((await reset(stranger, student.userName, '000000')).status, 429, 'the stranger is held up');

  const phone = newAddress();
  assert.equal((await resetCode(phone, student.userName)).body.success, true);
  assert.deepEqual((await reset(phone, student.userName, lastCodeTo(student.phone), 'Mine#Again1')).body, {
    success: true,
    message: accountMessages.passwordReset,
  });
  // The clock has not moved in this test, so no lock or window can have run out: only the reset
  // can have cleared them.
  assert.equal((await signIn(guessers[0]!, student.userName, 'Mine#Again1')).body.success, true, 'no lock is left');
  assert.notEqual((await reset(stranger, student.userName, '000000')).status, 429, 'no count is left');
});

test('a stranger asking for reset codes and guessing them cannot keep the student from resetting', async () => {
  const student = await newStudent();
  const stranger = newAddress();
  const { codesPerHour, codeResendSpacingSeconds, codeMaxWrongTries, codeTtlSeconds } = standIn.settings;
  for (let count = 0; count < codesPerHour; count += 1) {
    // A new address each time, so that only the name's hourly number is used up; the pause after
    // each request keeps the next from coming too soon.
    assert.equal((await resetCode(newAddress(), student.userName)).body.success, true);
    later(codeResendSpacingSeconds);
  }
  const lastCode = lastCodeTo(student.phone);
  // The stranger burns the last code for himself ...
  for (let attempt = 1; attempt <= codeMaxWrongTries; attempt += 1)
    await reset(stranger, student.userName, wrong(lastCode, attempt));
  // Even the right code is refused now, but only for this address: the student's reset with the
  // same code below shows that wrong tries are not held against the code itself.
  assert.equal((await reset(stranger, student.userName, lastCode)).body.message, codeMessages.burnt);
  // ... but the student can still use the code that reached the phone,
  const phone = newAddress();
  // Only one resend pause has passed since the last code was sent, so it can still be typed in,
  // and the used-up hourly number stops a further one.
  assert.equal((await resetCode(phone, student.userName)).body.message, codeMessages.tooMany, 'no sixth code while it is good');
  assert.equal((await reset(phone, student.userName, lastCode)).body.success, true);

  // and whenever no code is left to type in, a new one comes, past the hourly number: nobody waits longer than a code lasts.
  const again = await resetCode(stranger, student.userName);
  assert.equal(again.body.success, true, again.body.message);
  assert.equal((await resetCode(phone, student.userName)).body.message, codeMessages.tooMany, "the stranger's code is good");
  // A code is over as soon as its full lifetime has passed; no extra second is needed.
  later(codeTtlSeconds);
  assert.equal((await resetCode(phone, student.userName)).body.success, true, "the stranger's code has run out");
  // The code is looked up only after the new SMS has gone out, since the earlier ones are spent or
  // have run out.
  assert.equal((await reset(phone, student.userName, lastCodeTo(student.phone), 'Second#Reset1')).body.success, true);
});

test('matching a code and setting the password hold up only the addresses that guessed', async () => {
  const userName = `2021${fresh()}`;
  const phone = `0152${fresh()}`;
  // The student keeps this one address through the whole registration, and it must not collect a
  // refusal on the way.
  const student = newAddress();
  assert.equal((await call(student, `/api/auth/getotp?userid=${phone}`)).body.success, true);
  const code = lastCodeTo(phone);
  const match = (from: string, guess: string) => call(from, `/api/auth/useotp?userid=${phone}&code=${guess}`);
  const { perTarget: matches } = standIn.settings.requestLimits.codeMatch;
  // One guess per address uses up the number's whole count, yet the student's match below passes,
  // because that address was never refused.
  for (let count = 0; count < matches; count += 1) await match(newAddress(), wrong(code, count + 1));
  assert.deepEqual((await match(student, code)).body, { success: true, message: codeMessages.matched });

  const register = await call(
    student,
    `/api/auth/register?registrationNo=${userName}&instituteType=3&hscReg=11&hscRoll=22&year=&rollNo=&mobileNo=${phone}`,
  );
  assert.equal(register.body.success, true, register.body.message);
  const setPassword = (from: string, verificationCode: string) =>
    call(from, `/api/auth/register/setPassword/${userName}`, {
      method: 'POST',
      payload: { usernameOrEmail: userName, password: 'First#Pass1', verificationCode },
    });
  // Here `settings` is a number, not the settings object: how many password requests one user name
  // takes.
  const { perTarget: settings } = standIn.settings.requestLimits.password;
  const guesser = newAddress();
  // Wrong codes from different addresses use up the name's number first; after that the guesser
  // gets one answered try and is held up on the second.
  for (let count = 0; count < settings; count += 1) await setPassword(newAddress(), wrong(code, count + 1));
  await setPassword(guesser, wrong(code, 99));
  assert.equal((await setPassword(guesser, wrong(code, 98))).status, 429);
  // The code was already matched above and is accepted here again, so matching must not spend it.
  assert.deepEqual((await setPassword(student, code)).body, { success: true, message: accountMessages.passwordSet });
});
