/*
 * Hands loadSettings small objects in place of the environment and checks what comes back: where
 * the signing secret comes from, that its text stays out of printed settings, which values are
 * refused and how good ones are read. Loading may create a secrets file, so those tests work in a
 * temporary folder that a finally block removes. The last test changes the working directory of
 * the whole process and has to put it back.
 */
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { inspect } from 'node:util';
import { fileURLToPath } from 'node:url';
import { dataDirFrom, loadSettings, SettingsError } from '../src/settings.js';
import { tempDir } from './support.js';

test('the signing secret is made once, kept in the data folder and read back', () => {
  const data = tempDir();
  try {
    // The folder does not exist yet: loading has to create it before it can write the secret.
    const first = loadSettings({ STAND_IN_DATA_DIR: path.join(data.dir, 'not-yet-there') });
    const file = path.join(data.dir, 'not-yet-there', 'secrets.json');
    assert.equal(first.jwtSecret.bytes.length, 32);
    // The mask drops the file type bits from the mode; 0o600 lets only the owner read and write.
    // Windows keeps no such bits, so the check is skipped there.
    if (process.platform !== 'win32') assert.equal(statSync(file).mode & 0o777, 0o600);

    const second = loadSettings({ STAND_IN_DATA_DIR: path.join(data.dir, 'not-yet-there') });
    assert.deepEqual(second.jwtSecret.bytes, first.jwtSecret.bytes);
    assert.equal(readFileSync(file, 'utf8').includes(Buffer.from(first.jwtSecret.bytes).toString('base64url')), true);

    const secret = 'x'.repeat(40);
    // The folder already holds a stored secret, so this shows that the variable wins over the file
    // and that its text is used as bytes without decoding.
    const fromEnv = loadSettings({ STAND_IN_DATA_DIR: path.join(data.dir, 'not-yet-there'), STAND_IN_JWT_SECRET: secret });
    assert.deepEqual(Buffer.from(fromEnv.jwtSecret.bytes), Buffer.from(secret));
  } finally {
    data.remove();
  }
});

test('the secret never shows when the settings are printed', () => {
  const data = tempDir();
  try {
    const secret = 'a-secret-that-must-not-be-printed-anywhere';
    const settings = loadSettings({ STAND_IN_DATA_DIR: data.dir, STAND_IN_JWT_SECRET: secret });
    assert.equal(JSON.stringify(settings).includes(secret), false);
    // `showHidden` lists non-enumerable properties too, and depth 5 goes deeper than the default
    // of 2.
    assert.equal(inspect(settings, { depth: 5, showHidden: true }).includes(secret), false);
  } finally {
    data.remove();
  }
});

test('bad values stop the start with a message naming the variable', () => {
  const data = tempDir();
  try {
    // Pairs rather than an object, because some variables appear with several bad values. 65536 is
    // one more than the highest port.
    const cases: [string, string][] = [
      ['STAND_IN_API_PORT', 'abc'],
      ['STAND_IN_API_PORT', '-1'],
      ['STAND_IN_FILE_PORT', '65536'],
      ['STAND_IN_FILE_PORT', '8.5'],
      ['STAND_IN_TOKEN_TTL', '0'],
      ['STAND_IN_UPLOAD_LIMIT', '1e6'],
      ['STAND_IN_UPLOADS_PER_HOUR', '0'],
      ['STAND_IN_UPLOAD_BYTES_PER_HOUR', '50MB'],
      ['STAND_IN_UPLOAD_BYTES_KEPT', '-1'],
      ['STAND_IN_MODE', 'staging'],
      ['STAND_IN_LOG_LEVEL', 'loud'],
      ['STAND_IN_JWT_SECRET', 'short'],
      ['STAND_IN_CORS_ORIGINS', 'notaurl'],
      ['STAND_IN_CORS_ORIGINS', 'http://localhost:8100,localhost:8100'],
      ['STAND_IN_CORS_ORIGINS', 'http://localhost:8100/'],
      ['STAND_IN_CORS_ORIGINS', 'http://localhost:8100/app'],
      ['STAND_IN_CORS_ORIGINS', 'http://LOCALHOST:8100'],
      ['STAND_IN_CORS_ORIGINS', 'file://'],
      ['STAND_IN_LIMIT_SIGNIN', '10/300'],
      ['STAND_IN_LIMIT_CODES', '0,5/3600'],
      ['STAND_IN_LIMIT_PASSWORD', '10,10/0'],
      ['STAND_IN_LIMIT_MATCH', 'many'],
    ];
    // Each value is loaded alone, so that an error about one variable cannot cover for another.
    for (const [name, value] of cases) {
      assert.throws(
        () => loadSettings({ STAND_IN_DATA_DIR: data.dir, [name]: value }),
        (error: unknown) => error instanceof SettingsError && error.message.includes(name),
        `${name}=${value}`,
      );
    }
  } finally {
    data.remove();
  }
});

test('values come from the environment, comma lists trimmed', () => {
  const data = tempDir();
  try {
    const settings = loadSettings({
      STAND_IN_DATA_DIR: data.dir,
      STAND_IN_API_PORT: '0',
      STAND_IN_MODE: 'development',
      STAND_IN_CORS_ORIGINS: ' http://a.test , capacitor://localhost,, https://[::1]:8443',
      STAND_IN_LIMIT_REGISTER: ' 3, 6 / 60 ',
      STAND_IN_UPLOADS_PER_HOUR: '7',
      STAND_IN_UPLOAD_BYTES_KEPT: '1048576',
    });
    // Only two of the three quota variables are set, so bytesPerHour shows its default of 50 MiB;
    // signIn below shows its default in the same way.
    assert.deepEqual(settings.uploadQuota, { filesPerHour: 7, bytesPerHour: 50 * 1024 * 1024, bytesKept: 1048576 });
    assert.equal(settings.apiPort, 0);
    assert.equal(settings.mode, 'development');
    // The doubled comma leaves an empty entry, which is dropped rather than refused.
    assert.deepEqual(settings.corsOrigins, ['http://a.test', 'capacitor://localhost', 'https://[::1]:8443']);
    assert.deepEqual(settings.requestLimits.registration, { perClient: 3, perTarget: 6, windowSeconds: 60 });
    assert.deepEqual(settings.requestLimits.signIn, { perClient: 10, perTarget: 20, windowSeconds: 300 });
  } finally {
    data.remove();
  }
});

test('the data folder is found from the repository, whatever the working directory', () => {
  const repo = fileURLToPath(new URL('../../', import.meta.url));
  const cwd = process.cwd();
  try {
    process.chdir(path.join(repo, 'server', 'test'));
    // Both folders must hang from the repository root; resolved against the working directory, the
    // second would end up under server/test/tmp.
    assert.equal(dataDirFrom({}), path.join(repo, 'server', 'data'));
    assert.equal(dataDirFrom({ STAND_IN_DATA_DIR: 'tmp/e2e-data' }), path.join(repo, 'tmp', 'e2e-data'));
  } finally {
    process.chdir(cwd);
  }
});
