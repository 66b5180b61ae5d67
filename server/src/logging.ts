import { closeSync, fstatSync, mkdirSync, openSync, renameSync, writeSync } from 'node:fs';
import path from 'node:path';
import type { FastifyServerOptions } from 'fastify';
import type { Settings } from './settings.js';

type LoggerOptions = Exclude<NonNullable<FastifyServerOptions['logger']>, boolean>;

/** Where the JSON log lines go: stderr or a file when running, a capturing stream in tests. */
export interface LogDestination {
  write(line: string): void;
}

/** The console of a person running the stand-in by hand: short lines meant to be read, not parsed. */
export interface Terminal {
  log(line: string): void;
}

/** In development mode the JSON log goes to this file in the data folder; the terminal gets short lines. */
export const logFileName = 'stand-in.log';

/**
 * A stand-in left running for weeks must not fill the disk: at this size the
 * log becomes `stand-in.log.1` (the one before it is dropped) and a new one begins.
 */
export const logFileLimitBytes = 10 * 1024 * 1024;

/**
 * Query strings carry one-time codes and bodies carry passwords, so a request
 * is logged by method and path only. The redaction is for the day someone
 * logs a request's headers by hand.
 */
export function loggerOptions(settings: Pick<Settings, 'logLevel'>, destination: LogDestination, name: string): LoggerOptions {
  return {
    name,
    level: settings.logLevel,
    stream: destination,
    redact: {
      paths: ['req.headers.authorization', 'headers.authorization', 'req.headers.cookie', 'headers.cookie'],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: { method?: string; url?: string }) => ({
        method: request.method,
        path: pathWithoutQuery(request.url),
      }),
    },
  };
}

export function pathWithoutQuery(url: string | undefined): string {
  if (url === undefined) return '';
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

export interface CompletedRequest {
  method: string;
  url: string;
  statusCode: number;
  elapsedMs: number;
}

/** The one terminal line of a request: `GET /circulars 200 4 ms`. The query string stays out, as in the log. */
export function requestLine({ method, url, statusCode, elapsedMs }: CompletedRequest): string {
  return `${method} ${pathWithoutQuery(url)} ${statusCode} ${Math.round(elapsedMs)} ms`;
}

export interface LogOutput {
  destination: LogDestination;
  /** Only in development mode: a person is watching. */
  terminal: Terminal | undefined;
  /** Where the JSON lines can be read when they do not go to stderr. */
  file: string | undefined;
  close(): void;
}

/**
 * Production: JSON lines on stderr, for whatever collects them, and nothing
 * else. Development: a person runs the stand-in in a terminal and wants to see
 * the requests and the codes it "sends", not a stream of JSON, so the JSON goes
 * to a file in the data folder and the terminal gets the short lines.
 */
export function openLogOutput(
  settings: Pick<Settings, 'mode' | 'dataDir'>,
  given: { destination?: LogDestination | undefined; terminal?: Terminal | undefined; fileLimitBytes?: number } = {},
): LogOutput {
  const withoutFile = (destination: LogDestination, terminal: Terminal | undefined): LogOutput => ({
    destination,
    terminal,
    file: undefined,
    close: () => undefined,
  });
  if (settings.mode !== 'development') return withoutFile(given.destination ?? process.stderr, undefined);
  const terminal = given.terminal ?? console;
  if (given.destination) return withoutFile(given.destination, terminal);

  mkdirSync(settings.dataDir, { recursive: true });
  const file = path.join(settings.dataDir, logFileName);
  const limit = given.fileLimitBytes ?? logFileLimitBytes;
  let fd: number | undefined = openSync(file, 'a', 0o600);
  let size = fstatSync(fd).size;
  const write = (line: string) => {
    // A line that arrives after closing (a request still finishing) is dropped rather than thrown at a closed file.
    if (fd === undefined) return;
    if (size > 0 && size + Buffer.byteLength(line) > limit) {
      size = 0;
      try {
        renameSync(file, `${file}.1`);
        const next = openSync(file, 'a', 0o600);
        closeSync(fd);
        fd = next;
      } catch {
        // Logging must never fail a request: the lines go on into the file as it is, and setting it aside is tried again later.
      }
    }
    size += writeSync(fd, line);
  };
  return {
    destination: { write },
    terminal,
    file,
    close() {
      if (fd !== undefined) closeSync(fd);
      fd = undefined;
    },
  };
}
