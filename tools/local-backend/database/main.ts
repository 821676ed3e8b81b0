// Runs the database server alone:
//   npx tsx tools/local-backend/database/main.ts [--port 9000] [--rules rules.json] [--data tree.json] [--project id]
// Without --rules everything is readable and writable. DEBUG_DB=1 prints the protocol traffic.
// The admin credential is BACKEND_ADMIN_TOKEN, else the admin-token file beside --data (made on
// first start); without either, a random one nobody knows.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';

import { subirLimiteArchivos } from '../limiteArchivos';
import { ensureAdminToken } from '../settings';
import { startDatabaseServer } from './server';

async function main(): Promise<void> {
  subirLimiteArchivos();
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '9000' },
      host: { type: 'string', default: '127.0.0.1' },
      rules: { type: 'string' },
      data: { type: 'string' },
      project: { type: 'string' },
      // Journal length that starts a compaction; small values exercise it in tests.
      'compact-bytes': { type: 'string' },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port ${values.port} is not a port`);
  const rulesFile = values.rules;
  // Re-read when the file changes, so rules can be edited while the server runs.
  // Every access check asks: the file is read again no more than every quarter second.
  let cache: { text: string; rules: object; at: number } | null = null;
  const rules = rulesFile
    ? () => {
        if (cache && Date.now() - cache.at < 250) return cache.rules;
        const text = readFileSync(rulesFile, 'utf8');
        if (cache?.text !== text) cache = { text, rules: JSON.parse(text) as object, at: 0 };
        cache.at = Date.now();
        return cache.rules;
      }
    : { rules: { '.read': true, '.write': true } };
  const server = await startDatabaseServer({
    host: values.host,
    port,
    rules,
    dataFile: values.data,
    projectId: values.project,
    compactBytes: values['compact-bytes'] ? Number(values['compact-bytes']) : undefined,
    adminToken: values.data
      ? ensureAdminToken(dirname(values.data))
      : process.env.BACKEND_ADMIN_TOKEN?.trim() || randomBytes(24).toString('base64url'),
  });
  console.log(
    `Realtime Database server on http://${values.host}:${server.port}` +
      (rulesFile ? `, rules ${rulesFile}` : ', open rules') +
      (values.data ? `, data ${values.data}` : ', data in memory'),
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
