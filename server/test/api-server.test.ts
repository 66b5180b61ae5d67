/*
 * Runs a whole test server in process and sends it injected requests to pin down how it treats
 * tokens, other students' data, caching and failures. Before the tests start, one shared server
 * gets a few extra routes that expose the guard's result, echo a checked body or throw on purpose,
 * and one token is issued for the demo student. Most tests then go request by request through
 * tables of cases and compare status and body. Students inserted along the way go into that same
 * database, so new cases need user names of their own; the test that moves time builds a separate
 * server.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { SignJWT } from 'jose';
import { assertOwnStudent, currentStudent } from '../src/auth-guard.js';
import { ok } from '../src/envelope.js';
import { sameId } from '../src/ids.js';
import { SigningSecret } from '../src/settings.js';
import { createTokens } from '../src/tokens.js';
import { bearer, testStandIn, type TestStandIn } from './support.js';

/**
 * Compared with a strict deepEqual, so an extra or missing member in the reply fails the test, not
 * only a changed text.
 */
const unauthorized = {
  success: false,
  message: 'Full authentication is required to access this resource',
  error: 'Unauthorized',
};
const forbidden = { success: false, message: "You are not allowed to access this student's data", error: 'Forbidden' };
const notFound = { success: false, message: 'The requested resource does not exist', error: 'Not Found' };

/**
 * Both are filled in by the before hook, so nothing that runs while the tests are merely being
 * declared may read them.
 */
let standIn: TestStandIn;
let demoToken: string;

before(async () => {
  standIn = await testStandIn();
  const { api } = standIn;
  // Returns what the guard made of the token, so a test can see which student was recognised and
  // not only that the request passed.
  api.get('/api/test/me', async (request) => ok(currentStudent(request)));
  // The id comes out of the path as text while the student's own id is a number, so this route
  // also exercises the comparison across types.
  api.get<{ Params: { id: string } }>('/api/test/students/:id', async (request) =>
    ok(assertOwnStudent(request, { id: request.params.id })),
  );
  api.get<{ Params: { userName: string } }>('/api/test/users/:userName', async (request) =>
    ok(assertOwnStudent(request, { userName: request.params.userName })),
  );
  // No schema: the guard itself must tell a number from a user name.
  api.post<{ Body: { userName: unknown } }>('/api/test/owner', async (request) =>
    ok(assertOwnStudent(request, { userName: request.body.userName })),
  );
  // Being public, this route lets the failure tests send bad bodies without a token and get the
  // answer to the body itself instead of a 401.
  api.post(
    '/api/test/echo',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['userName'],
          properties: { userName: { type: 'string', pattern: '^[0-9]+$' } },
        },
      },
    },
    async (request) => ok(request.body),
  );
  api.get('/api/test/boom', { config: { public: true } }, async () => {
    // The path and the words in this message are bait: the 500 test searches the reply for them.
    throw new Error('database file /var/secret/place is locked');
  });
  demoToken = await standIn.tokenFor(standIn.demo);
});

after(() => standIn.close());

describe('bearer token guard', () => {
  const secret = () => standIn.settings.jwtSecret.bytes;
  const nowSeconds = () => Math.floor(Date.now() / 1000);
  // Signs arbitrary claims with the server's own secret, which issueToken would not allow, so a
  // case can be wrong in one chosen point only. The claims carry no ver, which verifyToken reads
  // as version 0, so that absence is not what gets a token refused.
  const signed = (claims: Record<string, unknown>, alg = 'HS256', key = secret()) =>
    new SignJWT(claims).setProtectedHeader({ alg }).sign(key);
  // Encodes one part of a token by hand. The unsigned case needs it: header and claims are joined
  // by dots and the signature after the last dot is left empty.
  const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

  // Each header is a function because this table is built while the describe body runs, before the
  // hook has set standIn; calling it is put off until the test itself. The HS512 case has the
  // right secret and a correct signature, and fails because verifyToken accepts HS256 alone.
  const badHeaders: [string, () => Promise<string | undefined>][] = [
    ['no header', async () => undefined],
    ['"Bearer" alone', async () => 'Bearer'],
    ['another scheme', async () => 'Basic x'],
    ['garbage', async () => 'Bearer not-a-token'],
    [
      'another secret',
      async () =>
        `Bearer ${await createTokens({ jwtSecret: new SigningSecret(randomBytes(32)), tokenTtlSeconds: 60 }).issueToken({ ...standIn.demo, tokenVersion: 0 })}`,
    ],
    [
      'expired',
      async () =>
        `Bearer ${await signed({ sub: String(standIn.demo.id), userName: standIn.demo.userName, iss: 'stand-in', iat: nowSeconds() - 120, exp: nowSeconds() - 60 })}`,
    ],
    [
      'another algorithm with the same secret',
      async () =>
        `Bearer ${await signed({ sub: String(standIn.demo.id), userName: standIn.demo.userName, iss: 'stand-in', iat: nowSeconds(), exp: nowSeconds() + 60 }, 'HS512')}`,
    ],
    [
      'unsigned (alg none)',
      async () =>
        `Bearer ${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ sub: String(standIn.demo.id), userName: standIn.demo.userName, iss: 'stand-in', iat: nowSeconds(), exp: nowSeconds() + 60 })}.`,
    ],
    [
      'another issuer',
      async () =>
        `Bearer ${await signed({ sub: String(standIn.demo.id), userName: standIn.demo.userName, iss: 'elsewhere', iat: nowSeconds(), exp: nowSeconds() + 60 })}`,
    ],
    [
      'id of one student, user name of another',
      async () => `Bearer ${await standIn.tokenFor({ id: standIn.demo.id, userName: '20179999999' })}`,
    ],
    ...(
      [
        ['a prefix of the student’s', (name: string) => name.slice(0, -1)],
        ['the student’s and more', (name: string) => `${name}7`],
        ['with a leading zero', (name: string) => `0${name}`],
        ['with a space after it', (name: string) => `${name} `],
      ] as const
    ).map(([how, variant]): [string, () => Promise<string>] => [
      `a user name ${how}`,
      async () => `Bearer ${await standIn.tokenFor({ id: standIn.demo.id, userName: variant(standIn.demo.userName) })}`,
    ]),
    [
      'a user name in another case',
      async () => {
        // The id is real and the token is signed by the server, so the case of the first two
        // letters is the only difference. A user name comparison that ignored case would let it
        // in.
        const id = standIn.db.students.insert({ userName: 'ab2017cd' });
        return `Bearer ${await standIn.tokenFor({ id, userName: 'AB2017cd' })}`;
      },
    ],
    [
      'student removed after the token was issued',
      async () => {
        const id = standIn.db.students.insert({ userName: '20170000001' });
        const token = await standIn.tokenFor({ id, userName: '20170000001' });
        // The row goes away after the token was made, so the token is still well signed and
        // unexpired. verifyToken never looks at the database, so the refusal has to come from
        // looking the student up on the request.
        standIn.db.connection.prepare('DELETE FROM students WHERE id = ?').run(id);
        return `Bearer ${token}`;
      },
    ],
  ];

  for (const [name, header] of badHeaders) {
    test(`refuses ${name} with the 401 body`, async () => {
      // The header is built here, inside the running test, when standIn exists.
      const authorization = await header();
      // For undefined the header is left out entirely, which is a different case from sending an
      // empty one.
      const reply = await standIn.api.inject({
        method: 'GET',
        url: '/api/test/me',
        headers: authorization === undefined ? {} : { authorization },
      });
      assert.equal(reply.statusCode, 401);
      // One body for every reason, so a caller cannot tell from the reply whether the signature,
      // the expiry or the student was at fault.
      assert.deepEqual(reply.json(), unauthorized);
    });
  }

  test('lets a valid token through and names its student', async () => {
    const reply = await standIn.api.inject({ url: '/api/test/me', headers: bearer(demoToken) });
    assert.equal(reply.statusCode, 200);
    // The token carries the id as text in its subject; the strict comparison demands that it comes
    // back as the number.
    assert.deepEqual(reply.json().data, { id: standIn.demo.id, userName: standIn.demo.userName });
  });

  test('a token stops working when its lifetime is over, by the server clock', async () => {
    // The server is handed a function that reads this variable, so assigning to it moves the
    // server's time at once, without waiting.
    let now = new Date('2030-01-01T00:00:00Z');
    const clocked = await testStandIn({ tokenTtlSeconds: 3600 }, { now: () => now });
    try {
      // Routes belong to one server, so the one from the before hook does not exist here and is
      // added again.
      clocked.api.get('/api/test/me', async (request) => ok(currentStudent(request)));
      const token = await clocked.tokenFor(clocked.demo);
      const call = () => clocked.api.inject({ url: '/api/test/me', headers: bearer(token) });

      // Issued at 00:00:00 with 3600 seconds to live, the token expires at 01:00:00, so one second
      // is left here.
      now = new Date('2030-01-01T00:59:59Z');
      assert.equal((await call()).statusCode, 200);
      // Now equals the expiry to the second, and that already counts as expired.
      now = new Date('2030-01-01T01:00:00Z');
      assert.equal((await call()).statusCode, 401);
    } finally {
      // In finally, so that a failed assertion does not leave the second server open.
      await clocked.close();
    }
  });

  test('public routes answer without a token and ignore a bad one', async () => {
    // The second header is the same garbage that the guarded route refuses with a 401.
    for (const headers of [{}, { authorization: 'Bearer not-a-token' }]) {
      const reply = await standIn.api.inject({ url: '/api/auth/health', headers });
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), { success: true, message: 'The API server is up', data: { status: 'up' } });
    }
  });

  test('unknown routes answer 404, with or without a token', async () => {
    // Without a token the answer is 404 and not 401: a missing route is reported before a token is
    // asked for.
    for (const headers of [{}, bearer(demoToken)]) {
      const reply = await standIn.api.inject({ method: 'POST', url: '/api/nothing/here', headers });
      assert.equal(reply.statusCode, 404);
      assert.deepEqual(reply.json(), notFound);
    }
  });

  test('a doubled slash reaches the same route', async () => {
    const reply = await standIn.api.inject({ url: '/api/auth//health' });
    assert.equal(reply.statusCode, 200);
  });

  test('a CORS preflight from the app is allowed to send the token; other origins are not', async () => {
    // Sends no token, as browsers send none with a preflight; a guard that demanded one here would
    // block the app's real request.
    const preflight = (origin: string) =>
      standIn.api.inject({
        method: 'OPTIONS',
        url: '/api/test/me',
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('capacitor://localhost');
    assert.equal(allowed.statusCode, 204);
    assert.equal(allowed.headers['access-control-allow-origin'], 'capacitor://localhost');
    // The request asks for authorization in lower case and this match is case sensitive, so merely
    // echoing the requested names back would fail.
    assert.match(String(allowed.headers['access-control-allow-headers']), /Authorization/);
    assert.match(String(allowed.headers['access-control-allow-methods']), /PUT/);

    const stranger = await preflight('https://evil.example');
    // The missing header is what makes a browser withhold the reply from the page; the status is
    // left unchecked.
    assert.equal(stranger.headers['access-control-allow-origin'], undefined);
  });
});

describe('own data only', () => {
  test('a student reaches paths with their own id or user name and no other', async () => {
    // A user name made of digits that equal the demo student's id: it must not pass as that id.
    const otherUserName = String(standIn.demo.id);
    const otherId = standIn.db.students.insert({ userName: otherUserName });
    const otherToken = await standIn.tokenFor({ id: otherId, userName: otherUserName });

    // If the demo id were 1, the other student would be named "1" and have a different id. Their
    // token gets 403 at students/1, where ids count, and 200 at users/1, where names count. The
    // last row asks for "1.0", which equals 1 as a number but is not accepted as an id.
    const cases: [string, string, string, number][] = [
      ['own id', demoToken, `/api/test/students/${standIn.demo.id}`, 200],
      ['own user name', demoToken, `/api/test/users/${standIn.demo.userName}`, 200],
      ["another's id", demoToken, `/api/test/students/${otherId}`, 403],
      ["another's user name", demoToken, `/api/test/users/${otherUserName}`, 403],
      ["a user name equal to another's id, used as an id", otherToken, `/api/test/students/${standIn.demo.id}`, 403],
      ['the same, used as a user name', otherToken, `/api/test/users/${otherUserName}`, 200],
      ['a number that is no id', demoToken, `/api/test/students/${standIn.demo.id}.0`, 403],
    ];
    for (const [name, token, url, status] of cases) {
      const reply = await standIn.api.inject({ url, headers: bearer(token) });
      assert.equal(reply.statusCode, status, name);
      if (status === 403) assert.deepEqual(reply.json(), forbidden, name);
    }
  });

  test('user names compare letter for letter: no prefix, no other case, no number for its digits', async () => {
    const demo = standIn.demo.userName;
    // All four become real students, so a 403 below comes from comparing names and not from a name
    // that nobody has. The keys serve again as keys of tokens.
    const names = { prefix: demo.slice(0, -1), longer: `${demo}8`, zero: `0${demo}`, mixed: 'Kb2017xy' };
    const tokens: Record<string, string> = { demo: demoToken };
    for (const [key, userName] of Object.entries(names)) {
      tokens[key] = await standIn.tokenFor({ id: standIn.db.students.insert({ userName }), userName });
    }
    const cases: [string, string, string, number][] = [
      ['a prefix of the own name', 'demo', `/api/test/users/${names.prefix}`, 403],
      ['the own name and more', 'demo', `/api/test/users/${names.longer}`, 403],
      ['the own name with a leading zero', 'demo', `/api/test/users/${names.zero}`, 403],
      ['a name the own one is a prefix of', 'prefix', `/api/test/users/${demo}`, 403],
      ['another case', 'mixed', `/api/test/users/${names.mixed.toLowerCase()}`, 403],
      ['upper case', 'mixed', `/api/test/users/${names.mixed.toUpperCase()}`, 403],
      ['the own name', 'mixed', `/api/test/users/${names.mixed}`, 200],
    ];
    for (const [name, who, url, status] of cases) {
      assert.equal((await standIn.api.inject({ url, headers: bearer(tokens[who]!) })).statusCode, status, name);
    }

    // Takes the body as ready JSON text, so each case spells out whether the name travels as a
    // text, a number or an array.
    const owner = (who: string, body: string) =>
      standIn.api.inject({
        method: 'POST',
        url: '/api/test/owner',
        headers: { ...bearer(tokens[who]!), 'content-type': 'application/json' },
        payload: body,
      });
    // An array holding one text turns into that same text when converted, and a number turns into
    // its digits, so a guard that converted before comparing would wrongly accept the second and
    // fourth rows. The third would pass if both sides were compared as numbers, since a leading
    // zero adds nothing.
    const bodies: [string, string, string, number][] = [
      ['the own name as a text', 'demo', `{"userName":"${demo}"}`, 200],
      ['the own name as a number', 'demo', `{"userName":${demo}}`, 403],
      ['a number that is the own name without its zero', 'zero', `{"userName":${demo}}`, 403],
      ['the digits in an array', 'demo', `{"userName":["${demo}"]}`, 403],
    ];
    for (const [name, who, body, status] of bodies) assert.equal((await owner(who, body)).statusCode, status, name);
    // Where a schema turns a number into its text, the text is compared the same way.
    const change = await standIn.api.inject({
      method: 'PUT',
      url: '/user/changePassword',
      headers: { ...bearer(tokens['zero']!), 'content-type': 'application/json' },
      payload: `{"userName":${demo},"oldPassword":"x","newPassword":"Never#Set1"}`,
    });
    // The number becomes the demo student's digits, one zero short of the name this token belongs
    // to.
    assert.equal(change.statusCode, 403);
  });

  test('ids compare by value', () => {
    // Unlike user names, "05" and 5 are the same id. A space or letter after the digits spoils the
    // match, and 5.5 is no id even against itself. Empty, null and undefined never match each
    // other, so two absent ids cannot pass as the same student.
    const cases: [unknown, unknown, boolean][] = [
      [5, '5', true],
      ['5', 5, true],
      [5, 5, true],
      ['05', 5, true],
      [5, 6, false],
      ['5 ', 5, false],
      ['5a', 5, false],
      [5.5, 5.5, false],
      ['', '', false],
      [null, null, false],
      [undefined, undefined, false],
    ];
    for (const [a, b, same] of cases) assert.equal(sameId(a, b), same, `${String(a)} vs ${String(b)}`);
  });
});

test('no reply may be kept by a cache: envelopes, refusals, failures, preflights and the sign-in with its token', async () => {
  // The order matters, because the sign-in reply is picked out by its index below. The address
  // with %zz is not valid percent encoding, so it fails before any route handler runs, and the
  // last two replies come from the separate file server.
  const replies = [
    await standIn.api.inject({ url: '/api/auth/health' }),
    await standIn.api.inject({ url: '/api/test/me', headers: bearer(demoToken) }),
    await standIn.api.inject({ url: '/api/test/me' }),
    await standIn.api.inject({ url: '/api/nothing/here' }),
    await standIn.api.inject({ url: '/api/test/boom' }),
    await standIn.api.inject({ url: '/api/%zz' }),
    await standIn.api.inject({ method: 'POST', url: '/api/test/echo', payload: {} }),
    await standIn.api.inject({
      method: 'POST',
      url: '/api/auth/signin',
      payload: { usernameOrEmail: standIn.demo.userName, password: standIn.settings.demoPassword },
    }),
    await standIn.api.inject({
      method: 'OPTIONS',
      url: '/api/test/me',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET' },
    }),
    await standIn.files.inject({ url: '/downloadFile/stipend-circular-current.pdf' }),
    await standIn.files.inject({ method: 'POST', url: '/uploadfile' }),
  ];
  // A refused sign-in would also carry the cache header, and the reply that holds a token would
  // then go untested without anyone noticing.
  assert.equal(replies[7]!.json().success, true, 'the sign-in went through');
  for (const reply of replies) {
    assert.equal(reply.headers['cache-control'], 'no-store', `${reply.statusCode} ${reply.body.slice(0, 60)}`);
  }
});

describe('failure bodies', () => {
  test('input that breaks the schema is a 400 naming the field', async () => {
    // The first body lacks the required member; the second has it, but "12ab" breaks the
    // digits-only pattern.
    const cases: [string, Record<string, string>, string | object][] = [
      ['missing field', { 'content-type': 'application/json' }, {}],
      ['wrong form', { 'content-type': 'application/json' }, { userName: '12ab' }],
    ];
    for (const [name, headers, payload] of cases) {
      const reply = await standIn.api.inject({ method: 'POST', url: '/api/test/echo', headers, payload });
      assert.equal(reply.statusCode, 400, name);
      const body = reply.json();
      assert.equal(body.success, false, name);
      assert.equal(body.error, 'Bad Request', name);
      assert.match(body.message, /userName/, name);
    }
  });

  test('a body that is not JSON is a 400 envelope', async () => {
    const reply = await standIn.api.inject({
      method: 'POST',
      url: '/api/test/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"userName":',
    });
    assert.equal(reply.statusCode, 400);
    assert.equal(reply.json().error, 'Bad Request');
  });

  test('a body nested deeper than 32 levels is a 400 saying so, on any route, also where SQLite would have failed on it', async () => {
    // Writes depth - 1 arrays inside one another, because the object around them is the first
    // level: nested(40) gives 39 arrays, 40 levels with the object.
    const nested = (depth: number) => '['.repeat(depth - 1) + ']'.repeat(depth - 1);
    const token = await standIn.tokenFor(standIn.demo);
    const cases: [string, string, number][] = [
      ['/api/test/echo', `{"userName":${nested(1000)}}`, 1000],
      ['/api/auth/signin', `{"usernameOrEmail":"x","password":"y","extra":${nested(40)}}`, 40],
      [`/registration/update/studentHSCInfo/${standIn.demo.userName}`, `{"remarks":${nested(1000)}}`, 1000],
    ];
    for (const [url, payload, depth] of cases) {
      const reply = await standIn.api.inject({
        method: 'POST',
        url,
        headers: { ...bearer(token), 'content-type': 'application/json' },
        payload,
      });
      assert.equal(reply.statusCode, 400, `${url} at ${depth}`);
      // On the echo route an array also breaks the schema, which wants a text, so getting this
      // message shows that depth is checked before the schema.
      assert.deepEqual(reply.json(), {
        success: false,
        message: 'The JSON body is nested deeper than 32 levels',
        error: 'Bad Request',
      });
    }
    // Brackets inside texts are no nesting, and 32 levels are still read.
    const fine = await standIn.api.inject({
      method: 'POST',
      url: `/registration/update/studentHSCInfo/${standIn.demo.userName}`,
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: `{"remarks":"${'['.repeat(100)}","deep":${nested(31)}}`,
    });
    // The hundred brackets inside the text would exceed the limit if the check simply counted
    // characters.
    assert.equal(fine.json().success, true, fine.body);
  });

  test('an internal error answers 500 without its details', async () => {
    const reply = await standIn.api.inject({ url: '/api/test/boom' });
    assert.equal(reply.statusCode, 500);
    const body = reply.json();
    // Sorted, so the order of members does not matter, while an added one such as a stack would
    // fail.
    assert.deepEqual(Object.keys(body).sort(), ['error', 'message', 'success']);
    assert.equal(body.error, 'Internal Server Error');
    // The first two words come from the message thrown by the route; the last alternative catches
    // a line of a stack trace.
    assert.doesNotMatch(reply.body, /secret|locked|at .*\.ts/);
  });
});
