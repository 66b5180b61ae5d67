import { rmSync, existsSync } from 'node:fs';
import path from 'node:path';
import { databaseFileName } from './db.js';
import { dataDirFrom, secretsFileName } from './settings.js';

/**
 * Removes the database (and with it every stored upload) so that the next
 * start seeds afresh. The signing secret stays: a token held on a phone keeps
 * working only where the same id and user name exist again, as for the demo student.
 * Stop the stand-in first: a running server keeps writing to the removed file.
 */
function resetDataDir(dataDir: string): string[] {
  const removed: string[] = [];
  for (const name of [databaseFileName, `${databaseFileName}-wal`, `${databaseFileName}-shm`]) {
    const file = path.join(dataDir, name);
    if (!existsSync(file)) continue;
    rmSync(file);
    removed.push(name);
  }
  return removed;
}

const removed = resetDataDir(dataDirFrom());
console.log(
  removed.length > 0
    ? `Removed ${removed.join(', ')} from the data folder; kept ${secretsFileName}. The next start seeds a fresh database.`
    : 'No database in the data folder; the next start seeds a fresh one.',
);
