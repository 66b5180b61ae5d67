import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApiServer } from '../src/api-server.js';
import type { ServerContext } from '../src/context.js';
import { databaseFileIn, openDatabase, type StandInDb } from '../src/db.js';
import type { Student } from '../src/repos/students.js';
import { buildFileServer } from '../src/file-server.js';
import type { LogDestination } from '../src/logging.js';
import { encodePng } from '../src/png.js';
import { loadSettings, type RequestLimit, type Settings } from '../src/settings.js';
import type { SmsHook } from '../src/sms.js';
import { createTokens, type Clock } from '../src/tokens.js';

export const demoUserName = '20171234567';

export function tempDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'stand-in-test-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export class LogCapture implements LogDestination {
  readonly lines: string[] = [];
  write(line: string): void {
    this.lines.push(line);
  }
  get text(): string {
    return this.lines.join('');
  }
}

export interface TestStandIn {
  settings: Settings;
  db: StandInDb;
  api: FastifyInstance;
  files: FastifyInstance;
  logs: LogCapture;
  /** What a person watching the terminal would read (development mode only). */
  terminal: string[];
  demo: Student;
  tokenFor(student: { id: number; userName: string }): Promise<string>;
  close(): Promise<void>;
}

/**
 * Both servers on an in-memory database (or, when asked, one in the data folder) and a throwaway
 * data folder, not listening; use inject.
 */
export async function testStandIn(
  overrides: Partial<Settings> = {},
  /** `log` replaces the captures, e.g. to see where the logs go by default. */
  options: { now?: Clock; smsHook?: SmsHook; log?: ServerContext['log']; databaseOnDisk?: boolean } = {},
): Promise<TestStandIn> {
  const data = tempDir();
  const settings = { ...loadSettings({ STAND_IN_DATA_DIR: data.dir }), ...overrides };
  const location = options.databaseOnDisk ? databaseFileIn(data.dir) : ':memory:';
  // The seed is dated by the same clock as the servers, so that seeded dates lie before the test's "now".
  const db = await openDatabase({
    location,
    demoPassword: settings.demoPassword,
    ...(options.now ? { now: options.now } : {}),
  });
  const logs = new LogCapture();
  const terminal: string[] = [];
  const ctx: ServerContext = {
    settings,
    db,
    log: options.log ?? { destination: logs, terminal: { log: (line) => void terminal.push(line) } },
    ...(options.now ? { now: options.now } : {}),
    ...(options.smsHook ? { smsHook: options.smsHook } : {}),
  };
  const api = buildApiServer(ctx);
  const files = buildFileServer(ctx);
  const tokens = createTokens(settings, options.now);
  return {
    settings,
    db,
    api,
    files,
    logs,
    terminal,
    demo: db.students.findByUserName(demoUserName)!,
    tokenFor: (student) =>
      tokens.issueToken({ ...student, tokenVersion: db.accounts.tokenHolder(student.id)?.tokenVersion ?? 0 }),
    async close() {
      await Promise.all([api.close(), files.close()]);
      db.close();
      data.remove();
    },
  };
}

/**
 * For suites that make hundreds of account requests from one address to test
 * something else; the limits themselves are tested with their defaults.
 */
const unlimited: RequestLimit = { perClient: 1_000_000, perTarget: 1_000_000, windowSeconds: 1 };
export const withoutRequestLimits = {
  requestLimits: {
    signIn: unlimited,
    codeRequest: unlimited,
    codeMatch: unlimited,
    registration: unlimited,
    password: unlimited,
  },
} satisfies Pick<Settings, 'requestLimits'>;

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** A real 1x1 PNG, so that what goes up is a picture any viewer would open. */
export function makePng(): Buffer {
  return encodePng(1, 1, () => [0x1e, 0x90, 0xff, 0xff], 4);
}

export interface UploadPart {
  field?: string;
  filename?: string;
  contentType?: string;
  content: Buffer;
}

/** A multipart form as a phone's upload sends it. */
export function multipart(...parts: UploadPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----stand-in-test-boundary';
  const pieces: Buffer[] = [];
  for (const part of parts) {
    pieces.push(
      Buffer.from(
        `--${boundary}\r\n` +
          `Content-Disposition: form-data; name="${part.field ?? 'file'}"; filename="${part.filename ?? 'upload.bin'}"\r\n` +
          `Content-Type: ${part.contentType ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      part.content,
      Buffer.from('\r\n'),
    );
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(pieces), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export function countFiles(db: StandInDb): number {
  return (db.connection.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n;
}
