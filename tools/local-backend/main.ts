// `npm run backend [-- --fresh] [-- --no-seed]`: runs the local backend until SIGINT or SIGTERM.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { defaultDataDir, startBackend } from './backend';
import { direccionEnlaces, seguirEnlacesCorreo } from './enlacesCorreo';
import { resolveFunctionsPort } from './functionsServer';
import { subirLimiteArchivos } from './limiteArchivos';
import { ADMIN_TOKEN_FILE, ADMIN_TOKEN_SETTING, resolveAddress, resolveDemoSettings } from './settings';

const USAGE = `Usage: npm run backend [-- --fresh] [-- --no-seed] [-- --functions]
  --fresh      start from a new empty data folder (removed on exit), seeded without the demo
               school's records (for the tests)
  --no-seed    do not seed a new data folder
  --functions  also run functions/ in the Functions emulator (\`npm run purge\` runs the purge there)
Environment: BACKEND_DATA_DIR (data folder, default .local-backend/),
  BACKEND_ADMIN_TOKEN (the database's admin credential; default: made at random in the data folder),
  BACKEND_ALLOWED_ORIGINS (web pages besides the app's own that may use the servers, comma-separated),
  BACKEND_AUTH_PORT, BACKEND_DATABASE_PORT, BACKEND_STORAGE_PORT, BACKEND_WEB_PORT,
  BACKEND_FUNCTIONS_PORT (instead of firebase.json's),
  BACKEND_DATABASE_MODULE (a module with the interface of database/server.ts).`;

function out(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function main(argv: string[]): Promise<void> {
  const flags = new Set(argv);
  if (flags.has('--help') || flags.has('-h')) {
    out(USAGE);
    return;
  }
  // Before any server starts: each takes its share of what this gives.
  subirLimiteArchivos();
  const unknown = [...flags].filter((f) => !['--fresh', '--no-seed', '--functions'].includes(f));
  if (unknown.length) throw new Error(`Unknown option ${unknown.join(' ')}\n${USAGE}`);
  // firebase-tools sends usage statistics only for its own CLI; make sure nothing here looks like it.
  delete process.env.IS_FIREBASE_CLI;

  const fresh = flags.has('--fresh');
  const dataDir = fresh
    ? mkdtempSync(resolve(tmpdir(), 'kiosko-backend-'))
    : resolve(process.env.BACKEND_DATA_DIR || defaultDataDir);
  const address = resolveAddress();
  const demo = resolveDemoSettings();
  const backend = await startBackend({
    address,
    demo,
    dataDir,
    seed: !flags.has('--no-seed'),
    // The tests' fresh backend starts with no records; the demo with a fortnight of them.
    seedRecords: !fresh,
    removeDataDirOnStop: fresh,
    databaseModule: process.env.BACKEND_DATABASE_MODULE
      ? resolve(process.env.BACKEND_DATABASE_MODULE)
      : undefined,
    log: (line) => out(`[backend] ${line}`),
    functionsPort: flags.has('--functions') ? resolveFunctionsPort() : undefined,
  });

  let signals = 0;
  const onSignal = (signal: NodeJS.Signals) => {
    signals += 1;
    if (signals > 1) {
      out(`[backend] ${signal} again: exiting without waiting`);
      process.exit(1);
    }
    out(`[backend] ${signal}: saving and stopping`);
    backend.stop().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  const { host, ports } = address;
  out(`[backend] project ${address.projectId}, data in ${dataDir}${fresh ? ' (temporary)' : ''}`);
  out(`[backend] auth      http://${host}:${ports.auth}`);
  out(`[backend] database  http://${host}:${ports.database}?ns=${address.databaseNamespace}`);
  out(`[backend] storage   http://${host}:${ports.storage} (bucket ${address.storageBucket})`);
  out(
    `[backend] database admin token: ${
      process.env[ADMIN_TOKEN_SETTING]?.trim() ? ADMIN_TOKEN_SETTING : join(dataDir, ADMIN_TOKEN_FILE)
    }`,
  );
  out(`[backend] web       http://${host}:${ports.web} (/api/phrase, /instrucciones, /tienda, /ready)`);
  if (backend.functions) out(`[backend] functions ${backend.functions.url} (npm run purge)`);
  if (backend.accounts.length) {
    out('[backend] sign in with (local demo values only):');
    for (const a of backend.accounts) out(`[backend]   ${a.role.padEnd(12)} ${a.email} / ${a.password}`);
    out(
      `[backend] admin PIN (the gear in the header): ${demo.defaultPin} at first, then the app asks for ` +
        'a PIN of your own (CAMBIAR PIN) before it opens the menu',
    );
  } else out('[backend] not seeded: no demo accounts');
  out(
    `[backend] e-mails are not sent: a school signed up here is verified by opening the link printed ` +
      `below as "verification link for ..." (all links: ${direccionEnlaces(address)})`,
  );
  if (!fresh) {
    const dejar = seguirEnlacesCorreo(address, (linea) => out(`[backend] ${linea}`));
    process.once('SIGINT', dejar);
    process.once('SIGTERM', dejar);
  }
  out('local backend ready');
}

main(process.argv.slice(2)).catch((e: unknown) => {
  console.error(`[backend] ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
