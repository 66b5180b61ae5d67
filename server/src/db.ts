import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.js';
import { makeOwnerOnly } from './private-file.js';
import type { Connection } from './repos/connection.js';
import { repositories, type Repositories } from './repos/index.js';
import { plantSeed, prepareSeed } from './seeding/seed.js';

export const databaseFileName = 'stand-in.sqlite';

export interface StandInDb extends Repositories {
  /** For tests and migrations; resource code goes through the repositories. */
  readonly connection: Connection;
  close(): void;
}

export interface OpenDatabaseOptions {
  /** A file path, or ':memory:' for a database that lives as long as the handle. */
  location: string;
  demoPassword: string;
  /** The clock a new database's seed is dated by; tests fix it. */
  now?: () => Date;
}

export function databaseFileIn(dataDir: string): string {
  return path.join(dataDir, databaseFileName);
}

/** Opens the database, brings its schema up to date and, when it is new, fills it from the seed files. */
export async function openDatabase({ location, demoPassword, now = () => new Date() }: OpenDatabaseOptions): Promise<StandInDb> {
  if (location !== ':memory:') mkdirSync(path.dirname(location), { recursive: true });
  if (location !== ':memory:') makeOwnerOnly(location);
  const connection = new Database(location);
  try {
    connection.pragma('journal_mode = WAL');
    connection.pragma('foreign_keys = ON');
    connection.pragma('busy_timeout = 5000');

    const startVersion = userVersion(connection);
    if (startVersion > migrations.length) {
      throw new Error(`The database is at schema version ${startVersion}, newer than this code knows (${migrations.length})`);
    }
    // Hashing is asynchronous, so it happens before the transaction that creates and fills the tables.
    const seed = startVersion === 0 ? await prepareSeed(demoPassword, now()) : undefined;

    connection.transaction(() => {
      for (let version = startVersion; version < migrations.length; version += 1) {
        migrations[version]!(connection);
      }
      connection.pragma(`user_version = ${migrations.length}`);
      if (seed) plantSeed(repositories(connection), seed);
    })();

    return { ...repositories(connection), connection, close: () => connection.close() };
  } catch (error) {
    connection.close();
    throw error;
  }
}

function userVersion(connection: Connection): number {
  return connection.pragma('user_version', { simple: true }) as number;
}
