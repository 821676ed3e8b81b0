// The Storage emulator's own Node server from firebase-tools, with our access check in place of
// the Java rules runtime, and its objects kept in a folder across restarts.
import { createServer, type IncomingMessage, type RequestListener } from 'node:http';
import { mkdirSync, rmSync } from 'node:fs';

import { EmulatorRegistry } from 'firebase-tools/lib/emulator/registry';
import {
  StorageEmulator,
  type RulesVerifyOptions,
  type RulesVerifyResult,
  type StorageEmulatorArgs,
  type StorageRulesManager,
} from 'firebase-tools/lib/emulator/storage';
import { createApp } from 'firebase-tools/lib/emulator/storage/server';
import { createDestroyer } from 'firebase-tools/lib/utils';

import { readableDir, replaceDirAtomic } from './files';
import { conexionesMaximas } from './limiteArchivos';
import { conOrigenes, origenesPermitidos } from './origenes';
import { decodeTokenClaims, isStorageAccessAllowed, type StorageOperation } from './storageRules';

export interface StorageServer {
  url: string;
  /** Exports the objects when something changed since the last save; true when written. */
  save(): Promise<boolean>;
  stop(): Promise<void>;
}

const OPERATIONS: ReadonlySet<string> = new Set<StorageOperation>([
  'get',
  'list',
  'create',
  'update',
  'delete',
]);
const NO_ISSUES = { exist: () => false, all: [] as string[] };

function verify(opts: RulesVerifyOptions): RulesVerifyResult {
  const m = /^\/?b\/[^/]+\/o\/(.*)$/s.exec(opts.path);
  // The emulator asks "create" for every upload; the rules call replacing an existing object "update".
  const asked: string = opts.method;
  const method = asked === 'create' && opts.file?.before ? 'update' : asked;
  const after = opts.file?.after;
  const permitted =
    !!m &&
    OPERATIONS.has(method) &&
    isStorageAccessAllowed(
      m[1],
      method as StorageOperation,
      decodeTokenClaims(opts.token),
      after ? { size: Number(after.size), contentType: after.contentType } : undefined,
    );
  return { permitted, issues: NO_ISSUES };
}

interface LocalStorageArgs extends StorageEmulatorArgs {
  workDir: string;
  onChange: () => void;
}

class LocalStorageEmulator extends StorageEmulator {
  constructor(args: LocalStorageArgs) {
    super(args);
    // Every change of an object (upload, delete, metadata, new download token) passes through here.
    const functions = this._cloudFunctions;
    const dispatch = functions.dispatch.bind(functions);
    functions.dispatch = (action, object) => {
      args.onChange();
      return dispatch(action, object);
    };
  }

  protected override getPersistenceTmpDir(): string {
    // Called from the base constructor: args is already set there.
    return (this.args as LocalStorageArgs).workDir;
  }

  protected override createRulesManager(): StorageRulesManager {
    const ruleset = { verify: async (opts: RulesVerifyOptions) => verify(opts) };
    return { start: async () => undefined, stop: async () => undefined, getRuleset: () => ruleset };
  }

  override async start(): Promise<void> {
    const { host, port } = this.getInfo();
    const app = await createApp(this.args.projectId, this);
    const server = createServer(conOrigenes(guardAdminSurface(app), origenesPermitidos()));
    server.maxConnections = conexionesMaximas(0.15);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    this.destroyServer = createDestroyer(server);
  }

  override async stop(): Promise<void> {
    await this.destroyServer?.();
    await this._persistence.deleteAll();
  }
}

function isOwner(req: IncomingMessage): boolean {
  return ['Bearer owner', 'Firebase owner'].includes(req.headers.authorization ?? '');
}

/**
 * Only the Firebase API (/v0) goes through the rules. The emulator serves the Cloud Storage API and
 * its /internal routes (export to any folder, rules, reset) without any check, so those are kept
 * for the admin credential, as the hosted service keeps them behind IAM.
 */
function guardAdminSurface(app: RequestListener): RequestListener {
  return (req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path === '/v0' || path.startsWith('/v0/') || req.method === 'OPTIONS' || isOwner(req)) {
      app(req, res);
      return;
    }
    res.writeHead(403, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({
        error: { code: 403, message: 'Permission denied. Only the Firebase API is open here.' },
      }),
    );
  };
}

export async function startStorageServer(opts: {
  host: string;
  port: number;
  projectId: string;
  /** Folder of the export kept across restarts. */
  dir: string;
  /** Called when objects changed; save() writes them. */
  onChange?: () => void;
}): Promise<StorageServer> {
  const { host, port, projectId, dir } = opts;
  // The emulator wipes its working folder when it stops: one of our own, never the shared tmp one.
  const workDir = `${dir}.work`;
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  let dirty = false;
  const emulator = new LocalStorageEmulator({
    projectId,
    host,
    port,
    rules: { name: 'storage.rules', content: '' },
    auto_download: false,
    workDir,
    onChange: () => {
      dirty = true;
      opts.onChange?.();
    },
  });
  await EmulatorRegistry.start(emulator);
  // After the start: imported metadata asks the registry for the server's address.
  const saved = readableDir(dir);
  if (saved) emulator.storageLayer.import(saved, { initiatedBy: 'start' });

  const save = async (): Promise<boolean> => {
    if (!dirty) return false;
    dirty = false;
    try {
      await replaceDirAtomic(dir, (tmp) => emulator.storageLayer.export(tmp, { initiatedBy: 'save' }));
    } catch (e) {
      dirty = true;
      throw e;
    }
    return true;
  };
  return {
    url: `http://${host}:${port}`,
    save,
    stop: () => EmulatorRegistry.stop('storage'),
  };
}
