import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { inspect } from 'node:util';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Mode = 'production' | 'development';
export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/**
 * Holds the token signing key so that printing or serialising the settings
 * can never show it.
 */
export class SigningSecret {
  readonly #bytes: Uint8Array;

  constructor(bytes: Uint8Array) {
    this.#bytes = bytes;
  }

  get bytes(): Uint8Array {
    return this.#bytes;
  }

  toJSON(): string {
    return '[secret]';
  }

  [inspect.custom](): string {
    return 'SigningSecret [secret]';
  }
}

export interface Settings {
  host: string;
  apiPort: number;
  filePort: number;
  dataDir: string;
  mode: Mode;
  tokenTtlSeconds: number;
  uploadLimitBytes: number;
  /** What one student may upload: files and bytes in any hour, and bytes kept in all. */
  uploadQuota: UploadQuota;
  corsOrigins: string[];
  demoPassword: string;
  logLevel: LogLevel;
  jwtSecret: SigningSecret;
  /** How long a one-time code can be used after it was issued. */
  codeTtlSeconds: number;
  /** Least time between two codes to one number. */
  codeResendSpacingSeconds: number;
  /** Most codes one number receives in any hour. */
  codesPerHour: number;
  /** Wrong tries after which a code is burnt. */
  codeMaxWrongTries: number;
  /** How long a number counts as proved after its code matched. */
  proofTtlSeconds: number;
  /** Failed password checks of one account that lock it for the window below. */
  signInMaxFailures: number;
  signInWindowSeconds: number;
  /** How often the open account functions may be called, per client address and per user name or number. */
  requestLimits: Record<LimitedAction, RequestLimit>;
}

/** The open account functions that strangers could use to guess, to send SMS or to look up accounts. */
export type LimitedAction = 'signIn' | 'codeRequest' | 'codeMatch' | 'registration' | 'password';

export interface UploadQuota {
  filesPerHour: number;
  bytesPerHour: number;
  bytesKept: number;
}

export interface RequestLimit {
  /** Requests one client address may make in the window. */
  perClient: number;
  /** Requests about one user name or one mobile number, from all addresses together. */
  perTarget: number;
  windowSeconds: number;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const minimumSecretBytes = 32;
const logLevels: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const modes: readonly Mode[] = ['production', 'development'];

const defaults = {
  host: '127.0.0.1',
  apiPort: 8180,
  filePort: 8190,
  dataDir: 'server/data',
  mode: 'production' as Mode,
  tokenTtlSeconds: 7 * 24 * 60 * 60,
  uploadLimitBytes: 10 * 1024 * 1024,
  // A picture and a few help requests' attachments a day, each at the largest size, with room to choose again.
  uploadQuota: { filesPerHour: 20, bytesPerHour: 50 * 1024 * 1024, bytesKept: 200 * 1024 * 1024 } satisfies UploadQuota,
  corsOrigins: [
    'http://localhost:8100',
    'http://127.0.0.1:8100',
    'http://localhost',
    'https://localhost',
    'capacitor://localhost',
  ],
  demoPassword: 'Demo@1234',
  logLevel: 'info' as LogLevel,
  codeTtlSeconds: 180,
  codeResendSpacingSeconds: 30,
  codesPerHour: 5,
  codeMaxWrongTries: 5,
  proofTtlSeconds: 15 * 60,
  signInMaxFailures: 5,
  signInWindowSeconds: 15 * 60,
  // Each target allows more than one address may send, so that no single client can shut a
  // student out; a code costs an SMS, so codes are counted by the hour.
  requestLimits: {
    signIn: { perClient: 10, perTarget: 20, windowSeconds: 5 * 60 },
    codeRequest: { perClient: 10, perTarget: 10, windowSeconds: 60 * 60 },
    codeMatch: { perClient: 30, perTarget: 15, windowSeconds: 15 * 60 },
    registration: { perClient: 10, perTarget: 10, windowSeconds: 60 * 60 },
    password: { perClient: 10, perTarget: 10, windowSeconds: 15 * 60 },
  } satisfies Record<LimitedAction, RequestLimit>,
};

export const secretsFileName = 'secrets.json';

export function loadSettings(env: Env = process.env): Settings {
  const dataDir = dataDirFrom(env);
  return {
    host: text(env, 'STAND_IN_HOST') ?? defaults.host,
    apiPort: wholeNumber(env, 'STAND_IN_API_PORT', defaults.apiPort, 0, 65535),
    filePort: wholeNumber(env, 'STAND_IN_FILE_PORT', defaults.filePort, 0, 65535),
    dataDir,
    mode: oneOf(env, 'STAND_IN_MODE', modes, defaults.mode),
    tokenTtlSeconds: wholeNumber(env, 'STAND_IN_TOKEN_TTL', defaults.tokenTtlSeconds, 1),
    uploadLimitBytes: wholeNumber(env, 'STAND_IN_UPLOAD_LIMIT', defaults.uploadLimitBytes, 1),
    uploadQuota: {
      filesPerHour: wholeNumber(env, 'STAND_IN_UPLOADS_PER_HOUR', defaults.uploadQuota.filesPerHour, 1),
      bytesPerHour: wholeNumber(env, 'STAND_IN_UPLOAD_BYTES_PER_HOUR', defaults.uploadQuota.bytesPerHour, 1),
      bytesKept: wholeNumber(env, 'STAND_IN_UPLOAD_BYTES_KEPT', defaults.uploadQuota.bytesKept, 1),
    },
    corsOrigins: origins(env, 'STAND_IN_CORS_ORIGINS') ?? [...defaults.corsOrigins],
    demoPassword: text(env, 'STAND_IN_DEMO_PASSWORD') ?? defaults.demoPassword,
    logLevel: oneOf(env, 'STAND_IN_LOG_LEVEL', logLevels, defaults.logLevel),
    jwtSecret: signingSecret(env, dataDir),
    codeTtlSeconds: wholeNumber(env, 'STAND_IN_CODE_TTL', defaults.codeTtlSeconds, 1),
    codeResendSpacingSeconds: wholeNumber(env, 'STAND_IN_CODE_SPACING', defaults.codeResendSpacingSeconds, 0),
    codesPerHour: wholeNumber(env, 'STAND_IN_CODES_PER_HOUR', defaults.codesPerHour, 1),
    codeMaxWrongTries: wholeNumber(env, 'STAND_IN_CODE_TRIES', defaults.codeMaxWrongTries, 1),
    proofTtlSeconds: wholeNumber(env, 'STAND_IN_PROOF_TTL', defaults.proofTtlSeconds, 1),
    signInMaxFailures: wholeNumber(env, 'STAND_IN_SIGNIN_FAILURES', defaults.signInMaxFailures, 1),
    signInWindowSeconds: wholeNumber(env, 'STAND_IN_SIGNIN_WINDOW', defaults.signInWindowSeconds, 1),
    requestLimits: {
      signIn: requestLimit(env, 'STAND_IN_LIMIT_SIGNIN', defaults.requestLimits.signIn),
      codeRequest: requestLimit(env, 'STAND_IN_LIMIT_CODES', defaults.requestLimits.codeRequest),
      codeMatch: requestLimit(env, 'STAND_IN_LIMIT_MATCH', defaults.requestLimits.codeMatch),
      registration: requestLimit(env, 'STAND_IN_LIMIT_REGISTER', defaults.requestLimits.registration),
      password: requestLimit(env, 'STAND_IN_LIMIT_PASSWORD', defaults.requestLimits.password),
    },
  };
}

/** Relative paths count from the repository, so the data lands in one place whatever the working directory. */
export function dataDirFrom(env: Env = process.env): string {
  return path.resolve(repoRoot, text(env, 'STAND_IN_DATA_DIR') ?? defaults.dataDir);
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

/** Written CLIENT,TARGET/SECONDS: `10,20/300` is 10 requests per client address and 20 per target in 300 s. */
function requestLimit(env: Env, name: string, fallback: RequestLimit): RequestLimit {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const [perClient, perTarget, windowSeconds] = (/^(\d+) *, *(\d+) *\/ *(\d+)$/.exec(raw) ?? []).slice(1).map(Number);
  const counts = [perClient, perTarget, windowSeconds];
  if (!counts.every((count) => count !== undefined && Number.isSafeInteger(count) && count >= 1)) {
    throw new SettingsError(`${name} must be CLIENT,TARGET/SECONDS in whole numbers from 1, such as 10,20/300, not "${raw}"`);
  }
  return { perClient: perClient!, perTarget: perTarget!, windowSeconds: windowSeconds! };
}

function oneOf<T extends string>(env: Env, name: string, allowed: readonly T[], fallback: T): T {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new SettingsError(`${name} must be one of ${allowed.join(', ')}, not "${raw}"`);
  }
  return raw as T;
}

function list(env: Env, name: string): string[] | undefined {
  const raw = text(env, name);
  return raw
    ?.split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * A browser names its page's origin as scheme, host and port, and an allowed origin is matched
 * against that text letter for letter: an entry with a path, a trailing slash or a typing slip
 * would never match, so it stops the start instead of leaving the app unable to call.
 */
function origins(env: Env, name: string): string[] | undefined {
  const entries = list(env, name);
  const bad = entries?.find((entry) => !isOrigin(entry));
  if (bad !== undefined) {
    throw new SettingsError(
      `${name} must be a comma list of origins, each a scheme, a host and an optional port such as http://localhost:8100, not "${bad}"`,
    );
  }
  return entries;
}

function isOrigin(entry: string): boolean {
  let url: URL;
  try {
    url = new URL(entry);
  } catch {
    return false;
  }
  return url.host !== '' && `${url.protocol}//${url.host}` === entry;
}

/**
 * The key survives restarts through a file in the data folder, so tokens held
 * on a phone stay valid after the stand-in is restarted or its database reset.
 */
function signingSecret(env: Env, dataDir: string): SigningSecret {
  const fromEnv = env['STAND_IN_JWT_SECRET'];
  if (fromEnv !== undefined && fromEnv !== '') {
    const bytes = new TextEncoder().encode(fromEnv);
    if (bytes.length < minimumSecretBytes) {
      throw new SettingsError(`STAND_IN_JWT_SECRET must be at least ${minimumSecretBytes} bytes long`);
    }
    return new SigningSecret(bytes);
  }
  const file = path.join(dataDir, secretsFileName);
  return new SigningSecret(readStoredSecret(file) ?? createStoredSecret(file));
}

function readStoredSecret(file: string): Uint8Array | undefined {
  let content: string;
  try {
    content = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  let stored: unknown;
  try {
    stored = JSON.parse(content);
  } catch {
    stored = undefined;
  }
  const encoded = (stored as { jwtSecret?: unknown } | undefined)?.jwtSecret;
  const bytes = typeof encoded === 'string' ? Buffer.from(encoded, 'base64url') : undefined;
  if (!bytes || bytes.length < minimumSecretBytes) {
    throw new SettingsError(
      `${secretsFileName} in the data folder is unreadable; delete it to have a new signing secret generated (existing tokens stop working)`,
    );
  }
  return new Uint8Array(bytes);
}

function createStoredSecret(file: string): Uint8Array {
  const bytes = randomBytes(minimumSecretBytes);
  mkdirSync(path.dirname(file), { recursive: true });
  // 'wx' so that two processes starting at once cannot overwrite each other's key.
  try {
    writeFileSync(file, JSON.stringify({ jwtSecret: bytes.toString('base64url') }) + '\n', { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
      const winner = readStoredSecret(file);
      if (winner) return winner;
    }
    throw error;
  }
  return new Uint8Array(bytes);
}
