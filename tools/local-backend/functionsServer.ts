// The Functions emulator of firebase-tools running functions/, with the functions pointed at this
// backend: Auth and Storage through the emulator registry, the database server as a "remote"
// emulator (FIREBASE_DATABASE_EMULATOR_HOST, through the admin relay). Nothing it does waits on an
// outside address. Its routes run functions with admin rights, so no web page may call them.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { FunctionsEmulator } from 'firebase-tools/lib/emulator/functionsEmulator';
import { EmulatorRegistry } from 'firebase-tools/lib/emulator/registry';
import type { EmulatorInstance, EmulatorName } from 'firebase-tools/lib/emulator/types';

import { startAdminRelay } from './adminRelay';
import { canTellCallers, fromWebPage } from './callers';
import { repoRoot, type BackendAddress } from './settings';

export const functionsDir = join(repoRoot, 'functions');

/** The Functions emulator's port: BACKEND_FUNCTIONS_PORT, else firebase.json's. */
export function resolveFunctionsPort(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.BACKEND_FUNCTIONS_PORT;
  if (raw) {
    const port = Number(raw);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) {
      throw new Error(`BACKEND_FUNCTIONS_PORT=${raw} is not a port`);
    }
    return port;
  }
  const config = JSON.parse(readFileSync(join(repoRoot, 'firebase.json'), 'utf8')) as {
    emulators: { functions: { port: number } };
  };
  return config.emulators.functions.port;
}

/** The runtime firebase.json deploys the functions on; the emulator runs them on this machine's Node. */
export function functionsRuntime(): string {
  const config = JSON.parse(readFileSync(join(repoRoot, 'firebase.json'), 'utf8')) as {
    functions: { runtime: string }[];
  };
  return config.functions[0].runtime;
}
const REGION = 'us-central1';
/** The daily purge, as functions/src/index.ts exports it. */
export const PURGE_FUNCTION = 'purgarRegistros';
/** Every function functions/src/index.ts exports: the backend is ready only once all are loaded. */
export const FUNCTIONS = [PURGE_FUNCTION, 'contarRegistroCreado', 'contarRegistroBorrado'];
/** How many function events run at once, unless FUNCTIONS_EMULATOR_PARALLEL says. */
export const FUNCTIONS_PARALLEL = 4;

export interface FunctionsServer {
  url: string;
  /** Resolves once the functions' definitions are loaded (they load after the start). */
  loaded: Promise<void>;
  stop(): Promise<void>;
}

/** Compiles functions/src into functions/lib with the functions' own TypeScript. */
export async function buildFunctions(): Promise<void> {
  const tsc = join(functionsDir, 'node_modules', '.bin', 'tsc');
  if (!existsSync(tsc)) {
    throw new Error(`functions/ has no dependencies installed: run \`npm ci --prefix functions\``);
  }
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const child = spawn(tsc, ['-p', functionsDir], { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`Building functions/ failed:\n${output}`)),
    );
  });
}

/** The emulator's route that runs a background or scheduled function at once. */
export function triggerUrl(address: BackendAddress, port: number, name = PURGE_FUNCTION): string {
  // The emulator keys event-style functions by region, name and generation (0 until a reload).
  return `http://${address.host}:${port}/functions/projects/${address.projectId}/triggers/${REGION}-${name}-0`;
}

/**
 * The emulator with its routes closed to web pages: a page could otherwise send a "simple" POST
 * (text/plain, no preflight) to a trigger route and run the purge; it cannot read the answer, but
 * the function runs all the same.
 */
class LocalFunctionsEmulator extends FunctionsEmulator {
  /** Where database triggers are registered: the database server itself, with its admin token. */
  registro?: { url: string; adminToken: string; log: (line: string) => void };

  /** The functions loaded, each with whether its trigger is set up. */
  cargadas(): Map<string, boolean> {
    return new Map(Object.values(this.triggers).map((t) => [t.def.entryPoint, !t.ignored]));
  }

  /**
   * The emulator registers database triggers only with a database emulator of its own registry;
   * ours is a remote one, so each 2nd-generation trigger is registered with it here, as the
   * emulator would.
   */
  protected override async addRealtimeDatabaseTrigger(
    projectId: string,
    id: string,
    key: string,
    eventTrigger: unknown,
    signature: string,
    region: string,
  ): Promise<boolean> {
    const registro = this.registro;
    if (!registro) return false;
    if (signature !== 'cloudevent') {
      registro.log(
        `functions: ${id} is a 1st-generation database trigger; only 2nd-generation ones run here`,
      );
      return false;
    }
    const { bundle } = this.getV2DatabaseApiAttributes(projectId, id, key, eventTrigger, region);
    const res = await fetch(registro.url, {
      method: 'POST',
      headers: { authorization: `Bearer ${registro.adminToken}`, 'content-type': 'application/json' },
      body: bundle,
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`Registering the database trigger ${id} failed: ${res.status} ${text}`);
    return true;
  }

  protected override createHubServer() {
    const hub = super.createHubServer();
    const guarded = (req: IncomingMessage, res: ServerResponse) => {
      if (fromWebPage(req.headers)) {
        res.writeHead(403, { 'content-type': 'text/plain' }).end('Not for web pages');
        return;
      }
      hub(req, res);
    };
    return Object.assign(guarded, {
      listen: (port: number, host: string) => createServer(guarded).listen(port, host),
    });
  }
}

export async function startFunctionsServer(opts: {
  address: BackendAddress;
  port: number;
  log: (line: string) => void;
}): Promise<FunctionsServer> {
  const { address, port } = opts;
  // Its SDK version check spawns `npm show` and waits up to 10 s for an answer from outside.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const versioning = require('firebase-tools/lib/deploy/functions/runtimes/node/versioning') as {
    getLatestSDKVersion: () => string | undefined;
  };
  versioning.getLatestSDKVersion = () => undefined;

  // The emulator runs up to 50 events at once, each in a Node process of its own: a register
  // written at once (an import, a test's fixture) would start dozens on a shared machine. A few
  // processes, reused, keep up with it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WorkQueue } = require('firebase-tools/lib/emulator/workQueue') as {
    WorkQueue: { DEFAULT_MAX_PARALLEL: number };
  };
  WorkQueue.DEFAULT_MAX_PARALLEL = Number(process.env.FUNCTIONS_EMULATOR_PARALLEL) || FUNCTIONS_PARALLEL;

  // Google's auth library otherwise probes the cloud metadata address (169.254.169.254) for
  // credentials; locally there is none, and nothing may leave the machine.
  process.env.METADATA_SERVER_DETECTION = 'none';
  // Finding the functions loads their code in a child process, which the emulator gives 10 s; on a
  // loaded machine that can pass, and it would then run without them.
  process.env.FUNCTIONS_DISCOVERY_TIMEOUT ||= '90';

  followFunctionLogs(opts.log);
  await buildFunctions();
  const relay = await startAdminRelay({
    host: address.host,
    databasePort: address.ports.database,
    adminToken: address.adminToken!,
    log: opts.log,
  });
  opts.log(
    (await canTellCallers())
      ? `admin relay on ${relay.host}:${relay.port}, for the functions' own processes only`
      : 'admin relay: this system has no /proc/net, so it cannot tell the functions from other ' +
          'processes and lets nothing in; the functions cannot reach the database here',
  );
  const emulator: LocalFunctionsEmulator = new LocalFunctionsEmulator({
    projectId: address.projectId,
    projectDir: repoRoot,
    emulatableBackends: [
      {
        functionsDir,
        codebase: 'default',
        runtime: functionsRuntime(),
        env: { METADATA_SERVER_DETECTION: 'none' },
        secretEnv: [],
      },
    ],
    host: address.host,
    port,
    verbosity: 'INFO',
    adminSdkConfig: {
      projectId: address.projectId,
      databaseURL: `http://${address.host}:${address.ports.database}?ns=${address.databaseNamespace}`,
      storageBucket: address.storageBucket,
    },
    remoteEmulators: {
      database: { name: 'database', host: relay.host, port: relay.port },
    },
  });
  emulator.registro = {
    url: `http://${address.host}:${address.ports.database}/.settings/functionTriggers.json?ns=${encodeURIComponent(address.databaseNamespace)}`,
    adminToken: address.adminToken!,
    log: opts.log,
  };
  await EmulatorRegistry.start(emulator as unknown as EmulatorInstance);
  const loaded = emulator.connect().then(() => {
    // The emulator only logs a failed discovery and goes on without any function: the total would
    // then never count, so that is a failed start.
    // The schedule is never set up (no Pub/Sub here): the purge runs through its trigger route.
    const cargadas = emulator.cargadas();
    const faltan = FUNCTIONS.filter((f) => !cargadas.has(f) || (f !== PURGE_FUNCTION && !cargadas.get(f)));
    if (faltan.length) {
      throw new Error(
        `${faltan.join(', ')} did not load (FUNCTIONS_DISCOVERY_TIMEOUT=${process.env.FUNCTIONS_DISCOVERY_TIMEOUT} s)`,
      );
    }
    opts.log(`functions loaded from ${functionsDir}`);
  });
  loaded.catch((e: unknown) => opts.log(`functions could not be loaded: ${(e as Error).message}`));
  return {
    url: `http://${address.host}:${port}`,
    loaded,
    stop: async () => {
      await EmulatorRegistry.stop('functions' as EmulatorName);
      await relay.close();
    },
  };
}

let following = false;
const SPLAT = Symbol.for('splat');

/** Passes on what the functions log, and the emulator's warnings and errors, as backend lines. */
function followFunctionLogs(log: (line: string) => void): void {
  if (following) return;
  following = true;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { logger } = require('firebase-tools/lib/logger') as {
    logger: NodeJS.EventEmitter & { level: string };
  };
  logger.level = 'info';
  logger.on('data', (entry: { level?: string; message?: unknown; [SPLAT]?: unknown[] }) => {
    // A labelled line ("⚠  functions:") carries its text as a further argument.
    const partes = [entry.message, ...(entry[SPLAT] ?? []).filter((p) => typeof p === 'string')];
    const text = partes
      .map((p) => String(p ?? ''))
      .join(' ')
      .replace(/\u001b\[[0-9;]*m/g, '');
    if (text.startsWith('> ')) log(`functions ${text}`);
    else if (entry.level === 'warn' || entry.level === 'error') log(`functions: ${text}`);
  });
}

/** Runs the purge now through the emulator and returns the function's HTTP status. */
export async function runPurge(address: BackendAddress, port: number): Promise<number> {
  const res = await fetch(triggerUrl(address, port), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const text = await res.text();
  if (res.status === 404) throw new Error(`The purge function is not loaded: ${text}`);
  return res.status;
}
