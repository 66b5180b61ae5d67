/*
 * Checks what `openDatabase` promises about seeding, password hashes, row ids and file
 * permissions. Each test opens databases of its own, so none depends on another. Those about
 * reopening and file modes work in a temporary folder, while the others use an in-memory database.
 */
import assert from 'node:assert/strict';
import { statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../src/db.js';
import { verifyPassword } from '../src/passwords.js';
import { demoUserName, tempDir } from './support.js';

test('a new database is seeded once; reopening it keeps the data as it is', async () => {
  const data = tempDir();
  const location = path.join(data.dir, 'stand-in.sqlite');
  try {
    const first = await openDatabase({ location, demoPassword: 'Demo@1234' });
    const demo = first.students.findByUserName(demoUserName);
    assert.equal(demo?.name, 'Rahima Akter');
    assert.equal(demo?.contactNo, '01711000001');
    // Changes a seeded value, so a second seeding that restored it would be noticed.
    first.connection.prepare('UPDATE students SET contact_no = ? WHERE id = ?').run('01999999999', demo!.id);
    first.close();

    // Opens with a different demo password; the old one must still verify below, which shows the
    // stored hash was kept.
    const again = await openDatabase({ location, demoPassword: 'another password' });
    try {
      const count = again.connection.prepare('SELECT COUNT(*) AS n FROM students WHERE user_name = ?').get(demoUserName);
      assert.deepEqual(count, { n: 1 });
      const reopened = again.students.findById(demo!.id);
      assert.equal(reopened?.contactNo, '01999999999');
      assert.equal(await verifyPassword(reopened?.passwordHash, 'Demo@1234'), true);
      assert.equal(again.connection.pragma('journal_mode', { simple: true }), 'wal');
      // SQLite keeps the WAL mode in the file, but foreign key enforcement belongs to the
      // connection and has to be switched on at each opening.
      assert.equal(again.connection.pragma('foreign_keys', { simple: true }), 1);
    } finally {
      again.close();
    }
  } finally {
    data.remove();
  }
});

test('the demo student keeps the registration number as text and has an argon2id password', async () => {
  const db = await openDatabase({ location: ':memory:', demoPassword: 'Some@Pass1' });
  try {
    // A column with numeric affinity would turn a name made of digits into an integer; `typeof`
    // shows how SQLite really stored it.
    const typeOf = db.connection.prepare('SELECT typeof(user_name) AS type FROM students WHERE user_name = ?').get(demoUserName);
    assert.deepEqual(typeOf, { type: 'text' });
    const demo = db.students.findByUserName(demoUserName)!;
    assert.match(demo.passwordHash ?? '', /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    assert.equal(await verifyPassword(demo.passwordHash, 'Some@Pass1'), true);
    assert.equal(await verifyPassword(demo.passwordHash, 'Some@Pass2'), false);
    // A missing or malformed hash counts as a failed check and must not throw.
    assert.equal(await verifyPassword(null, 'Some@Pass1'), false);
    assert.equal(await verifyPassword('not a hash', 'Some@Pass1'), false);
  } finally {
    db.close();
  }
});

test('ids of removed students are never handed out again', async () => {
  const db = await openDatabase({ location: ':memory:', demoPassword: 'x' });
  try {
    const first = db.students.insert({ userName: '20170000001' });
    // By default SQLite may give a new row the id of a deleted last row; the next insert must not.
    db.connection.prepare('DELETE FROM students WHERE id = ?').run(first);
    assert.notEqual(db.students.insert({ userName: '20170000002' }), first);
  } finally {
    db.close();
  }
});

test('the database and its journal files are readable by their owner only, also in a data folder from before', async () => {
  // Windows has no owner, group and other permission bits to compare.
  if (process.platform === 'win32') return;
  const data = tempDir();
  const modeOf = (file: string) => statSync(file).mode & 0o777;
  try {
    const fresh = path.join(data.dir, 'fresh.sqlite');
    const db = await openDatabase({ location: fresh, demoPassword: 'x' });
    db.students.insert({ userName: '20170000001' });
    // Must run before `close`: SQLite normally deletes the two side files when the last connection
    // closes, and `statSync` would then throw.
    assert.deepEqual([fresh, `${fresh}-wal`, `${fresh}-shm`].map(modeOf), [0o600, 0o600, 0o600]);
    db.close();

    const older = path.join(data.dir, 'older.sqlite');
    // SQLite accepts an empty file as a new database, so this stands for one created earlier with
    // wider permissions, which opening must narrow.
    writeFileSync(older, '', { mode: 0o644 });
    (await openDatabase({ location: older, demoPassword: 'x' })).close();
    assert.equal(modeOf(older), 0o600);
  } finally {
    data.remove();
  }
});
