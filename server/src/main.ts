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

function urlOf(server: FastifyInstance): string {
  const { address, port } = server.server.address() as AddressInfo;
  return `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
}

async function main(): Promise<void> {
  let standIn: StandIn;
  try {
    standIn = await startStandIn(loadSettings());
  } catch (error) {
    console.error(error instanceof SettingsError ? error.message : error);
    process.exit(1);
  }

  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    standIn.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Could not close cleanly after ${signal}:`, error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (isEntryModule(import.meta.url)) await main();
