// Priorities through the real SDK, as the hosted service keeps them: stored with the value (in the
// journal and the data file too), given back by .priority and exportVal() to other clients and
// over REST (format=export), replaced by a plain set, ordering children by default and with
// orderByPriority (no priority first, then numbers, then strings, then by key) under every window,
// and kept by transactions, whose hash covers them.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  endAt,
  endBefore,
  equalTo,
  get,
  limitToFirst,
  limitToLast,
  orderByPriority,
  query,
  runTransaction,
  serverTimestamp,
  set,
  setPriority,
  setWithPriority,
  startAfter,
  startAt,
  update,
  type Database,
  type DataSnapshot,
  type QueryConstraint,
} from 'firebase/database';

import type { DatabaseServer } from './server';
import { ADMIN_TOKEN, Clients, ref, rest, startServer, Watch } from './testSupport';

let server: DatabaseServer;
let port = 0;
let dir: string;
const clients = new Clients(() => port);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'db-priority-'));
  server = await startServer({ dataFile: join(dir, 'database.json') });
  port = server.port;
});
afterEach(() => clients.closeAll());
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const keysOf = (snap: DataSnapshot) => {
  const keys: string[] = [];
  snap.forEach((c) => {
    keys.push(c.key as string);
  });
  return keys;
};

type Written = { name: string; write: (db: Database, at: string) => Promise<unknown> };
/** Each write, and what any client then reads there: exportVal(), val() and .priority. */
const writes: [Written, unknown, unknown, string | number | null][] = [
  [
    { name: 'setWithPriority of a leaf', write: (db, at) => setWithPriority(ref(db, at), 'a', 5) },
    { '.value': 'a', '.priority': 5 },
    'a',
    5,
  ],
  [
    {
      name: 'setWithPriority of an object, string priority',
      write: (db, at) => setWithPriority(ref(db, at), { x: 1 }, 'p'),
    },
    { x: 1, '.priority': 'p' },
    { x: 1 },
    'p',
  ],
  [
    {
      name: '.value and .priority in a set',
      write: (db, at) => set(ref(db, at), { '.value': 3, '.priority': 1.5 }),
    },
    { '.value': 3, '.priority': 1.5 },
    3,
    1.5,
  ],
  [
    {
      name: 'priorities at several levels in one set',
      write: (db, at) =>
        set(ref(db, at), {
          a: { '.value': true, '.priority': 2 },
          b: { c: 'x', '.priority': 'k' },
          '.priority': 0,
        }),
    },
    { a: { '.value': true, '.priority': 2 }, b: { c: 'x', '.priority': 'k' }, '.priority': 0 },
    { a: true, b: { c: 'x' } },
    0,
  ],
  [
    {
      name: 'setPriority of a node that has data',
      write: async (db, at) => {
        await set(ref(db, at), { v: 1 });
        await setPriority(ref(db, at), 7);
      },
    },
    { v: 1, '.priority': 7 },
    { v: 1 },
    7,
  ],
  [
    {
      name: 'a plain set replaces the priority',
      write: async (db, at) => {
        await setWithPriority(ref(db, at), 'old', 1);
        await set(ref(db, at), 'new');
      },
    },
    'new',
    'new',
    null,
  ],
  [
    {
      name: 'setPriority(null) removes it',
      write: async (db, at) => {
        await setWithPriority(ref(db, at), { k: 1 }, 'p');
        await setPriority(ref(db, at), null);
      },
    },
    { k: 1 },
    { k: 1 },
    null,
  ],
  [
    {
      name: 'a priority in an update, beside data',
      write: async (db, at) => {
        await set(ref(db, at), { c: 1 });
        await update(ref(db, at), { 'c/.priority': 4, d: 2 });
      },
    },
    { c: { '.value': 1, '.priority': 4 }, d: 2 },
    { c: 1, d: 2 },
    null,
  ],
  [
    {
      name: "the node's own priority and a child's in one update",
      write: async (db, at) => {
        await set(ref(db, at), { c: 1 });
        await update(ref(db, at), { '.priority': 'p', 'c/.priority': 4 });
      },
    },
    { c: { '.value': 1, '.priority': 4 }, '.priority': 'p' },
    { c: 1 },
    'p',
  ],
  [
    {
      name: 'a priority put over REST',
      write: async (db, at) => {
        await set(ref(db, at), 'r');
        await rest(port, 'PUT', `/${at}/.priority`, { body: 8, token: ADMIN_TOKEN });
      },
    },
    { '.value': 'r', '.priority': 8 },
    'r',
    8,
  ],
  [
    {
      name: 'a child written under a node keeps the node its priority',
      write: async (db, at) => {
        await setWithPriority(ref(db, at), { a: 1 }, 9);
        await set(ref(db, `${at}/b`), 2);
      },
    },
    { a: 1, b: 2, '.priority': 9 },
    { a: 1, b: 2 },
    9,
  ],
  [
    {
      name: 'a node emptied by a removal loses its priority',
      write: async (db, at) => {
        await setWithPriority(ref(db, at), { a: 1 }, 9);
        await set(ref(db, `${at}/a`), null);
        await set(ref(db, `${at}/b`), 2);
      },
    },
    { b: 2 },
    { b: 2 },
    null,
  ],
  [
    {
      name: 'setPriority of a node without data stores nothing',
      write: (db, at) => setPriority(ref(db, at), 3),
    },
    null,
    null,
    null,
  ],
];

describe('priorities set and read back', () => {
  const at = (i: number) => `p/w${i}`;
  /** Every write's result as a fresh client of the server on `on` reads it, and as REST gives it. */
  const expectStored = async (on: number) => {
    const readers = new Clients(() => on);
    try {
      const db = readers.open();
      for (const [i, [w, exported, value, priority]] of writes.entries()) {
        const snap = await get(ref(db, at(i)));
        const seen = [w.name, snap.exportVal(), snap.val(), snap.priority];
        expect(seen).toEqual([w.name, exported, value, priority]);
        const viaRest = await rest(on, 'GET', `/${at(i)}`, { token: ADMIN_TOKEN, query: '&format=export' });
        expect([w.name, viaRest.body]).toEqual([w.name, exported]);
      }
    } finally {
      await readers.closeAll();
    }
  };

  it('every client reads what was written, and so does REST', async () => {
    const writer = clients.open();
    for (const [i, [w]] of writes.entries()) await w.write(writer, at(i));
    await expectStored(port);
    // Without format=export, REST gives the plain value, as the hosted service does.
    expect((await rest(port, 'GET', `/${at(0)}`, { token: ADMIN_TOKEN })).body).toBe('a');
    expect((await rest(port, 'GET', `/${at(0)}/.priority`, { token: ADMIN_TOKEN })).body).toBe(5);
  });

  it('a restart gives them back: from the journal alone, then from the data file', async () => {
    const file = join(dir, 'database.json');
    // As a killed server leaves it: the journal holds every write above, no data file yet.
    const killed = mkdtempSync(join(tmpdir(), 'db-priority-killed-'));
    copyFileSync(`${file}.journal`, join(killed, 'database.json.journal'));
    const fromJournal = await startServer({ dataFile: join(killed, 'database.json') });
    try {
      await expectStored(fromJournal.port);
    } finally {
      await fromJournal.close();
      rmSync(killed, { recursive: true, force: true });
    }
    await server.close();
    server = await startServer({ dataFile: file, port });
    await expectStored(port);
  });

  it('a server timestamp as a priority is resolved', async () => {
    const db = clients.open();
    const before = Date.now();
    await setWithPriority(ref(db, 'p/ts'), 'x', serverTimestamp() as unknown as number);
    const priority = (await get(ref(clients.open(), 'p/ts'))).priority as number;
    expect(priority).toBeGreaterThanOrEqual(before);
    expect(priority).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['a priority that is an object', { '.value': 1, '.priority': { a: 1 } }],
    ['a priority that is a boolean', { '.value': 1, '.priority': true }],
  ])('REST refuses %s and stores nothing', async (_name, body) => {
    expect((await rest(port, 'PUT', '/p/bad', { body, token: ADMIN_TOKEN })).status).toBe(400);
    expect((await rest(port, 'GET', '/p/bad', { token: ADMIN_TOKEN })).body).toBeNull();
  });
});

describe('ordering by priority', () => {
  // No priority first, then numbers, then strings; equal priorities by key.
  const ORDER = ['n1', 'n2', 'a', 'b', 'bb', 'c', 'd', 'e', 's1', 's2'];
  const children: Record<string, unknown> = {
    e: { '.value': 'e', '.priority': 5 },
    d: { '.value': 'd', '.priority': 4 },
    s2: { '.value': 's2', '.priority': 'y' },
    c: { '.value': 'c', '.priority': 3 },
    bb: { '.value': 'bb', '.priority': 2 },
    b: { '.value': 'b', '.priority': 2 },
    s1: { '.value': 's1', '.priority': 'x' },
    a: { '.value': 'a', '.priority': 1 },
    n2: 'n2',
    n1: 'n1',
  };
  const windows: [string, QueryConstraint[], string[]][] = [
    ['limitToFirst(3)', [limitToFirst(3)], ['n1', 'n2', 'a']],
    ['limitToLast(2)', [limitToLast(2)], ['s1', 's2']],
    ['startAt(2).endAt(4)', [startAt(2), endAt(4)], ['b', 'bb', 'c', 'd']],
    ["startAt(2, 'bb')", [startAt(2, 'bb')], ['bb', 'c', 'd', 'e', 's1', 's2']],
    ['startAfter(2)', [startAfter(2)], ['c', 'd', 'e', 's1', 's2']],
    ["startAfter(2, 'b')", [startAfter(2, 'b')], ['bb', 'c', 'd', 'e', 's1', 's2']],
    ['endBefore(4)', [endBefore(4)], ['n1', 'n2', 'a', 'b', 'bb', 'c']],
    ["endAt(2, 'b')", [endAt(2, 'b')], ['n1', 'n2', 'a', 'b']],
    ['equalTo(2)', [equalTo(2)], ['b', 'bb']],
    ['equalTo(null)', [equalTo(null)], ['n1', 'n2']],
    ["equalTo(2, 'bb')", [equalTo(2, 'bb')], ['bb']],
    ["startAt(null, 'n2')", [startAt(null, 'n2'), limitToFirst(3)], ['n2', 'a', 'b']],
    ["startAt('x')", [startAt('x')], ['s1', 's2']],
    ["startAt(5).endAt('x')", [startAt(5), endAt('x')], ['e', 's1']],
    ['endAt(3).limitToLast(2)', [endAt(3), limitToLast(2)], ['bb', 'c']],
    ['startAt(2).limitToFirst(2)', [startAt(2), limitToFirst(2)], ['b', 'bb']],
    ['endBefore(1).limitToLast(1)', [endBefore(1), limitToLast(1)], ['n2']],
  ];
  const cases = windows.flatMap(([name, constraints, keys]): [string, QueryConstraint[], string[]][] => [
    [`default order, ${name}`, constraints, keys],
    [`orderByPriority(), ${name}`, [orderByPriority(), ...constraints], keys],
  ]);

  beforeAll(async () => {
    await rest(port, 'PUT', '/ordered', { body: children, token: ADMIN_TOKEN });
  });

  it('a plain read gives the children in priority order', async () => {
    expect(keysOf(await get(ref(clients.open(), 'ordered')))).toEqual(ORDER);
  });

  it.each(cases)('%s selects the right children, in order', async (_name, constraints, keys) => {
    const snap = await get(query(ref(clients.open(), 'ordered'), ...constraints));
    expect(keysOf(snap)).toEqual(keys);
    // The children come with their priorities.
    snap.forEach((c) => {
      expect(c.exportVal()).toEqual(children[c.key as string]);
    });
  });

  it('REST orders by $priority the same way', async () => {
    const res = await rest(port, 'GET', '/ordered', {
      token: ADMIN_TOKEN,
      query: '&orderBy="$priority"&startAt=2&endAt=4',
    });
    expect(Object.keys(res.body as object).sort()).toEqual(['b', 'bb', 'c', 'd']);
  });

  it('a live window follows a change of priority in and out of it', async () => {
    const [writer, reader] = [clients.open(), clients.open()];
    await set(ref(writer, 'moving'), {
      a: { '.value': 1, '.priority': 1 },
      b: { '.value': 2, '.priority': 2 },
    });
    const w = new Watch(query(ref(reader, 'moving'), startAt(2), endAt(4)));
    await w.untilValue({ b: 2 });
    await setPriority(ref(writer, 'moving/a'), 3);
    await w.untilValue({ a: 1, b: 2 });
    await setPriority(ref(writer, 'moving/b'), 'late');
    await w.untilValue({ a: 1 });
    w.stop();
  });
});

describe('transactions and priorities', () => {
  it('a transaction keeps the priority it found, or sets the one it returns', async () => {
    const [a, b] = [clients.open(), clients.open()];
    await setWithPriority(ref(a, 'tx'), 1, 3);
    // With the node in the client's cache, the first attempt is sent with its hash, priority included.
    const w = new Watch(ref(b, 'tx'));
    await w.untilValue(1);
    const kept = await runTransaction(ref(b, 'tx'), (v: number) => v + 1);
    expect([kept.committed, kept.snapshot.val(), kept.snapshot.priority]).toEqual([true, 2, 3]);
    const changed = await runTransaction(ref(b, 'tx'), (v: number) => ({
      '.value': v * 10,
      '.priority': 'z',
    }));
    expect(changed.committed).toBe(true);
    const read = await get(ref(clients.open(), 'tx'));
    expect([read.val(), read.priority]).toEqual([20, 'z']);
    w.stop();
  });

  it('concurrent transactions over children with priorities all count', async () => {
    const [a, b] = [clients.open(), clients.open()];
    await set(ref(a, 'txs'), { n: { '.value': 0, '.priority': 1 }, m: { '.value': 'm', '.priority': 'a' } });
    const bump = (db: Database) =>
      runTransaction(ref(db, 'txs'), (v: { n: number; m: string } | null) => (v ? { ...v, n: v.n + 1 } : v));
    const results = await Promise.all([...Array(4)].flatMap(() => [bump(a), bump(b)]));
    expect(results.every((r) => r.committed)).toBe(true);
    const read = await get(ref(clients.open(), 'txs'));
    // The children's priorities went with the object the transaction returned: it carried none.
    expect(read.exportVal()).toEqual({ n: 8, m: 'm' });
  });
});
