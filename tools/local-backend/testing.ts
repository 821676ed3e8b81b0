// Helpers for tests against the local backend: accounts, e-mail codes, admin database access,
// readiness, and a backend in a child process of its own.
import { reservaDeCodigo } from '../../src/backend/paths';
import { configuracionInicial } from '../../src/lib/types';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { join } from 'node:path';

import * as rest from './rest';
import {
  ADMIN_TOKEN_SETTING,
  HOST,
  localSetting,
  readAdminToken,
  resolveAddress,
  resolvePorts,
  type BackendAddress,
  type Ports,
} from './settings';

export type { OobCode } from './rest';
export type { BackendAddress, Ports } from './settings';
export { BackendRequestError } from './rest';

/** The backend of `npm run backend` (ports of firebase.json, or the BACKEND_*_PORT overrides). */
export const defaultBackend: BackendAddress = resolveAddress();

/**
 * The database's admin credential for `backend`: the one it was started with here, else
 * BACKEND_ADMIN_TOKEN, else the token in the data folder (BACKEND_DATA_DIR, default .local-backend/).
 * Send it as `Authorization: Bearer ...`; never to a web page.
 */
export function adminToken(backend: BackendAddress = defaultBackend): string {
  return backend.adminToken ?? readAdminToken();
}

export interface TestAccount {
  email: string;
  password: string;
  uid: string;
  /** An ID token issued after the verification, so it carries email_verified: true. */
  idToken: string;
}

/** Signs up an account with a display name (the school code) and marks its e-mail verified. */
export async function createVerifiedAccount(
  opts: { email: string; displayName: string; password?: string },
  backend: BackendAddress = defaultBackend,
): Promise<TestAccount> {
  const password = opts.password ?? 'secreto-de-prueba';
  const { localId } = await rest.signUp(backend, {
    email: opts.email,
    password,
    displayName: opts.displayName,
  });
  await rest.updateAccount(backend, localId, { emailVerified: true });
  const { idToken } = await rest.signIn(backend, opts.email, password);
  return { email: opts.email, password, uid: localId, idToken };
}

export interface TestSchool extends TestAccount {
  /** The school code: the account's display name, held by its uid in codigosCentro. */
  codigo: string;
}

/** A school code of its own for a test: the prefix, then time and random letters, upper case. */
export function newSchoolCode(prefix = 'CENTRO'): string {
  const code = `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  return code.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/**
 * A complete school as sign-up and the first start leave it: a verified account named after the
 * code, the code's claim, the directory entry and the initial configuration (`configuracion` is
 * merged over it). Refuses a code that another account already holds.
 */
export async function crearCentro(
  opts: {
    codigo?: string;
    prefix?: string;
    email?: string;
    password?: string;
    nombre?: string;
    localidad?: string;
    configuracion?: Record<string, unknown>;
  } = {},
  backend: BackendAddress = defaultBackend,
): Promise<TestSchool> {
  const codigo = opts.codigo ?? newSchoolCode(opts.prefix);
  if (
    (await rest.adminRead(backend, `codigosCentro/${codigo}`)) !== null ||
    (await rest.adminRead(backend, `codigosMinusculas/${codigo.toLowerCase()}`)) !== null
  ) {
    throw new Error(`The school code ${codigo} is already held by another account`);
  }
  const account = await createVerifiedAccount(
    {
      email: opts.email ?? `${codigo.toLowerCase()}@kiosko.test`,
      displayName: codigo,
      password: opts.password,
    },
    backend,
  );
  for (const [ruta, valor] of Object.entries(reservaDeCodigo(codigo, account.uid))) {
    await rest.adminWrite(backend, ruta, valor);
  }
  await rest.adminWrite(backend, `listadoCentros/${codigo}`, {
    nombre: opts.nombre ?? `Centro ${codigo}`,
    localidad: opts.localidad ?? 'Pruebas',
  });
  await rest.adminWrite(backend, `${codigo}/configuracion`, {
    ...configuracionInicial(codigo, localSetting('EXPO_PUBLIC_DEFAULT_PIN') || '1234'),
    ...opts.configuracion,
  });
  return { ...account, codigo };
}

/** Marks an existing account's e-mail verified, as following the verification link would. */
export async function markEmailVerified(
  email: string,
  backend: BackendAddress = defaultBackend,
): Promise<void> {
  const account = await rest.lookupByEmail(backend, email);
  if (!account) throw new Error(`No account with e-mail ${email}`);
  await rest.updateAccount(backend, account.localId, { emailVerified: true });
}

/** The e-mail action codes sent so far, optionally only those sent to `email`. */
export async function listOobCodes(
  email?: string,
  backend: BackendAddress = defaultBackend,
): Promise<rest.OobCode[]> {
  const codes = await rest.listOobCodes(backend);
  return email ? codes.filter((c) => c.email === email) : codes;
}

/** Reads a database path as admin (rules bypassed); null when absent. */
export function adminRead<T = unknown>(
  path: string,
  backend: BackendAddress = defaultBackend,
): Promise<T | null> {
  return rest.adminRead<T>(backend, path);
}

/** Writes a database path as admin: PUT replaces, PATCH merges, DELETE removes. */
export function adminWrite(
  path: string,
  value: unknown,
  method: 'PUT' | 'PATCH' | 'DELETE' = 'PUT',
  backend: BackendAddress = defaultBackend,
): Promise<void> {
  return rest.adminWrite(backend, path, value, method);
}

/** Resolves once /ready answers 200; rejects after `timeoutMs`. */
export async function waitForReady(
  timeoutMs = 30_000,
  backend: BackendAddress = defaultBackend,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(`http://${backend.host}:${backend.ports.web}/ready`, {
        signal: AbortSignal.timeout(1000),
      });
      await res.arrayBuffer();
      if (res.status === 200) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`The local backend was not ready within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Ports that were free a moment ago, to run a backend beside another one. */
/**
 * A free port below the kernel's ephemeral range (32768 and up on Linux): a port from listen(0) is
 * closed again before the backend binds it, and in between any outgoing connection of a parallel test
 * may take it as its local port. Chosen at random, so parallel suites rarely pick the same one.
 */
// Each test worker draws from a slice of its own: two workers probing the same port at once would
// both find it free, and the second to bind it would fail.
const SLICES = 16;
const SLICE = 750;
const slice = Number(process.env.JEST_WORKER_ID ?? process.env.TEST_PARALLEL_INDEX ?? 0) % SLICES;

export async function freePort(taken: ReadonlySet<number> = new Set()): Promise<number> {
  for (;;) {
    const port = 20_000 + slice * SLICE + Math.floor(Math.random() * SLICE);
    if (taken.has(port)) continue;
    const free = await new Promise<boolean>((resolve) => {
      const s = createServer();
      s.once('error', () => resolve(false));
      s.listen(port, HOST, () => s.close(() => resolve(true)));
    });
    if (free) return port;
  }
}

/** `chosen`: ports already picked for this backend (e.g. its Functions port), which are not bound yet. */
export async function freePorts(chosen: Iterable<number> = []): Promise<Ports> {
  const taken = new Set<number>(chosen);
  const one = async () => {
    const port = await freePort(taken);
    taken.add(port);
    return port;
  };
  return { auth: await one(), database: await one(), storage: await one(), web: await one() };
}

export interface BackendProcess {
  address: BackendAddress;
  pid: number;
  /** Everything the backend printed so far. */
  output(): string;
  /** SIGTERM, then waits for the exit (SIGKILL after `timeoutMs`); resolves with the exit code. */
  stop(timeoutMs?: number): Promise<number | null>;
  /** SIGKILL: an abrupt end, with no save on exit. */
  kill(): Promise<void>;
}

/**
 * Runs `tools/local-backend/start.ts` (through tsx) in a child process and waits until it is ready.
 * `fresh` uses a throwaway data folder; otherwise `dataDir` is kept across runs.
 */
export async function startBackendProcess(opts: {
  ports?: Ports;
  dataDir?: string;
  fresh?: boolean;
  seed?: boolean;
  env?: Record<string, string>;
  timeoutMs?: number;
  /** Also runs functions/ in the Functions emulator on this port (`--functions`). */
  functionsPort?: number;
}): Promise<BackendProcess> {
  const ports = opts.ports ?? resolvePorts();
  const args = ['--import', 'tsx', join(__dirname, 'start.ts')];
  if (opts.fresh) args.push('--fresh');
  if (opts.seed === false) args.push('--no-seed');
  if (opts.functionsPort !== undefined) args.push('--functions');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...opts.env,
    BACKEND_AUTH_PORT: String(ports.auth),
    BACKEND_DATABASE_PORT: String(ports.database),
    BACKEND_STORAGE_PORT: String(ports.storage),
    BACKEND_WEB_PORT: String(ports.web),
  };
  if (opts.functionsPort !== undefined) env.BACKEND_FUNCTIONS_PORT = String(opts.functionsPort);
  if (opts.dataDir) env.BACKEND_DATA_DIR = opts.dataDir;
  // A throwaway folder cannot be read afterwards: such a backend gets its credential from here.
  if (opts.fresh && !env[ADMIN_TOKEN_SETTING])
    env[ADMIN_TOKEN_SETTING] = randomBytes(24).toString('base64url');
  const child: ChildProcess = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let gone = false;
  void exited.then(() => (gone = true));

  const address: BackendAddress = { ...resolveAddress(env), ports };
  const stop = async (timeoutMs = 15_000): Promise<number | null> => {
    if (!gone) child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    const code = await exited;
    clearTimeout(timer);
    return code;
  };
  try {
    await Promise.race([
      waitForReady(opts.timeoutMs ?? 30_000, address),
      exited.then((code) => {
        throw new Error(`The backend exited (${code}) before it was ready`);
      }),
    ]);
  } catch (e) {
    await stop();
    throw new Error(`${(e as Error).message}\n${output}`);
  }
  // Its own setting, or the token the backend keeps in its data folder.
  address.adminToken = readAdminToken(env);
  return {
    address,
    pid: child.pid!,
    output: () => output,
    stop,
    kill: async () => {
      child.kill('SIGKILL');
      await exited;
    },
  };
}
