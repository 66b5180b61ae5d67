import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';

/**
 * The database holds password and code hashes and every student's record, so
 * like secrets.json it is readable by its owner only. The file is made before
 * SQLite opens it, which would make it world-readable; SQLite then gives its
 * -wal and -shm files the mode of the database. A data folder from before gets
 * its files narrowed here as well.
 */
export function makeOwnerOnly(databaseFile: string): void {
  closeSync(openSync(databaseFile, 'a', 0o600));
  for (const file of [databaseFile, `${databaseFile}-wal`, `${databaseFile}-shm`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}
