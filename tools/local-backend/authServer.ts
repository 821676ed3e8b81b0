// The Auth emulator of firebase-tools, with its accounts kept in a folder across restarts.
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { createServer } from 'node:http';

import { AuthEmulator, SingleProjectMode } from 'firebase-tools/lib/emulator/auth';
import { createApp } from 'firebase-tools/lib/emulator/auth/server';
import { EmulatorRegistry } from 'firebase-tools/lib/emulator/registry';
import { createDestroyer } from 'firebase-tools/lib/utils';

import { writeFileAtomic } from './files';
import { conOrigenes, origenesPermitidos } from './origenes';

/** The emulator's own server, behind the origin check: no other page reads its accounts. */
class LocalAuthEmulator extends AuthEmulator {
  override async start(): Promise<void> {
    const { host, port } = this.getInfo();
    const app = await createApp(this.args.projectId, this.args.singleProjectMode);
    const server = createServer(conOrigenes(app, origenesPermitidos()));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    this.destroyServer = createDestroyer(server);
  }
}

export interface AuthServer {
  url: string;
  /** Writes the accounts and config when they changed since the last save; true when written. */
  save(): Promise<boolean>;
  stop(): Promise<void>;
}

const OWNER = { Authorization: 'Bearer owner' };

export async function startAuthServer(opts: {
  host: string;
  port: number;
  projectId: string;
  dir: string;
}): Promise<AuthServer> {
  const { host, port, projectId, dir } = opts;
  const url = `http://${host}:${port}`;
  const emulator = new LocalAuthEmulator({
    projectId,
    host,
    port,
    singleProjectMode: SingleProjectMode.WARNING,
  });
  await EmulatorRegistry.start(emulator);

  mkdirSync(dir, { recursive: true });
  // A kill during a save can leave a temporary file, which the import would take for a tenant.
  for (const f of readdirSync(dir)) if (f.endsWith('.tmp')) rmSync(join(dir, f));
  if (existsSync(join(dir, 'accounts.json'))) {
    await emulator.importData(dir, projectId, { initiatedBy: 'start' });
  }

  const fetchText = async (path: string): Promise<string> => {
    const res = await fetch(`${url}${path}`, { headers: OWNER });
    if (!res.ok) throw new Error(`Auth export ${path}: HTTP ${res.status}`);
    return res.text();
  };
  const snapshot = async (): Promise<[string, string]> => [
    await fetchText(
      `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`,
    ),
    await fetchText(`/emulator/v1/projects/${projectId}/config`),
  ];
  // What was just imported counts as saved.
  let last = existsSync(join(dir, 'accounts.json')) ? (await snapshot()).join('\n') : '';
  const save = async (): Promise<boolean> => {
    const [accounts, config] = await snapshot();
    if (`${accounts}\n${config}` === last) return false;
    writeFileAtomic(join(dir, 'config.json'), config);
    writeFileAtomic(join(dir, 'accounts.json'), accounts);
    last = `${accounts}\n${config}`;
    return true;
  };

  return {
    url,
    save,
    stop: () => EmulatorRegistry.stop('auth'),
  };
}
