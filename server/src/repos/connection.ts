import type Database from 'better-sqlite3';

/** The open database every repository prepares its statements on. */
export type Connection = Database.Database;
