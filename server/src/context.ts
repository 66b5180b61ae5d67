import type { StandInDb } from './db.js';
import type { LogDestination, Terminal } from './logging.js';
import type { Settings } from './settings.js';
import type { SmsHook } from './sms.js';
import type { Clock, Tokens } from './tokens.js';

/** What a server is built from. */
export interface ServerContext {
  settings: Settings;
  db: StandInDb;
  /** Tests capture both; by default the mode decides (see `openLogOutput`). */
  log?: { destination?: LogDestination; terminal?: Terminal };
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
  /** Development mode only: where the codes the stand-in "sends" are shown. */
  terminal?: Terminal;
}
