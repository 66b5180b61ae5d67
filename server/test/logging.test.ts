import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ok } from '../src/envelope.js';
import { bearer, makePng, multipart, testStandIn } from './support.js';

test('logs name requests by method and path, and hold no token, code or password', async () => {
  const standIn = await testStandIn();
  try {
    const { api, files, logs, settings } = standIn;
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
    const requests = entries.flatMap((entry) => (entry.req ? [`${entry.req.method} ${entry.req.path}`] : []));
    assert.deepEqual(requests, ['POST /uploadfile', 'GET /api/auth/health', 'GET /api/auth/nowhere', 'POST /api/test/login']);

    for (const secret of [token, code, settings.demoPassword, '01711000001']) {
      assert.equal(logs.text.includes(secret), false, `the log holds ${secret === token ? 'the token' : secret}`);
    }
  } finally {
    await standIn.close();
  }
});
