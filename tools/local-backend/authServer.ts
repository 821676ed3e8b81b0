// The Auth emulator of firebase-tools, with its accounts kept in a folder across restarts, and the
// tokens it issued before a restart still taken after it.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

import { AuthEmulator, SingleProjectMode, type AuthEmulatorArgs } from 'firebase-tools/lib/emulator/auth';
import { createApp, type ProjectState } from 'firebase-tools/lib/emulator/auth/server';
import { EmulatorRegistry } from 'firebase-tools/lib/emulator/registry';

import { writeFileAtomic } from './files';
import { conexionesMaximas } from './limiteArchivos';
import { conOrigenes, origenesPermitidos } from './origenes';

export interface AuthServer {
  url: string;
  /** Writes the accounts and config when they changed since the last save; true when written. */
  save(): Promise<boolean>;
  stop(): Promise<void>;
}

const OWNER = { Authorization: 'Bearer owner' };

/** The emulator as firebase-tools starts it, with a hold on its accounts' state. */
class AuthEmulatorConEstado extends AuthEmulator {
  readonly proyectos = new Map<string, ProjectState>();
  private servidor: Server | undefined;

  constructor(private readonly opciones: AuthEmulatorArgs) {
    super(opciones);
  }

  override async start(): Promise<void> {
    const { host, port } = this.getInfo();
    const app = await createApp(this.opciones.projectId, this.opciones.singleProjectMode, this.proyectos);
    // Behind the origin check: no other page reads its accounts.
    const servidor = createServer(conOrigenes(app, origenesPermitidos()));
    servidor.maxConnections = conexionesMaximas(0.15);
    this.servidor = servidor.listen(port, host);
  }

  override stop(): Promise<void> {
    const servidor = this.servidor;
    if (!servidor) return Promise.resolve();
    this.servidor = undefined;
    return new Promise((resolve) => {
      servidor.close(() => resolve());
      servidor.closeAllConnections();
    });
  }
}

/**
 * An import stamps every account "valid since now", which turns each ID token issued before it into
 * TOKEN_EXPIRED and signs every kiosk out at its next reload. The exported stamp is put back.
 */
function restaurarValidoDesde(emulador: AuthEmulatorConEstado, projectId: string, archivo: string): number {
  const estado = emulador.proyectos.get(projectId);
  if (!estado) return 0;
  const { users = [] } = JSON.parse(readFileSync(archivo, 'utf8')) as {
    users?: { localId?: string; validSince?: string }[];
  };
  let restaurados = 0;
  for (const { localId, validSince } of users) {
    if (!localId || !validSince || !estado.getUserByLocalId(localId)) continue;
    estado.updateUserByLocalId(localId, { validSince });
    restaurados += 1;
  }
  return restaurados;
}

export async function startAuthServer(opts: {
  host: string;
  port: number;
  projectId: string;
  dir: string;
}): Promise<AuthServer> {
  const { host, port, projectId, dir } = opts;
  const url = `http://${host}:${port}`;
  const emulator = new AuthEmulatorConEstado({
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
    restaurarValidoDesde(emulator, projectId, join(dir, 'accounts.json'));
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
