import assert from 'node:assert/strict';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { ok } from '../src/envelope.js';
import { logFileName, openLogOutput, pathWithoutQuery } from '../src/logging.js';
import { smsLine, type SmsMessage } from '../src/sms.js';
import { bearer, makePng, multipart, tempDir, testStandIn, type TestStandIn } from './support.js';

test('logs name requests by method and path, and hold no token, code or password', async () => {
  const standIn = await testStandIn();
  try {
    const { api, files, logs, settings } = standIn;
    // A public route that exists only in this test. It lets a body with a password and a code pass
    // through the request logging whatever the real sign-in would say to it.
    api.post('/api/test/login', { config: { public: true } }, async () => ok(null));
    const token = await standIn.tokenFor(standIn.demo);
    const code = '123456';

    const form = multipart({ contentType: 'image/png', content: makePng() });
    const uploaded = await files.inject({
      method: 'POST',
      url: '/uploadfile',
      payload: form.payload,
      headers: { ...form.headers, ...bearer(token) },
    });
    assert.equal(uploaded.statusCode, 200);
    // The code and the phone number travel in the query here, so they would land in the log if the
    // address were logged whole.
    assert.equal(
      (await api.inject({ url: `/api/auth/health?code=${code}&mobileNo=01711000001`, headers: bearer(token) })).statusCode,
      200,
    );
    assert.equal((await api.inject({ url: `/api/auth/nowhere?code=${code}` })).statusCode, 404);
    const login = await api.inject({
      method: 'POST',
      url: '/api/test/login',
      headers: bearer(token),
      payload: { userName: standIn.demo.userName, password: settings.demoPassword, code },
    });
    assert.equal(login.statusCode, 200);

    const entries = logs.lines.map((line) => JSON.parse(line) as { req?: { method: string; path: string } });
    // Log lines that carry no req member give an empty array and drop out, which leaves one
    // "METHOD path" per request in the order they were sent.
    const requests = entries.flatMap((entry) => (entry.req ? [`${entry.req.method} ${entry.req.path}`] : []));
    assert.deepEqual(requests, ['POST /uploadfile', 'GET /api/auth/health', 'GET /api/auth/nowhere', 'POST /api/test/login']);

    // Searches the raw log text and not chosen members, so a secret is found wherever it sits, in
    // a header, an address or a body.
    for (const secret of [token, code, settings.demoPassword, '01711000001']) {
      // The failure message says "the token" in place of the token itself, which would otherwise
      // be printed in the test output.
      assert.equal(logs.text.includes(secret), false, `the log holds ${secret === token ? 'the token' : secret}`);
    }
  } finally {
    await standIn.close();
  }
});

/** A short walk as a new student takes it: a code, its check, a sign-in, a screen's data, a mistyped address. */
async function walk(standIn: TestStandIn, sent: SmsMessage[]) {
  const phone = '01911000077';
  const requests = [`/api/auth/getotp?userid=${phone}`];
  assert.equal((await standIn.api.inject({ url: requests[0]! })).statusCode, 200);
  // The hook has put the message into the array by the time the first request is answered. The
  // code is known only from there, so the later addresses cannot be built earlier.
  const code = sent.at(-1)!.code;
  requests.push(`/api/auth/useotp?userid=${phone}&code=${code}`, '/api/auth/signin');
  assert.equal((await standIn.api.inject({ url: requests[1]! })).statusCode, 200);
  const signIn = await standIn.api.inject({
    method: 'POST',
    url: requests[2]!,
    payload: { usernameOrEmail: standIn.demo.userName, password: standIn.settings.demoPassword },
  });
  const token = (signIn.json() as { data: { accessToken: string } }).data.accessToken;
  requests.push(`/studentUser/${standIn.demo.userName}`, `/api/auth/nowhere?code=${code}`);
  assert.equal((await standIn.api.inject({ url: requests[3]!, headers: bearer(token) })).statusCode, 200);
  assert.equal((await standIn.api.inject({ url: requests[4]! })).statusCode, 404);
  // The paths keep the order of the requests, because the caller matches them by index with its
  // methods and statuses. Their queries are cut off, as the log is expected to show them.
  return { code, token, secrets: [code, token, standIn.settings.demoPassword], paths: requests.map(pathWithoutQuery) };
}

test('development: one short line per request and each code on a marked line of its own; production: none', async () => {
  for (const mode of ['development', 'production'] as const) {
    const sent: SmsMessage[] = [];
    const standIn = await testStandIn({ mode }, { smsHook: (message) => void sent.push(message) });
    try {
      const { code, secrets, paths } = await walk(standIn, sent);
      // Both arrays run parallel to the five requests of the walk: a step added there needs an
      // entry in each.
      const statuses = [200, 200, 200, 200, 404];
      const methods = ['GET', 'GET', 'POST', 'GET', 'GET'];

      if (mode === 'development') {
        // The code line has to hold the code, so it is split off first and the search for secrets
        // below covers the request lines alone.
        const [codeLines, requestLines] = partition(standIn.terminal, (line) => line.includes('SMS'));
        assert.deepEqual(codeLines, [smsLine({ to: '01911000077', code })]);
        assert.match(codeLines[0]!, /^>>> .* <<<$/);
        // Durations differ from run to run, so "12 ms" and "3 ms" both become "N ms" before the
        // comparison.
        assert.deepEqual(
          requestLines.map((line) => line.replace(/ \d+ ms$/, ' N ms')),
          paths.map((path, i) => `${methods[i]} ${path} ${statuses[i]} N ms`),
        );
        for (const secret of secrets) {
          assert.equal(requestLines.join('\n').includes(secret), false, 'a secret is in a request line');
        }
      } else {
        assert.deepEqual(standIn.terminal, []);
      }
      // The JSON log keeps every request either way, and never a secret.
      assert.equal(standIn.logs.lines.filter((line) => line.includes('"request completed"')).length, paths.length, mode);
      for (const secret of secrets) assert.equal(standIn.logs.text.includes(secret), false, `${mode}: a secret is in the log`);
    } finally {
      await standIn.close();
    }
  }
});

test('in development the JSON log goes to a file in the data folder, and a failed request points there', async () => {
  const terminal: string[] = [];
  const standIn = await testStandIn({ mode: 'development' }, { log: { terminal: { log: (line) => terminal.push(line) } } });
  try {
    standIn.api.get('/api/test/fail', { config: { public: true } }, async () => {
      throw new Error('the disk is full');
    });
    assert.equal((await standIn.api.inject({ url: '/api/auth/health' })).statusCode, 200);
    assert.equal((await standIn.api.inject({ url: '/api/test/fail' })).statusCode, 500);

    const logFile = path.join(standIn.settings.dataDir, logFileName);
    // The pattern is not tied to the end of the line, since the failed request has the hint about
    // the log file after its duration.
    assert.deepEqual(
      terminal.map((line) => line.replace(/ \d+ ms/, ' N ms')),
      ['GET /api/auth/health 200 N ms', `GET /api/test/fail 500 N ms (details in ${logFile})`],
    );
    const entries = readFileSync(logFile, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { msg: string; err?: { message: string } });
    // The failed request is logged as completed too, so two are expected, and the error itself
    // must be found by its message.
    assert.equal(entries.filter((entry) => entry.msg === 'request completed').length, 2);
    assert.ok(entries.some((entry) => entry.err?.message === 'the disk is full'));
    assert.deepEqual(standIn.logs.lines, []);
  } finally {
    await standIn.close();
  }
});

test('the log file is set aside as .1 once it would pass its size limit, so it never grows without bound', () => {
  const data = tempDir();
  try {
    const file = path.join(data.dir, logFileName);
    // Exactly 20 bytes with the line break. The file already exists when the output is opened, so
    // its old size has to count towards the limit.
    writeFileSync(file, 'from an earlier run\n');
    const output = openLogOutput(
      { mode: 'development', dataDir: data.dir },
      { terminal: { log: () => {} }, fileLimitBytes: 100 },
    );
    const line = (n: number) => `{"line":${n},"text":"${'x'.repeat(20)}"}\n`;
    for (let n = 1; n <= 7; n++) output.destination.write(line(n));
    output.close();
    // 20 bytes from before, then lines of 41: each file holds the lines that fit in 100 bytes, the older files dropped.
    assert.equal(readFileSync(`${file}.1`, 'utf8'), line(4) + line(5));
    assert.equal(readFileSync(file, 'utf8'), line(6) + line(7));
    assert.ok(statSync(file).size <= 100);
  } finally {
    data.remove();
  }
});

/**
 * Keeps the order of the items in both halves. The predicate runs twice for each item, so it must
 * not have side effects.
 */
function partition<T>(items: readonly T[], test: (item: T) => boolean): [T[], T[]] {
  return [items.filter(test), items.filter((item) => !test(item))];
}
