// The data file and restarts: clients reconnect to a server restarted on the same port and file,
// and see what was written while they were away; the journal beside the file, and what a crash
// leaves of it.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { set } from 'firebase/database';

import type { DatabaseServer } from './server';
import { ADMIN_TOKEN, Clients, ref, rest, startServer, Watch } from './testSupport';

let dir: string;
let server: DatabaseServer | null = null;
let port = 0;
/**
 * The port is kept apart from `server` so that clients can be opened whichever server instance is
 * current; it is read when needed, as it is 0 until a test starts one.
 */
const clients = new Clients(() => port);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'db-restart-'));
});
// The folder goes last because closing the server still writes its data file there. Optional
// chaining covers the tests in which no server started or the test closed it itself.
afterEach(async () => {
  await clients.closeAll();
  await server?.close();
  server = null;
  rmSync(dir, { recursive: true, force: true });
});

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as unknown;

it('clients reconnect after a restart on the same port and file, and see the writes made meanwhile', async () => {
  const file = join(dir, 'database.json');
  server = await startServer({ dataFile: file });
  port = server.port;
  // Two separate clients, so what the reader sees has come through the server and not from the
  // writer's local state.
  const [reader, writer] = [clients.open(), clients.open()];
  const school = new Watch(ref(reader, 'school'));
  const connected = new Watch(ref(reader, '.info/connected'));
  await set(ref(writer, 'school/v1'), 'before');
  await school.untilValue({ v1: 'before' });

  await server.close();
  expect(readJson(file)).toEqual({ school: { v1: 'before' } });
  // The journal is gone after a clean close; its contents are in the data file.
  expect(readdirSync(dir)).toEqual(['database.json']);
  await connected.untilValue(false);
  // Written while the server is down: the SDK keeps it and sends it on reconnecting.
  const pending = set(ref(writer, 'school/v2'), 'while down');

  // The same port is required because the open clients keep retrying the address they were given.
  server = await startServer({ dataFile: file, port });
  expect(server.getTree()).toEqual({ school: { v1: 'before' } });
  await rest(port, 'PUT', '/school/v3', { token: ADMIN_TOKEN, body: 'after restart' });

  // The three values arrive by different routes: v1 from the data file, v2 from the writer's queue
  // and v3 from the REST request made after the restart.
  await school.untilValue({ v1: 'before', v2: 'while down', v3: 'after restart' }, 8000);
  await pending;
  await connected.untilValue(true);
}, 15_000);

it('has each write on disk when it is answered, and folds the journal into the file on close', async () => {
  // The `nested` folder does not exist yet, so the server has to create it.
  const file = join(dir, 'nested', 'tree.json');
  server = await startServer({ dataFile: file });
  port = server.port;
  await rest(port, 'PUT', '/a', { token: ADMIN_TOKEN, body: { b: 1 } });
  await rest(port, 'PATCH', '/a', { token: ADMIN_TOKEN, body: { c: 2 } });
  // Answered: both lines are in the journal already.
  const lines = readFileSync(`${file}.journal`, 'utf8').trim().split('\n');
  // Each line holds a list of path and value pairs. The PATCH is recorded at /a/c, not at /a, so
  // replaying it keeps `b`.
  expect(lines.map((l) => JSON.parse(l) as unknown)).toEqual([
    { w: [['/a', { b: 1 }]] },
    { w: [['/a/c', 2]] },
  ]);
  await server.close();
  server = null;
  expect(readJson(file)).toEqual({ a: { b: 1, c: 2 } });
  expect(readdirSync(join(dir, 'nested'))).toEqual(['tree.json']);
});

it('opens a folder a crash left behind: journals replayed, a torn last line and temporary files dropped', async () => {
  const file = join(dir, 'database.json');
  writeFileSync(file, JSON.stringify({ a: 1, b: { c: 1 } }));
  // A compaction cut short: its .old journal may or may not be in the snapshot already.
  writeFileSync(`${file}.journal.old`, `${JSON.stringify({ w: [['/b/c', 2]] })}\n`);
  // Replay order shows in the result: .journal.old sets /b/c to 2, then this journal replaces /b
  // with { d: 3 }. The other way round, `b` would end as { d: 3, c: 2 }. The last line has no end,
  // so /lost must not appear.
  writeFileSync(
    `${file}.journal`,
    `${JSON.stringify({
      w: [
        ['/b', { d: 3 }],
        ['/e', 'e'],
      ],
    })}\n{"w":[["/lost",`,
  );
  writeFileSync(`${file}.1234.7.tmp`, '{"half');
  server = await startServer({ dataFile: file });
  expect(server.getTree()).toEqual({ a: 1, b: { d: 3 }, e: 'e' });
  // Checked while the server is still running: the leftovers are folded in and removed at startup,
  // not at the next close.
  expect(readdirSync(dir)).toEqual(['database.json']);
  expect(readJson(file)).toEqual({ a: 1, b: { d: 3 }, e: 'e' });
});

it('refuses to start on a journal damaged before its end, leaving it alone', async () => {
  const file = join(dir, 'database.json');
  // The bad line has a valid one after it, so it cannot be a write cut off by a crash. Skipping it
  // would silently lose data from the middle of the history.
  const damaged = `{"w":[["/a",1]]}\nnot json\n{"w":[["/b",2]]}\n`;
  writeFileSync(`${file}.journal`, damaged);
  await expect(startServer({ dataFile: file })).rejects.toThrow(/line 2/);
  // The bytes are unchanged, so the journal can still be repaired by hand.
  expect(readFileSync(`${file}.journal`, 'utf8')).toBe(damaged);
});

it('refuses to start on a data file it cannot read, leaving the file alone', async () => {
  const file = join(dir, 'broken.json');
  writeFileSync(file, '{"half": ');
  await expect(startServer({ dataFile: file })).rejects.toThrow(/broken\.json/);
  expect(readFileSync(file, 'utf8')).toBe('{"half": ');
});
