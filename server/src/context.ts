import type { StandInDb } from './db.js';
import type { LogDestination } from './logging.js';
import type { Settings } from './settings.js';
import type { SmsHook } from './sms.js';
import type { Clock, Tokens } from './tokens.js';

/** What a server is built from. */
export interface ServerContext {
  settings: Settings;
  db: StandInDb;
  log?: { destination?: LogDestination };
  /** The time as the server sees it; tests pass a fake clock. */
  now?: Clock;
  /** Hands each SMS to a gateway (or a test); without one a code reaches only the development outbox. */
  smsHook?: SmsHook;
}

/** What every resource plugin is given. */
export interface ResourceContext {
  settings: Settings;
  db: StandInDb;
  tokens: Tokens;
  now: Clock;
  smsHook?: SmsHook;
}
