import path from 'node:path';

import { checkTimeZone, DEFAULT_TIME_ZONE } from './time';

/** Settings of one backend instance. */
export interface BackendConfig {
  /** Address to listen on. */
  host: string;
  /** HTTP port (REST, order socket, web build); 0 picks a free port. */
  port: number;
  /** Chat socket port; 0 picks a free port. */
  chatPort: number;
  /** Folder with one SQLite file per tenant, the accounts file and the signing key. */
  dataDir: string;
  /**
   * Token signing key, hex of at least 64 digits or base64 of at least 32 bytes; when unset a
   * random key is generated into the data folder. Set but empty refuses the start.
   */
  tokenKey?: string;
  /** The exported web build served at `/`. */
  webDir: string;
  /** Exposes POST `/__test__/reset` (end-to-end tests only). */
  testRoutes: boolean;
  /** E-mails that pass every access check, matched exactly (letter case included). */
  superAdminEmails: string[];
  /** Largest JSON body of a signed-in request, in bytes. */
  jsonBodyLimit: number;
  /** Largest file an upload (a cloud-drive attachment) may carry, in bytes. */
  uploadLimit: number;
  /** The tenant's time zone: local time texts in the records are its wall-clock time. */
  timeZone: string;
}

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '.data');
export const DEFAULT_WEB_DIR = path.resolve(__dirname, '..', '..', 'dist', 'web');

export const DEFAULT_CONFIG: BackendConfig = {
  host: '127.0.0.1',
  port: 8080,
  chatPort: 8099,
  dataDir: DEFAULT_DATA_DIR,
  webDir: DEFAULT_WEB_DIR,
  testRoutes: false,
  superAdminEmails: [],
  jsonBodyLimit: 1024 * 1024,
  uploadLimit: 25 * 1024 * 1024,
  timeZone: DEFAULT_TIME_ZONE,
};

function readBytes(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const bytes = Number(raw);
  if (!/^\d+$/.test(raw) || bytes < 1024) {
    throw new Error(`${name} must be a number of bytes, at least 1024, got "${raw}"`);
  }
  return bytes;
}

function readList(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

function readPort(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, got "${raw}"`);
  }
  return port;
}

function readTimeZone(env: NodeJS.ProcessEnv): string {
  const raw = env.LOCAL_BACKEND_TIME_ZONE?.trim();
  if (!raw) return DEFAULT_CONFIG.timeZone;
  try {
    return checkTimeZone(raw);
  } catch (error) {
    throw new Error(`LOCAL_BACKEND_TIME_ZONE: ${(error as Error).message}`);
  }
}

/** Reads the LOCAL_BACKEND_* settings; relative folders are taken from the working directory. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  return {
    host: env.LOCAL_BACKEND_HOST || DEFAULT_CONFIG.host,
    port: readPort(env, 'LOCAL_BACKEND_PORT', DEFAULT_CONFIG.port),
    chatPort: readPort(env, 'LOCAL_BACKEND_CHAT_PORT', DEFAULT_CONFIG.chatPort),
    dataDir: env.LOCAL_BACKEND_DATA_DIR
      ? path.resolve(env.LOCAL_BACKEND_DATA_DIR)
      : DEFAULT_CONFIG.dataDir,
    tokenKey: env.LOCAL_BACKEND_TOKEN_KEY,
    webDir: env.LOCAL_BACKEND_WEB_DIR
      ? path.resolve(env.LOCAL_BACKEND_WEB_DIR)
      : DEFAULT_CONFIG.webDir,
    testRoutes: env.LOCAL_BACKEND_TEST_ROUTES === '1',
    // The app's own list, when the backend has none, so that both agree on who sees everything.
    jsonBodyLimit: readBytes(env, 'LOCAL_BACKEND_JSON_LIMIT', DEFAULT_CONFIG.jsonBodyLimit),
    superAdminEmails: readList(
      env.LOCAL_BACKEND_SUPER_ADMIN_EMAILS ?? env.EXPO_PUBLIC_SUPER_ADMIN_EMAILS,
    ),
    uploadLimit: readBytes(env, 'LOCAL_BACKEND_UPLOAD_LIMIT', DEFAULT_CONFIG.uploadLimit),
    timeZone: readTimeZone(env),
  };
}
