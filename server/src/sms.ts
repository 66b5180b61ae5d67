import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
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
  console?: { log(line: string): void };
}

export function createSmsSender({ settings, now, log, hook, console: out = console }: SmsSenderOptions): SmsSender {
  const outbox = path.join(settings.dataDir, outboxFileName);

  return {
    async send(message) {
      if (settings.mode === 'development') {
        await mkdir(settings.dataDir, { recursive: true });
        const line = JSON.stringify({ to: message.to, code: message.code, text: message.text, sentAt: now().toISOString() });
        await appendFile(outbox, line + '\n', { mode: 0o600 });
        out.log(`SMS to ${message.to}: ${message.text}`);
      }
      if (hook) await hook(message);
      log.info('one-time code sent by SMS');
    },
  };
}
