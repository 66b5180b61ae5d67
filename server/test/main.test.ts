import assert from 'node:assert/strict';
import { createServer, type AddressInfo } from 'node:net';
import { test } from 'node:test';
import { startFailure, startStandIn } from '../src/main.js';
import { loadSettings, SettingsError } from '../src/settings.js';
import { LogCapture, tempDir } from './support.js';

test('starts both servers on free loopback ports, announces one line each and closes', async () => {
  const data = tempDir();
  const lines: string[] = [];
  try {
    const settings = loadSettings({ STAND_IN_DATA_DIR: data.dir, STAND_IN_API_PORT: '0', STAND_IN_FILE_PORT: '0' });
    const standIn = await startStandIn(settings, {
      announce: (line) => lines.push(line),
      log: { destination: new LogCapture() },
    });
    try {
      assert.deepEqual(lines, [`API server listening on ${standIn.apiUrl}`, `File server listening on ${standIn.fileUrl}`]);
      assert.match(standIn.apiUrl, /^http:\/\/127\.0\.0\.1:\d+$/);
      const health = await fetch(`${standIn.apiUrl}/api/auth/health`);
      assert.equal(((await health.json()) as { data: { status: string } }).data.status, 'up');
      const missing = await fetch(`${standIn.fileUrl}/downloadFile/none.png`);
      assert.equal(missing.status, 404);
    } finally {
      await standIn.close();
    }
    // Runs after the inner finally has closed the servers, so the connection must fail.
    await assert.rejects(fetch(`${standIn.apiUrl}/api/auth/health`));
  } finally {
    data.remove();
  }
});

test('a port another program holds is named with the setting that moves it; other failures keep their own words', async () => {
  // Takes a port and holds it for the whole test, on the same loopback address the servers use.
  const holder = createServer();
  await new Promise<void>((listening) => holder.listen(0, '127.0.0.1', listening));
  const taken = (holder.address() as AddressInfo).port;
  const data = tempDir();
  try {
    // One server at a time gets the taken port while the other keeps 0, so the message must name
    // the right one.
    for (const [setting, what] of [
      ['STAND_IN_API_PORT', 'API server'],
      ['STAND_IN_FILE_PORT', 'file server'],
    ] as const) {
      const settings = loadSettings({
        STAND_IN_DATA_DIR: data.dir,
        STAND_IN_API_PORT: '0',
        STAND_IN_FILE_PORT: '0',
        [setting]: String(taken),
      });
      // Both handlers go into one then, so the failure raised when the start succeeds is not
      // caught by the second handler and mistaken for the expected error.
      const error = await startStandIn(settings, { announce: () => {}, log: { destination: new LogCapture() } }).then(
        () => assert.fail('started on a taken port'),
        (failure: unknown) => failure,
      );
      const said = startFailure(error, settings);
      assert.ok(said.includes(`The ${what} cannot start: port ${taken} is already in use`), said);
      assert.ok(said.endsWith(`${setting}=${taken + 1}`), said);
      // `npm start` reads the port from the first line.
      assert.equal(Number(/EADDRINUSE[^\n]*?:(\d+)/.exec(said)?.[1]), taken);
    }
  } finally {
    holder.close();
    data.remove();
  }

  const ports = { apiPort: 3000, filePort: 3001 };
  assert.equal(
    startFailure(new SettingsError('STAND_IN_API_PORT must be a whole number'), ports),
    'STAND_IN_API_PORT must be a whole number',
  );
  // A settings error is told by its message alone, while an unexpected error keeps its stack.
  assert.match(startFailure(new Error('disk full'), ports), /^Error: disk full\n\s+at /);
  assert.equal(startFailure('odd', ports), 'odd');
});
