import type { FastifyServerOptions } from 'fastify';
import type { Settings } from './settings.js';

type LoggerOptions = Exclude<NonNullable<FastifyServerOptions['logger']>, boolean>;

/** Where log lines go: stderr when running, a capturing stream in tests. */
export interface LogDestination {
  write(line: string): void;
}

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
