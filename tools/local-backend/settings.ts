// Where the local backend listens and which demo settings it uses; shared by the backend and tests.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { leerEnv, rutaEnvLocal } from '../env';

export const repoRoot = resolve(__dirname, '..', '..');
export const localEnvPath = rutaEnvLocal;
/** The project's Realtime Database server (interface in backend.ts). */
export const defaultDatabaseModule = join(__dirname, 'database', 'server.ts');
export const HOST = '127.0.0.1';
/** The data folder of `npm run backend` unless BACKEND_DATA_DIR names another. */
export const defaultDataDir = join(repoRoot, '.local-backend');
/** The database's admin credential: this setting, or the file of that name in the data folder. */
export const ADMIN_TOKEN_SETTING = 'BACKEND_ADMIN_TOKEN';
export const ADMIN_TOKEN_FILE = 'admin-token';
export const WEB_PORT = 9100;

export interface Ports {
  auth: number;
  database: number;
  storage: number;
  web: number;
}

/** Everything a client of the local backend needs to reach it. */
export interface BackendAddress {
  host: string;
  ports: Ports;
  projectId: string;
  apiKey: string;
  /** `ns` query parameter of the database REST surface. */
  databaseNamespace: string;
  storageBucket: string;
  /** The database's admin credential, when the caller knows it; else see readAdminToken. */
  adminToken?: string;
}

export interface DemoSettings {
  ownerEmail: string;
  defaultPin: string;
}

let localEnvCache: Record<string, string> | undefined;

/** A setting from the environment, else from local.env; '' when neither has it. */
export function localSetting(name: string, env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env[name];
  if (fromEnv && fromEnv.trim()) return fromEnv.trim();
  localEnvCache ??= existsSync(localEnvPath) ? leerEnv(localEnvPath) : {};
  return (localEnvCache[name] ?? '').trim();
}

function requiredSetting(name: string, env?: NodeJS.ProcessEnv): string {
  const value = localSetting(name, env);
  if (!value) throw new Error(`${name} is missing from the environment and from ${localEnvPath}`);
  return value;
}

function portOverride(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const raw = env[name];
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${name}=${raw} is not a port`);
  return port;
}

interface FirebaseJson {
  emulators: Record<'auth' | 'database' | 'storage', { host?: string; port: number }>;
}

/** Ports of firebase.json (web: 9100), each replaceable by BACKEND_{AUTH,DATABASE,STORAGE,WEB}_PORT. */
export function resolvePorts(env: NodeJS.ProcessEnv = process.env): Ports {
  const { emulators } = JSON.parse(readFileSync(join(repoRoot, 'firebase.json'), 'utf8')) as FirebaseJson;
  return {
    auth: portOverride('BACKEND_AUTH_PORT', emulators.auth.port, env),
    database: portOverride('BACKEND_DATABASE_PORT', emulators.database.port, env),
    storage: portOverride('BACKEND_STORAGE_PORT', emulators.storage.port, env),
    web: portOverride('BACKEND_WEB_PORT', WEB_PORT, env),
  };
}

export function resolveAddress(
  env: NodeJS.ProcessEnv = process.env,
  ports = resolvePorts(env),
): BackendAddress {
  const projectId = requiredSetting('EXPO_PUBLIC_FIREBASE_PROJECT_ID', env);
  // A demo- project needs no credentials and makes firebase-tools stay off the network.
  if (!projectId.startsWith('demo-')) {
    throw new Error(`The local backend only serves demo- projects, not "${projectId}"`);
  }
  const dbUrl = new URL(requiredSetting('EXPO_PUBLIC_FIREBASE_DATABASE_URL', env));
  return {
    host: HOST,
    ports,
    projectId,
    apiKey: requiredSetting('EXPO_PUBLIC_FIREBASE_API_KEY', env),
    databaseNamespace: dbUrl.searchParams.get('ns') ?? `${projectId}-default-rtdb`,
    storageBucket: requiredSetting('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', env),
  };
}

export function resolveDemoSettings(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  return {
    ownerEmail: requiredSetting('EXPO_PUBLIC_OWNER_EMAIL', env),
    defaultPin: requiredSetting('EXPO_PUBLIC_DEFAULT_PIN', env),
  };
}

/**
 * The admin credential of a backend starting on `dataDir`: BACKEND_ADMIN_TOKEN when set, else the
 * token kept in the folder, made at random (readable by its owner only) on the folder's first start.
 */
export function ensureAdminToken(dataDir: string, env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env[ADMIN_TOKEN_SETTING]?.trim();
  if (fromEnv) return fromEnv;
  const file = join(dataDir, ADMIN_TOKEN_FILE);
  const kept = existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
  if (kept) return kept;
  const token = randomBytes(24).toString('base64url');
  mkdirSync(dataDir, { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, `${token}\n`, { mode: 0o600 });
  chmodSync(tmp, 0o600);
  renameSync(tmp, file);
  return token;
}

/**
 * The admin credential of a running backend, for tests and tools: BACKEND_ADMIN_TOKEN when set,
 * else the token in its data folder (BACKEND_DATA_DIR, default .local-backend/).
 */
export function readAdminToken(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env[ADMIN_TOKEN_SETTING]?.trim();
  if (fromEnv) return fromEnv;
  const file = join(resolve(env.BACKEND_DATA_DIR || defaultDataDir), ADMIN_TOKEN_FILE);
  const kept = existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
  if (!kept) {
    throw new Error(
      `No database admin token: set ${ADMIN_TOKEN_SETTING}, or start the backend on its data folder once (${file})`,
    );
  }
  return kept;
}
