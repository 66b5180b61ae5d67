import { randomBytes } from 'node:crypto';
import { assertOwnStudent } from '../auth-guard.js';
import type { NewStudent, Student } from '../repos/students.js';
import { envelopeSchema, HttpFailure, ok, refused } from '../envelope.js';
import { codeMessages, createOneTimeCodes, type Outcome } from '../one-time-codes.js';
import { oneAtATime } from '../one-at-a-time.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { clientAddressOf } from '../request-limits.js';
import type { Resource } from './resource.js';

export const accountMessages = {
  registered: 'Registration successful, please set your password',
  alreadyRegistered: 'This registration number is already registered, please sign in',
  registeredWithoutPassword: 'This registration number is already registered, please set your password',
  numberTaken: 'This mobile number belongs to another account',
  unknownAffiliation: 'Unknown institution affiliation',
  userNameDiffers: 'The user name in the address and in the body must be the same',
  registeredToAnotherNumber: 'This registration number is registered with another mobile number',
  passwordAlreadySet: 'The password has already been set, please sign in or use Forgot password',
  passwordSet: 'Your password has been set, please sign in',
  codeNotAccepted: 'The OTP did not match or has run out; please press Register again to get a new one',
  signedIn: 'Signed in successfully',
  badCredentials: 'Invalid user name or password',
  wrongPassword: 'The current password is incorrect',
  locked: (minutes: number) => `Too many failed attempts, please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
  passwordReset: 'Your password has been reset, please sign in',
  passwordChanged: 'Your password has been changed',
  mobileChanged: 'Your mobile number has been changed',
} as const;

export const academicYears = ['1st', '2nd', '3rd'] as const;

/** The affiliations whose students are asked for something other than their HSC numbers. */
const degreeAffiliation = 1;
const yearAffiliation = 2;

const userName = { type: 'string', minLength: 1, maxLength: 64 } as const;
const anyPassword = { type: 'string', maxLength: 256 } as const;
const newPassword = { type: 'string', minLength: 6, maxLength: 256 } as const;
const mobileNo = { type: 'string', pattern: '^[0-9]{11}$' } as const;
const optionalText = { type: 'string', maxLength: 32, default: '' } as const;

interface RegisterQuery {
  registrationNo: string;
  instituteType: string;
  hscReg: string;
  hscRoll: string;
  year: string;
  mobileNo: string;
  rollNo: string;
}

interface SignInBody {
  password: string;
  usernameOrEmail: string;
}

interface ResetBody {
  code: string;
  newPassword: string;
  userName: string;
}

type Studies = Pick<Required<NewStudent>, 'instituteType' | 'hscReg' | 'hscRoll' | 'acYear' | 'rollNo'>;

/**
 * The form's rules for the chosen affiliation. The form sends every field,
 * also those it hid; those are not checked and not kept, since they say
 * nothing about this student's studies.
 */
export function studiesFrom(affiliationId: number, query: RegisterQuery): Studies {
  const digits = (value: string, label: string): string => {
    if (value === '') throw new HttpFailure(400, `${label} is required`);
    if (!/^[0-9]+$/.test(value)) throw new HttpFailure(400, `${label} must contain digits only`);
    return value;
  };
  const studies: Studies = { instituteType: String(affiliationId), hscReg: null, hscRoll: null, acYear: null, rollNo: null };
  if (affiliationId === degreeAffiliation) {
    studies.rollNo = digits(query.rollNo, 'Bachelor Roll No.');
    return studies;
  }
  if (affiliationId === yearAffiliation) {
    if (query.year === '') throw new HttpFailure(400, 'Academic year is required');
    if (!(academicYears as readonly string[]).includes(query.year)) {
      throw new HttpFailure(400, `Academic year must be one of ${academicYears.join(', ')}`);
    }
    studies.acYear = query.year;
  }
  studies.hscReg = digits(query.hscReg, 'HSC Registration Number');
  studies.hscRoll = digits(query.hscRoll, 'HSC Roll Number');
  return studies;
}

/** Registration, passwords, sign-in and the mobile number of an account. */
export const accounts: Resource = async (app, { settings, db, tokens, now }) => {
  const oneTimeCodes = createOneTimeCodes(settings, db, now);
  // Unknown names are checked against this, so that they take as long to refuse as a wrong password.
  const stranger = await hashPassword(randomBytes(18).toString('base64'));

  const checkInTurn = oneAtATime();

  /**
   * A check that fails counts towards a lock of this account for this client
   * address, and towards the account's failures from all addresses together.
   * Past those, an address that has failed for the account is not checked
   * again until its failures run out, while an address without failures is
   * always checked: strangers, with however many addresses, can slow guessing
   * down but never shut the student out. The checks of one account from one
   * address run one at a time, so that many sent at once still meet the
   * limit, and correct ones sent at once all pass.
   */
  function checkPassword(name: string, client: string, student: Student | undefined, password: string): Promise<Outcome> {
    return checkInTurn(`${client}\n${name}`, async () => {
      const lockWindow = settings.signInWindowSeconds * 1000;
      const { perTarget: nameFailures, windowSeconds } = settings.requestLimits.signIn;
      const nameWindow = windowSeconds * 1000;
      const at = now().getTime();
      db.accounts.removeFailuresBefore(at - Math.max(lockWindow, nameWindow));
      const own = db.accounts.failuresSince(name, client, at - lockWindow);
      const lockedUntil = (until: number) => ({
        ok: false as const,
        message: accountMessages.locked(Math.max(1, Math.ceil((until - at) / 60_000))),
      });
      if (own.count >= settings.signInMaxFailures) return lockedUntil((own.oldest ?? at) + lockWindow);
      if (own.count > 0) {
        const count = db.accounts.nameFailuresSince(name, at - nameWindow);
        if (count >= nameFailures) {
          // Checked again once this address's failures run out, or the account's drop below the number.
          const belowAgain = (db.accounts.nameFailureAt(name, at - nameWindow, count - nameFailures) ?? at) + nameWindow;
          return lockedUntil(Math.min((own.newest ?? at) + lockWindow, belowAgain));
        }
      }
      const matches = await verifyPassword(student?.passwordHash ?? stranger, password);
      if (!matches || !student?.passwordHash) {
        db.accounts.addFailure(name, client, now().getTime());
        return { ok: false, message: accountMessages.badCredentials };
      }
      db.accounts.clearFailuresFrom(name, client);
      return { ok: true };
    });
  }

  app.get<{ Querystring: RegisterQuery }>(
    '/api/auth/register',
    {
      config: {
        public: true,
        limit: { action: 'registration', target: (request) => ({ mobileNo: (request.query as RegisterQuery).mobileNo }) },
      },
      schema: {
        querystring: {
          type: 'object',
          required: ['registrationNo', 'instituteType', 'mobileNo'],
          properties: {
            registrationNo: { type: 'string', pattern: '^[0-9]{1,32}$' },
            instituteType: { type: 'string', pattern: '^[0-9]{1,9}$' },
            hscReg: optionalText,
            hscRoll: optionalText,
            year: optionalText,
            mobileNo,
            rollNo: optionalText,
          },
        },
        response: {
          200: envelopeSchema({ type: 'object', properties: { registrationComplete: { type: 'boolean' } } }),
        },
      },
    },
    async (request) => {
      const query = request.query;
      const affiliation = db.affiliations.findById(Number(query.instituteType));
      if (!affiliation) throw new HttpFailure(400, accountMessages.unknownAffiliation);
      const studies = studiesFrom(affiliation.id, query);
      // The number is proved first, so that nobody learns who is registered without holding a phone.
      if (!oneTimeCodes.isProved(query.mobileNo)) return refused(codeMessages.unproved);

      const existing = db.students.findByUserName(query.registrationNo);
      // Whether the password was set is the screen's cue to go on to setting it, which only the
      // account's own number can finish: anybody else is told no more than that the name is taken.
      if (existing && existing.contactNo !== query.mobileNo) return refused(accountMessages.registeredToAnotherNumber);
      if (existing) {
        const registrationComplete = existing.passwordHash !== null;
        return refused(registrationComplete ? accountMessages.alreadyRegistered : accountMessages.registeredWithoutPassword, {
          registrationComplete,
        });
      }
      if (db.accounts.holderOf(query.mobileNo) !== undefined) return refused(accountMessages.numberTaken);
      db.students.insert({ userName: query.registrationNo, contactNo: query.mobileNo, ...studies });
      return ok(undefined, accountMessages.registered);
    },
  );

  app.post<{ Params: { userName: string }; Body: { password: string; usernameOrEmail: string; verificationCode: string } }>(
    '/api/auth/register/setPassword/:userName',
    {
      config: {
        public: true,
        limit: { action: 'password', target: (request) => ({ userName: (request.params as { userName: string }).userName }) },
      },
      schema: {
        params: { type: 'object', required: ['userName'], properties: { userName } },
        body: {
          type: 'object',
          required: ['password', 'usernameOrEmail', 'verificationCode'],
          properties: {
            password: newPassword,
            usernameOrEmail: userName,
            verificationCode: { type: 'string', maxLength: 64 },
          },
        },
        response: { 200: envelopeSchema() },
      },
    },
    async (request) => {
      const { password, usernameOrEmail, verificationCode } = request.body;
      if (request.params.userName !== usernameOrEmail) throw new HttpFailure(400, accountMessages.userNameDiffers);
      const student = db.students.findByUserName(usernameOrEmail);
      // One answer for an unknown name, an account without a number and a code that did not prove
      // the account's number, so that trying names tells nothing; a wrong code spends none of the
      // student's tries. Only the holder of the phone, with its code, learns more.
      if (!student?.contactNo || !oneTimeCodes.isProvedWith(student.contactNo, verificationCode)) {
        return refused(accountMessages.codeNotAccepted);
      }
      // Setting a password is the end of registration; a known password is changed or reset instead.
      if (student.passwordHash !== null) return refused(accountMessages.passwordAlreadySet);
      if (!oneTimeCodes.spendProof(student.contactNo).ok) return refused(accountMessages.codeNotAccepted);
      db.accounts.setPasswordHash(student.id, await hashPassword(password));
      return ok(undefined, accountMessages.passwordSet);
    },
  );

  app.post<{ Body: SignInBody }>(
    '/api/auth/signin',
    {
      config: {
        public: true,
        // Counted per user name by the password checks, which know an address that never failed for it.
        limit: { action: 'signIn' },
      },
      schema: {
        body: {
          type: 'object',
          required: ['password', 'usernameOrEmail'],
          properties: { password: anyPassword, usernameOrEmail: { type: 'string', maxLength: 64 } },
        },
        response: {
          200: envelopeSchema({
            type: 'object',
            required: ['userName', 'accessToken', 'id', 'contactNo', 'name'],
            properties: {
              userName: { type: 'string' },
              accessToken: { type: 'string' },
              id: { type: 'integer' },
              contactNo: { type: 'string' },
              name: { type: 'string' },
            },
          }),
        },
      },
    },
    async (request) => {
      const { password, usernameOrEmail } = request.body;
      const student = db.students.findByUserName(usernameOrEmail);
      // Read with the hash, before any await: a password changed while this one is checked ends the token too.
      const tokenVersion = student ? db.accounts.tokenHolder(student.id)!.tokenVersion : 0;
      const check = await checkPassword(usernameOrEmail, clientAddressOf(request), student, password);
      if (!check.ok || !student) return refused(check.ok ? accountMessages.badCredentials : check.message);
      const accessToken = await tokens.issueToken({ id: student.id, userName: student.userName, tokenVersion });
      const { userName: name, id, contactNo, name: fullName } = student;
      return ok({ userName: name, accessToken, id, contactNo: contactNo ?? '', name: fullName ?? '' }, accountMessages.signedIn);
    },
  );

  // The client reaches this one as api/auth//user/forgotPass; the router folds the doubled slash.
  app.put<{ Body: ResetBody }>(
    '/api/auth/user/forgotPass',
    {
      config: {
        public: true,
        limit: { action: 'password', target: (request) => ({ userName: (request.body as ResetBody).userName }) },
      },
      schema: {
        body: {
          type: 'object',
          required: ['code', 'newPassword', 'userName'],
          properties: { code: { type: 'string', maxLength: 64 }, newPassword, userName },
        },
        response: { 200: envelopeSchema() },
      },
    },
    async (request) => {
      const { code, userName: name } = request.body;
      const student = db.students.findByUserName(name);
      // A name without an account, or an account without a number, was given a code that goes to
      // nobody (see the code request): its replies are those of any account whose code was mistyped.
      const client = clientAddressOf(request);
      const used = student?.contactNo
        ? oneTimeCodes.useResetCode(student.id, code, client)
        : oneTimeCodes.useNobodysResetCode(name, code, client);
      if (!used.ok || !student) return refused(used.ok ? codeMessages.mismatch : used.message);
      db.accounts.setPasswordHash(student.id, await hashPassword(request.body.newPassword));
      // Whoever holds the phone is the owner: the locks of every address, and every count kept
      // against the name, end here.
      db.accounts.clearFailures(student.userName);
      app.forgetLimitsOf({ userName: student.userName });
      return ok(undefined, accountMessages.passwordReset);
    },
  );

  app.put<{ Body: { userName: string; oldPassword: string; newPassword: string } }>(
    '/user/changePassword',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userName', 'oldPassword', 'newPassword'],
          properties: { userName, oldPassword: anyPassword, newPassword },
        },
        response: { 200: envelopeSchema() },
      },
    },
    async (request) => {
      const own = assertOwnStudent(request, { userName: request.body.userName });
      const student = db.students.findById(own.id);
      const check = await checkPassword(own.userName, clientAddressOf(request), student, request.body.oldPassword);
      if (!check.ok) return refused(currentPasswordMessage(check.message));
      db.accounts.setPasswordHash(own.id, await hashPassword(request.body.newPassword));
      return ok(undefined, accountMessages.passwordChanged);
    },
  );

  app.put<{ Body: { userName: string; contactNo: string; password: string } }>(
    '/user/changeMobileNo',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userName', 'contactNo', 'password'],
          properties: { userName, contactNo: mobileNo, password: anyPassword },
        },
        response: { 200: envelopeSchema() },
      },
    },
    async (request) => {
      const own = assertOwnStudent(request, { userName: request.body.userName });
      const { contactNo, password } = request.body;
      const check = await checkPassword(own.userName, clientAddressOf(request), db.students.findById(own.id), password);
      if (!check.ok) return refused(currentPasswordMessage(check.message));
      const holder = db.accounts.holderOf(contactNo);
      if (holder !== undefined && holder !== own.id) return refused(accountMessages.numberTaken);
      const proof = oneTimeCodes.spendProof(contactNo);
      if (!proof.ok) return refused(proof.message);
      db.accounts.setContactNo(own.id, contactNo);
      return ok(undefined, accountMessages.mobileChanged);
    },
  );
};

/** A signed-in student is told plainly that the current password was wrong; a lock says so itself. */
function currentPasswordMessage(message: string): string {
  return message === accountMessages.badCredentials ? accountMessages.wrongPassword : message;
}
