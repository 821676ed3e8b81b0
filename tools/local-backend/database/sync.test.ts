// Live data between real SDK clients: listeners, sets, updates, gets, removal, server values,
// transactions, onDisconnect and queries.
import {
  endAt,
  equalTo,
  get,
  goOffline,
  increment,
  limitToFirst,
  limitToLast,
  onDisconnect,
  orderByChild,
  orderByKey,
  orderByValue,
  query,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  startAfter,
  startAt,
  update,
  type QueryConstraint,
} from 'firebase/database';

import type { DatabaseServer } from './server';
import { ADMIN_TOKEN, Clients, ref, rest, startServer, Watch } from './testSupport';

let server: DatabaseServer;
/**
 * The port is passed as a function because the server is only assigned in beforeAll, after this
 * line has run; open() calls it each time it builds a client.
 */
const clients = new Clients(() => server.port);

beforeAll(async () => {
  server = await startServer();
});
// Only the clients go after each test. The server and its data live until afterAll, so tests keep
// to their own top-level paths, and a new test that reuses one would start with leftovers.
afterEach(() => clients.closeAll());
afterAll(() => server.close());

describe('listeners', () => {
  it('pushes a write to every client listening at, above or below it', async () => {
    // Separate clients have separate connections and caches, so what the readers see has come
    // through the server and not from the writer's local echo.
    const [writer, a, b] = [clients.open(), clients.open(), clients.open()];
    await set(ref(writer, 'school/visits'), { v1: { name: 'Ana' } });
    const root = new Watch(ref(a, 'school'));
    const exact = new Watch(ref(b, 'school/visits/v1'));
    const below = new Watch(ref(b, 'school/visits/v1/name'));
    const elsewhere = new Watch(ref(a, 'other'));
    await root.untilValue({ visits: { v1: { name: 'Ana' } } });
    await below.untilValue('Ana');

    await set(ref(writer, 'school/visits/v1/name'), 'Eva');
    await root.untilValue({ visits: { v1: { name: 'Eva' } } });
    await exact.untilValue({ name: 'Eva' });
    await below.untilValue('Eva');

    // A write above every listener replaces what each of them sees.
    await set(ref(writer, 'school'), { visits: { v1: { name: 'Luz', hour: 9 } } });
    await exact.untilValue({ name: 'Luz', hour: 9 });
    await below.untilValue('Luz');
    // One null is the first snapshot of an empty path. A push for a write outside that path would
    // add an entry and break the exact match.
    expect(elsewhere.values).toEqual([null]);
  });

  it('delivers an update of several children as one change', async () => {
    const [writer, reader] = [clients.open(), clients.open()];
    await set(ref(writer, 'merge'), { a: 1, b: { c: 2 }, keep: true });
    const w = new Watch(ref(reader, 'merge'));
    await w.untilValue({ a: 1, b: { c: 2 }, keep: true });
    // The first snapshot is already counted here, so the later check for one more value fails if
    // the update arrives in pieces.
    const before = w.values.length;

    // Keys with slashes are paths below the ref, each replaced on its own: 'b/d' adds d and leaves
    // b.c at 2, while a plain b key would replace the whole child.
    await update(ref(writer, 'merge'), { a: 10, 'b/d': 3, 'e/f': 'new' });
    await w.untilValue({ a: 10, b: { c: 2, d: 3 }, e: { f: 'new' }, keep: true });
    expect(w.values.length).toBe(before + 1);
  });

  it('stops pushing after the listener is removed', async () => {
    const [writer, reader] = [clients.open(), clients.open()];
    const w = new Watch(ref(reader, 'gone'));
    await w.untilValue(null);
    w.stop();
    await set(ref(writer, 'gone'), 1);
    // This read shows that the write reached the server, so the unchanged list below means the
    // stopped listener stayed silent, not that nothing happened.
    expect((await get(ref(reader, 'gone'))).val()).toBe(1);
    expect(w.values).toEqual([null]);
  });
});

describe('values and removal', () => {
  it('reads missing nodes as null and keeps every JSON type, small or big', async () => {
    const db = clients.open();
    // `big` needs several WebSocket frames each way.
    const big = 'ñandú €'.repeat(6000);
    // The 7-character piece repeated 6000 times gives 42000 characters; at 16384 per frame the
    // message travels as a count of 3 and then three pieces. The accented letters and the euro
    // sign also show that cutting and joining keeps non-ASCII text whole.
    const value = { n: 1.5, neg: -3, t: true, f: false, s: 'ñandú', nested: { deep: { x: 0 } }, big };
    await set(ref(db, 'types'), value);
    const other = clients.open();
    expect((await get(ref(other, 'types'))).val()).toEqual(value);
    const missing = await get(ref(other, 'types/nested/absent'));
    expect(missing.exists()).toBe(false);
    expect(missing.val()).toBeNull();
    expect((await get(ref(other, 'nowhere/at/all'))).val()).toBeNull();
  });

  it('removes parents left empty by a removal, null or {}', async () => {
    const db = clients.open();
    const watcher = new Watch(ref(clients.open(), 'empty'));
    // Each entry empties the same single-leaf tree from a different level or by a different call.
    // As c is the only leaf, a, b and 'empty' itself must vanish with it every time.
    for (const clear of [
      () => set(ref(db, 'empty/a/b/c'), null),
      () => remove(ref(db, 'empty/a/b')),
      () => set(ref(db, 'empty/a'), {}),
      () => update(ref(db, 'empty/a/b'), { c: null }),
    ]) {
      await set(ref(db, 'empty/a/b/c'), 1);
      // Waiting for the filled value matters: untilValue tests the latest value at once, so
      // without this step the null left from the round before could satisfy the wait below.
      await watcher.untilValue({ a: { b: { c: 1 } } });
      await clear();
      await watcher.untilValue(null);
      // Looks at the server's own tree, since a client would read both a missing node and an empty
      // one as null. The tree itself may be null once nothing is stored.
      expect((server.getTree() as Record<string, unknown> | null)?.empty).toBeUndefined();
    }
  });

  it('resolves server timestamps and increments', async () => {
    const db = clients.open();
    const before = Date.now();
    // An increment on a missing value counts from 0, so count becomes 2 here and 5 after the
    // update.
    await set(ref(db, 'sv'), { at: serverTimestamp(), count: increment(2) });
    await update(ref(db, 'sv'), { count: increment(3) });
    const stored = (await get(ref(clients.open(), 'sv'))).val() as { at: number; count: number };
    expect(stored.count).toBe(5);
    expect(stored.at).toBeGreaterThanOrEqual(before);
    expect(stored.at).toBeLessThanOrEqual(Date.now());
  });
});

describe('transactions', () => {
  it('refuses a transaction made on stale data, so concurrent increments all count', async () => {
    const [a, b] = [clients.open(), clients.open()];
    await set(ref(a, 'counter'), 0);
    // The function may first run with null, before the client knows the stored value, hence the
    // fallback to 0. That guess is refused when the server's data differs, and the function runs
    // again on the current value.
    const bump = (db: typeof a) => runTransaction(ref(db, 'counter'), (v: number | null) => (v ?? 0) + 1);
    // Five rounds of two make ten concurrent transactions, five per client. The spread turns the
    // empty slots of Array(5) into real elements, which flatMap would otherwise skip.
    const results = await Promise.all([...Array(5)].flatMap(() => [bump(a), bump(b)]));
    expect(results.every((r) => r.committed)).toBe(true);
    expect((await get(ref(clients.open(), 'counter'))).val()).toBe(10);
  });

  it('commits on numbers whose client hash encoding is irregular', async () => {
    // 2^-31: the client's encoding of it differs from its exact bits.
    const db = clients.open();
    await set(ref(db, 'odd'), { x: 4.656612873077393e-10, y: 'z' });
    // With the data in the client's cache, its first attempt is sent with that data's hash.
    const w = new Watch(ref(db, 'odd'));
    await w.untilValue({ x: 4.656612873077393e-10, y: 'z' });
    // Doubling 2^-31 gives 2^-30, the 9.313225746154785e-10 expected below. A null is handed back
    // as it is, because reading x from it would throw.
    const result = await runTransaction(ref(db, 'odd'), (v: { x: number } | null) =>
      v ? { ...v, x: v.x * 2 } : v,
    );
    expect(result.committed).toBe(true);
    expect(result.snapshot.val()).toEqual({ x: 9.313225746154785e-10, y: 'z' });
  });
});

describe('onDisconnect', () => {
  it('runs the registered writes when the client goes away, and not cancelled ones', async () => {
    const [leaving, watcher] = [clients.open(), clients.open()];
    await set(ref(leaving, 'presence'), { state: 'online', seen: 0, tmp: 1 });
    // Each registration is awaited so that the server has acknowledged it before the client goes
    // offline.
    await onDisconnect(ref(leaving, 'presence/state')).set('offline');
    await onDisconnect(ref(leaving, 'presence')).update({ seen: serverTimestamp() });
    await onDisconnect(ref(leaving, 'presence/tmp')).remove();
    // Cancels only what is registered at presence/tmp; the writes for state and seen stay in
    // place, which is why tmp is still 1 at the end.
    await onDisconnect(ref(leaving, 'presence/tmp')).cancel();
    const w = new Watch(ref(watcher, 'presence'));
    await w.untilValue({ state: 'online', seen: 0, tmp: 1 });
    goOffline(leaving);
    // Waits on state alone because the timestamp can't be known beforehand. The check after it
    // needs seen to be resolved in that same latest value, though the two writes were registered
    // separately.
    await w.until((x) => (x.last as { state?: string } | null)?.state === 'offline', 'offline');
    expect(w.last).toEqual({ state: 'offline', seen: expect.any(Number), tmp: 1 });
    expect((w.last as { seen: number }).seen).toBeGreaterThan(0);
  });
});

describe('queries', () => {
  const people = {
    ana: { age: 30, town: 'Vigo' },
    bea: { age: 25, town: 'Lugo' },
    carla: { age: 41, town: 'Vigo' },
    dani: { age: 25, town: 'Ourense' },
    eva: { town: 'Lugo' },
  };
  // Expected keys are in query order. Eva has no age and sorts first as null; bea and dani tie at
  // 25 and go by key. startAt(25, 'c') therefore skips bea but keeps dani, and endAt('d') leaves
  // out dani because 'dani' sorts after 'd'.
  const cases: [string, QueryConstraint[], string[]][] = [
    ['orderByChild + limitToFirst', [orderByChild('age'), limitToFirst(3)], ['eva', 'bea', 'dani']],
    ['orderByChild + limitToLast', [orderByChild('age'), limitToLast(2)], ['ana', 'carla']],
    ['orderByChild + startAt', [orderByChild('age'), startAt(30)], ['ana', 'carla']],
    ['orderByChild + startAfter', [orderByChild('age'), startAfter(25)], ['ana', 'carla']],
    ['orderByChild + startAt with key', [orderByChild('age'), startAt(25, 'c')], ['dani', 'ana', 'carla']],
    ['orderByChild + equalTo', [orderByChild('town'), equalTo('Vigo')], ['ana', 'carla']],
    ['orderByKey + range', [orderByKey(), startAt('b'), endAt('d')], ['bea', 'carla']],
    ['orderByKey + limitToLast', [orderByKey(), limitToLast(1)], ['eva']],
  ];

  // Runs after the outer beforeAll, so the port is known. The data outlasts the clients closed
  // between cases, so one write serves the whole table.
  beforeAll(async () => {
    await rest(server.port, 'PUT', '/people', { body: people, token: ADMIN_TOKEN });
  });

  it.each(cases)('get() with %s returns only the selected children', async (_name, constraints, keys) => {
    const snap = await get(query(ref(clients.open(), 'people'), ...constraints));
    const got: string[] = [];
    // forEach visits children in the query's order, so the comparison checks order as well as
    // selection.
    snap.forEach((child) => {
      got.push(child.key as string);
    });
    expect(got).toEqual(keys);
  });

  it('orders by value', async () => {
    const db = clients.open();
    await set(ref(db, 'scores'), { a: 3, b: 1, c: 'x', d: true, e: 2 });
    const snap = await get(query(ref(db, 'scores'), orderByValue(), limitToFirst(3)));
    // Booleans sort before numbers and numbers before strings, so the first three are d (true), b
    // (1) and e (2). The keys are sorted here, so only the selection is checked.
    expect(Object.keys(snap.val() as object).sort()).toEqual(['b', 'd', 'e']);
  });

  it('keeps a live limited query filled when a child leaves its window', async () => {
    const [writer, reader] = [clients.open(), clients.open()];
    await set(ref(writer, 'log'), { a: 1, b: 2, c: 3, d: 4 });
    const w = new Watch(query(ref(reader, 'log'), orderByKey(), limitToLast(2)));
    await w.untilValue({ c: 3, d: 4 });
    // The window holds c and d, so b is unknown to the reader and the server has to send it when d
    // goes. Adding e then pushes b out again.
    await remove(ref(writer, 'log/d'));
    await w.untilValue({ b: 2, c: 3 });
    await set(ref(writer, 'log/e'), 5);
    await w.untilValue({ c: 3, e: 5 });
  });
});

describe('REST surface', () => {
  it('admin writes reach listeners, and every method round-trips', async () => {
    const w = new Watch(ref(clients.open(), 'rest'));
    // Makes sure the listener is live before the first admin write, so the later values arrive as
    // pushes.
    await w.untilValue(null);
    expect(await rest(server.port, 'PUT', '/rest/a', { body: { x: 1 }, token: ADMIN_TOKEN })).toEqual({
      status: 200,
      body: { x: 1 },
    });
    await w.untilValue({ a: { x: 1 } });
    // In a PATCH 'a/y' is a path, so x survives beside y; the same kind of key inside a PUT body
    // is refused further down.
    await rest(server.port, 'PATCH', '/rest', { body: { 'a/y': 2, b: 'B' }, token: ADMIN_TOKEN });
    await w.untilValue({ a: { x: 1, y: 2 }, b: 'B' });
    const pushed = await rest(server.port, 'POST', '/rest/list', { body: 'item', token: ADMIN_TOKEN });
    const name = (pushed.body as { name: string }).name;
    expect(name).toMatch(/^[-\w]{20}$/);
    await w.untilValue({ a: { x: 1, y: 2 }, b: 'B', list: { [name]: 'item' } });
    // A shallow read replaces children that are objects with true and keeps plain values such as
    // 'B'. The extra query starts with & because rest() has already added the ns parameter.
    expect(
      (await rest(server.port, 'GET', '/rest', { token: ADMIN_TOKEN, query: '&shallow=true' })).body,
    ).toEqual({
      a: true,
      b: 'B',
      list: true,
    });
    await rest(server.port, 'DELETE', '/rest', { token: ADMIN_TOKEN });
    await w.untilValue(null);
    // The answer must be the JSON text null; rest() turns an empty body into undefined, which
    // would fail here.
    expect((await rest(server.port, 'GET', '/rest/missing', { token: ADMIN_TOKEN })).body).toBeNull();
  });

  it.each([
    ['a key with a dot', '/bad', { 'a.b': 1 }],
    ['a key with #', '/bad', { 'a#': 1 }],
    ['a key with $', '/bad', { $x: 1 }],
    ['a key with [ or ]', '/bad', { 'a[0]': 1 }],
    ['a key with a control character', '/bad', { 'a\u0007': 1 }],
    ['a nested bad key', '/bad', { ok: { 'x/y': 1 } }],
    ['a bad key in the path', '/bad/a%5B1%5D', 1],
    ['an encoded slash in a key', '/bad/a%2Fb', 1],
  ])('refuses %s and writes nothing', async (_name, path, body) => {
    // The bad keys in the paths are percent-encoded: %5B1%5D stands for [1] and %2F for a slash
    // that belongs to the key and does not separate two levels.
    const res = await rest(server.port, 'PUT', path, { body, token: ADMIN_TOKEN });
    expect(res.status).toBe(400);
    expect((server.getTree() as Record<string, unknown>).bad).toBeUndefined();
  });

  it('refuses a body that is not JSON', async () => {
    // rawBody goes out untouched. Passed as body, the same text would be stringified into a valid
    // JSON string and would not test the parser.
    const res = await rest(server.port, 'PUT', '/bad', { rawBody: '{nope', token: ADMIN_TOKEN });
    expect(res).toEqual({ status: 400, body: { error: expect.stringContaining('JSON') } });
  });
});
