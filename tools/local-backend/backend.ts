// Starts the local backend: Auth, Storage and Realtime Database servers plus the demo web server,
// with their data kept in one folder and the demo seed on a new folder.
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { generateRules, rulesPath, templatePath, writeRulesFile } from '../rules/generate';
import { startAuthServer, type AuthServer } from './authServer';
import type { DatabaseServer, DatabaseServerOptions } from './database/server';
import { writeFileAtomic } from './files';
import { startFunctionsServer, type FunctionsServer } from './functionsServer';
import { accountExists } from './rest';
import { demoAccounts, seedDemo, type DemoAccount } from './seed';
import {
  defaultDataDir,
  defaultDatabaseModule,
  ensureAdminToken,
  type BackendAddress,
  type DemoSettings,
} from './settings';
import { startStorageServer, type StorageServer } from './storageServer';
import { startWebServer, type WebServer } from './webServer';

/** What database/server.ts (or a module named by BACKEND_DATABASE_MODULE) exports. */
export interface DatabaseServerModule {
  startDatabaseServer(opts: DatabaseServerOptions): Promise<DatabaseServer>;
}

export { defaultDataDir };
const SEEDED_MARKER = 'seeded.json';

export interface BackendOptions {
  address: BackendAddress;
  demo: DemoSettings;
  dataDir: string;
  /** Seed when the folder has not been seeded yet. */
  seed: boolean;
  /** With the seed, the demo school's fortnight of records too. */
  seedRecords?: boolean;
  /** Removes the data folder on stop (a throwaway folder). */
  removeDataDirOnStop?: boolean;
  /** A module with the interface of database/server.ts. */
  databaseModule?: string;
  saveIntervalMs?: number;
  log?: (line: string) => void;
  /** Also runs functions/ in the Functions emulator on this port. */
  functionsPort?: number;
}

export interface Backend {
  address: BackendAddress;
  dataDir: string;
  /** The demo accounts to sign in with; none when the folder was never seeded. */
  accounts: DemoAccount[];
  /** Writes whatever changed since the last save. */
  save(): Promise<void>;
  /** Saves, then closes every server; safe to call more than once. */
  stop(): Promise<void>;
  /** The Functions emulator, when it was asked for; its functions load after the start. */
  functions?: FunctionsServer;
}

async function assertPortFree(host: string, port: number, name: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) =>
      reject(
        new Error(
          e.code === 'EADDRINUSE'
            ? `Port ${port} (${name}) is already in use on ${host}: is another local backend running?`
            : `Cannot listen on ${host}:${port} (${name}): ${e.message}`,
        ),
      ),
    );
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/** True when something answers HTTP at the address, whatever the status. */
async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await res.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

function loadDatabaseModule(path: string): DatabaseServerModule {
  if (!existsSync(path)) {
    throw new Error(
      `The Realtime Database server ${path} does not exist (yet): nothing to start on the database port.`,
    );
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require(path) as Partial<DatabaseServerModule>;
  if (typeof mod.startDatabaseServer !== 'function')
    throw new Error(`${path} exports no startDatabaseServer`);
  return mod as DatabaseServerModule;
}

/** The database rules for `ownerEmail`, rebuilt whenever the template changes on disk. */
function liveRules(ownerEmail: string, log: (line: string) => void): () => object {
  let mtime = -1;
  let checked = 0;
  let rules: object = { rules: { '.read': false, '.write': false } };
  return () => {
    // Every access check asks: the file is looked at no more than every quarter second.
    if (Date.now() - checked < 250) return rules;
    checked = Date.now();
    const now = statSync(templatePath).mtimeMs;
    if (now !== mtime) {
      mtime = now;
      try {
        rules = generateRules(JSON.parse(readFileSync(templatePath, 'utf8')), ownerEmail) as object;
      } catch (e) {
        log(`database rules template not usable, keeping the previous rules: ${(e as Error).message}`);
      }
    }
    return rules;
  };
}

export async function startBackend(opts: BackendOptions): Promise<Backend> {
  const { demo, dataDir } = opts;
  const { host, ports, projectId } = opts.address;
  const log = opts.log ?? (() => undefined);
  for (const [name, port] of Object.entries(ports)) await assertPortFree(host, port, name);
  if (opts.functionsPort !== undefined) await assertPortFree(host, opts.functionsPort, 'functions');
  mkdirSync(dataDir, { recursive: true });
  const address: BackendAddress = { ...opts.address, adminToken: ensureAdminToken(dataDir) };

  let ready = false;
  let auth: AuthServer | undefined;
  let storage: StorageServer | undefined;
  let database: DatabaseServer | undefined;
  let web: WebServer | undefined;
  let functions: FunctionsServer | undefined;
  let timer: NodeJS.Timeout | undefined;
  let storageTimer: NodeJS.Timeout | undefined;
  const databaseFile = join(dataDir, 'database.json');
  const marker = join(dataDir, SEEDED_MARKER);

  const urls = {
    auth: `http://${host}:${ports.auth}/`,
    storage: `http://${host}:${ports.storage}/v0`,
    database: `http://${host}:${ports.database}/.json?ns=${encodeURIComponent(address.databaseNamespace)}`,
  };
  const allAnswer = async () => (await Promise.all(Object.values(urls).map(answers))).every(Boolean);

  // One save at a time; each part on its own, so a failing part does not stop the others.
  // The database server stores every write itself before acknowledging it.
  let saving: Promise<void> = Promise.resolve();
  let waiting: Promise<void> | undefined;
  const save = (): Promise<void> => {
    // A save that has not begun yet covers every request made before it begins.
    if (waiting) return waiting;
    waiting = saving = saving.then(async () => {
      waiting = undefined;
      const parts: [string, () => unknown][] = [
        ['auth', () => auth?.save()],
        ['storage', () => storage?.save()],
      ];
      for (const [name, part] of parts) {
        try {
          await part();
        } catch (e) {
          log(`saving ${name} failed: ${(e as Error).message}`);
        }
      }
    });
    return saving;
  };

  let stopping: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    stopping ??= (async () => {
      ready = false;
      clearInterval(timer);
      clearTimeout(storageTimer);
      await save();
      const closers: [string, (() => Promise<void>) | undefined][] = [
        ['functions', functions?.stop],
        ['database', database && (() => database!.close())],
        ['storage', storage?.stop],
        ['auth', auth?.stop],
        ['web', web?.close],
      ];
      for (const [name, close] of closers) {
        try {
          await close?.();
        } catch (e) {
          log(`closing ${name} failed: ${(e as Error).message}`);
        }
      }
      if (opts.removeDataDirOnStop) rmSync(dataDir, { recursive: true, force: true });
    })();
    return stopping;
  };

  try {
    web = await startWebServer({ host, port: ports.web, isReady: async () => ready && (await allAnswer()) });

    writeRulesFile({ ownerEmail: demo.ownerEmail, outPath: rulesPath });
    auth = await startAuthServer({ host, port: ports.auth, projectId, dir: join(dataDir, 'auth') });
    storage = await startStorageServer({
      host,
      port: ports.storage,
      projectId,
      dir: join(dataDir, 'storage'),
      // Objects are the costliest to lose and the cheapest to notice: saved right after a change.
      onChange: () => {
        if (stopping) return; // stop() saves once more anyway
        clearTimeout(storageTimer);
        storageTimer = setTimeout(() => void save(), 300);
      },
    });
    const { startDatabaseServer } = loadDatabaseModule(opts.databaseModule ?? defaultDatabaseModule);
    database = await startDatabaseServer({
      host,
      port: ports.database,
      rules: liveRules(demo.ownerEmail, log),
      dataFile: databaseFile,
      projectId,
      adminToken: address.adminToken!,
      // The functions' database triggers run in the Functions emulator, started below.
      ...(opts.functionsPort !== undefined
        ? { functions: { host, port: opts.functionsPort, namespace: address.databaseNamespace } }
        : {}),
      // A token outlives its account: the Auth emulator is asked whether it is still there.
      accountExists: (uid) => accountExists(address, uid),
    });

    if (opts.seed && !existsSync(marker)) {
      await seedDemo(address, demo, { records: opts.seedRecords });
      await save();
      writeFileAtomic(marker, `${JSON.stringify({ seededAt: new Date().toISOString() })}\n`);
      log('demo data seeded');
    }

    const deadline = Date.now() + 15_000;
    while (!(await allAnswer())) {
      if (Date.now() > deadline) throw new Error('The servers did not all answer within 15 s');
      await new Promise((r) => setTimeout(r, 100));
    }
    if (opts.functionsPort !== undefined) {
      functions = await startFunctionsServer({ address, port: opts.functionsPort, log });
      // Ready only once the database triggers are registered: a record written before would go
      // uncounted in the register's total. Functions that fail to load fail the start.
      await functions.loaded;
    }
    timer = setInterval(() => void save(), opts.saveIntervalMs ?? 1000);
    ready = true;
  } catch (e) {
    await stop();
    throw e;
  }
  return {
    address,
    dataDir,
    accounts: existsSync(marker) ? demoAccounts(demo) : [],
    save,
    stop,
    functions,
  };
}
