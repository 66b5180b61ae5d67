import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startStandIn } from '../src/main.js';
import { loadSettings } from '../src/settings.js';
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
    await assert.rejects(fetch(`${standIn.apiUrl}/api/auth/health`));
  } finally {
    data.remove();
  }
});
