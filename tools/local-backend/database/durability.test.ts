// What a write's acknowledgement promises: the server, killed with SIGKILL at any moment (also in
// the middle of folding its journal into the snapshot), opens its data folder again with every
// acknowledged write in it, and leaves no temporary file behind.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { set } from 'firebase/database';

import { ADMIN_TOKEN, Clients, ref, rest } from './testSupport';

jest.setTimeout(60_000);

interface Child {
  process: ChildProcess;
  port: number;
}

let dir: string;
let child: Child | null = null;
let port = 0;
const clients = new Clients(() => port);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'db-durable-'));
});
afterEach(async () => {
  await clients.closeAll();
  child?.process.kill('SIGKILL');
  child = null;
  rmSync(dir, { recursive: true, force: true });
});

/** The server alone in a process of its own, on a free port; a small journal limit makes it compact often. */
function startChild(file: string): Promise<Child> {
  const main = join(__dirname, 'main.ts');
  const p = spawn(
    process.execPath,
    ['--import', 'tsx', main, '--port', '0', '--data', file, '--compact-bytes', '20000'],
    { env: { ...process.env, BACKEND_ADMIN_TOKEN: ADMIN_TOKEN }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    p.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve({ process: p, port: Number(m[1]) });
    });
    p.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    p.once('exit', (code) => reject(new Error(`the server exited (${code}) before it listened:\n${out}`)));
  });
}

async function kill(c: Child): Promise<void> {
  const exited = new Promise((r) => c.process.once('exit', r));
  c.process.kill('SIGKILL');
  await exited;
}

it('keeps every acknowledged write across SIGKILLs, and the folder always opens', async () => {
  const file = join(dir, 'database.json');
  const acknowledged = new Map<string, string>();
  const payload = 'x'.repeat(300);

  for (let round = 0; round < 5; round++) {
    child = await startChild(file);
    port = child.port;
    // Everything acknowledged before, in any earlier round, is there.
    const tree = (await rest(port, 'GET', '/w', { token: ADMIN_TOKEN })).body as Record<
      string,
      string
    > | null;
    for (const [key, value] of acknowledged) expect(tree?.[key]).toBe(value);

    // SDK clients and REST writers, each writing one record after the other until the kill.
    let stop = false;
    const writers = [0, 1, 2].map(async (w) => {
      const db = clients.open();
      for (let i = 0; !stop; i++) {
        const key = `r${round}c${w}n${i}`;
        const value = `${key}${payload}`;
        const written = set(ref(db, `w/${key}`), value).then(() => true);
        const timedOut = new Promise<false>((r) => setTimeout(() => r(false), 2000));
        if (!(await Promise.race([written, timedOut]))) return;
        acknowledged.set(key, value);
      }
    });
    const restWriter = (async () => {
      for (let i = 0; !stop; i++) {
        const key = `r${round}restn${i}`;
        const value = `${key}${payload}`;
        try {
          const res = await rest(port, 'PUT', `/w/${key}`, { token: ADMIN_TOKEN, body: value });
          if (res.status === 200) acknowledged.set(key, value);
        } catch {
          return; // the server is gone
        }
      }
    })();
    await new Promise((r) => setTimeout(r, 300 + round * 150));
    await kill(child);
    stop = true;
    child = null;
    await Promise.all([...writers, restWriter]);
    await clients.closeAll();
  }

  child = await startChild(file);
  port = child.port;
  const tree = (await rest(port, 'GET', '/w', { token: ADMIN_TOKEN })).body as Record<string, string>;
  expect(acknowledged.size).toBeGreaterThan(100);
  const missing = [...acknowledged.keys()].filter((k) => tree[k] !== acknowledged.get(k));
  expect(missing).toEqual([]);
  // Opening folded the journal into the snapshot; nothing temporary stayed.
  expect(readdirSync(dir)).toEqual(['database.json']);
});
