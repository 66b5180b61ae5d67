import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Terminal } from './logging.js';
import type { Settings } from './settings.js';
import type { Clock } from './tokens.js';

/** One JSON line per message, read by the end-to-end tests; written only in development mode. */
export const outboxFileName = 'sms-outbox.jsonl';

export interface SmsMessage {
  /** An 11-digit mobile number. */
  to: string;
  code: string;
  /** The whole text the phone shows; it holds the code. */
  text: string;
}

/** Where a real SMS gateway plugs in. */
export type SmsHook = (message: SmsMessage) => void | Promise<void>;

export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}

export interface SmsSenderOptions {
  settings: Pick<Settings, 'mode' | 'dataDir'>;
  now: Clock;
  /** The structured log: it hears that a message went out, never to whom or with which code. */
  log: { info(message: string): void };
  hook?: SmsHook | undefined;
  /** Development only: a person running the stand-in by hand reads the code here. */
  console?: Terminal | undefined;
}

export function createSmsSender({ settings, now, log, hook, console: out = console }: SmsSenderOptions): SmsSender {
  const outbox = path.join(settings.dataDir, outboxFileName);

  return {
    async send(message) {
      if (settings.mode === 'development') {
        await mkdir(settings.dataDir, { recursive: true });
        const line = JSON.stringify({ to: message.to, code: message.code, text: message.text, sentAt: now().toISOString() });
        await appendFile(outbox, line + '\n', { mode: 0o600 });
        out.log(smsLine(message));
      }
      if (hook) await hook(message);
      log.info('one-time code sent by SMS');
    },
  };
}

/**
 * The terminal line of a development SMS. It sits among one line per request,
 * so it is marked to be found at a glance, and it carries what the person
 * needs to type: the code, and the number it was sent to.
 */
export function smsLine(message: Pick<SmsMessage, 'to' | 'code'>): string {
  return `>>> SMS to ${message.to}: one-time code ${message.code} <<<`;
}
