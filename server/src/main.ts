import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApiServer } from './api-server.js';
import type { ServerContext } from './context.js';
import { databaseFileIn, openDatabase } from './db.js';
import { buildFileServer } from './file-server.js';
import { loadSettings, SettingsError, type Settings } from './settings.js';
import { isEntryModule } from './entry-module.js';

export interface StandIn {
  apiUrl: string;
  fileUrl: string;
  close(): Promise<void>;
}

export interface StartOptions {
  log?: ServerContext['log'];
  /** Announces each server's address; a test harness may collect them instead of printing. */
  announce?: (line: string) => void;
}

/** Starts the API server and the file server on the configured ports (0 picks a free one). */
export async function startStandIn(settings: Settings, options: StartOptions = {}): Promise<StandIn> {
  const announce = options.announce ?? ((line: string) => console.log(line));
  const db = await openDatabase({ location: databaseFileIn(settings.dataDir), demoPassword: settings.demoPassword });
  const ctx: ServerContext = { settings, db, ...(options.log ? { log: options.log } : {}) };
  const servers: FastifyInstance[] = [];

  const close = async () => {
    await Promise.allSettled(servers.map((server) => server.close()));
    db.close();
  };

  try {
    const api = buildApiServer(ctx);
    servers.push(api);
    await api.listen({ host: settings.host, port: settings.apiPort });
    const apiUrl = urlOf(api);
    announce(`API server listening on ${apiUrl}`);

    const files = buildFileServer(ctx);
    servers.push(files);
    await files.listen({ host: settings.host, port: settings.filePort });
    const fileUrl = urlOf(files);
    announce(`File server listening on ${fileUrl}`);

    return { apiUrl, fileUrl, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * What to tell whoever started the stand-in when it could not begin: a port that
 * another program holds (or that this user may not open) is named with the
 * setting that moves it; anything else in the error's own words.
 */
export function startFailure(error: unknown, settings: Pick<Settings, 'apiPort' | 'filePort'>): string {
  if (error instanceof SettingsError) return error.message;
  const { code, port } = (error ?? {}) as { code?: unknown; port?: unknown };
  if ((code === 'EADDRINUSE' || code === 'EACCES') && typeof port === 'number') {
    const [what, setting] =
      port === settings.filePort ? ['file server', 'STAND_IN_FILE_PORT'] : ['API server', 'STAND_IN_API_PORT'];
    const reason = code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user';
    // The error's own message stays first: it carries the address and port, and callers read them from it.
    return `${(error as Error).message}\nThe ${what} cannot start: port ${port} ${reason}. Stop what holds it, or move it: ${setting}=${port + 1}`;
  }
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

function urlOf(server: FastifyInstance): string {
  const { address, port } = server.server.address() as AddressInfo;
  return `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
}

async function main(): Promise<void> {
  let standIn: StandIn;
  let settings: Settings | undefined;
  try {
    settings = loadSettings();
    standIn = await startStandIn(settings);
  } catch (error) {
    console.error(startFailure(error, settings ?? { apiPort: -1, filePort: -1 }));
    process.exit(1);
  }

  let closing = false;
  const stop = (reason: string) => {
    if (closing) return;
    closing = true;
    standIn.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Could not close cleanly after ${reason}:`, error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Started by a program that keeps a channel to it (`npm start`), the stand-in ends with that
  // program however it ended, a SIGKILL included, instead of holding its ports for good.
  if (process.connected) process.once('disconnect', () => stop('its starter ended'));
}

if (isEntryModule(import.meta.url)) await main();
