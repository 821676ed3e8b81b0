// What one client can put on the server: listens are bounded, what it does not read closes it, and
// ordered queries kept in order across writes answer as a fresh sort would.
import { WebSocket } from 'ws';

import { DatabaseCore } from './core';
import { applyQuery, type WireQuery } from './query';
import { Rules } from './rules';
import type { DatabaseServer } from './server';
import { MAX_ANONYMOUS_LISTENS, MAX_LISTENS } from './session';
import { ADMIN_TOKEN, idToken, OPEN_RULES, PROJECT_ID, rest, startServer } from './testSupport';
import type { Json } from './tree';

let server: DatabaseServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Resolves once the server's first message has arrived and, when given a token, `auth` was
 * answered ok, so later requests run as that user. Promises from `ask` have no timeout: a request
 * left unanswered stays pending.
 */
async function raw(token?: string, { read = true } = {}) {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${PROJECT_ID}-default-rtdb`);
  const answers = new Map<number, (b: { s: string }) => void>();
  let closed = false;
  ws.on('close', () => (closed = true));
  ws.on('message', (m) => {
    // Pieces of a long message are not JSON on their own, and not needed here.
    let msg: { t: string; d?: { r?: number; b?: { s: string } } };
    try {
      msg = JSON.parse(String(m)) as typeof msg;
    } catch {
      return;
    }
    // Answers are matched to requests by `r`; messages without a number, such as listen events,
    // are dropped here.
    if (msg.t === 'd' && typeof msg.d?.r === 'number' && msg.d.b) answers.get(msg.d.r)?.(msg.d.b);
  });
  await new Promise((r) => ws.once('message', r));
  // Pausing the TCP socket under `ws`, a private field of that library, stops all reading, so what
  // the server sends piles up on its side.
  const socket = (ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
  if (!read) socket.pause();
  let n = 0;
  const ask = (a: string, b: object) =>
    new Promise<{ s: string }>((resolve) => {
      const r = ++n;
      answers.set(r, resolve);
      ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    });
  if (token) expect((await ask('auth', { cred: token })).s).toBe('ok');
  return { ask, ws, resume: () => socket.resume(), closed: () => closed };
}

describe('listens', () => {
  it.each([
    ['as nobody', undefined, MAX_ANONYMOUS_LISTENS],
    ['signed in', idToken({ sub: 'u-escucha' }), MAX_LISTENS],
  ])('one connection %s holds at most its share; one dropped makes room', async (_caso, token, max) => {
    // All requests leave on one socket without waiting. `Promise.all` keeps request order, so
    // `slice(max)` is exactly the five sent last.
    const c = await raw(token);
    const answers = await Promise.all(
      Array.from({ length: max + 5 }, (_, i) => c.ask('q', { p: `/l/${i}`, h: '' })),
    );
    expect(answers.filter((a) => a.s === 'ok')).toHaveLength(max);
    expect(answers.slice(max).every((a) => a.s === 'too_many_listens')).toBe(true);
    // The same listen again is no new one; after an unlisten there is room for one more.
    expect((await c.ask('q', { p: '/l/0', h: '' })).s).toBe('ok');
    expect((await c.ask('n', { p: '/l/0' })).s).toBe('ok');
    expect((await c.ask('q', { p: '/l/nueva', h: '' })).s).toBe('ok');
    c.ws.terminate();
  });
});

describe('a client that does not read', () => {
  it('is closed once what waits for it passes the limit, and the server keeps none of it', async () => {
    expect(
      (await rest(server.port, 'PUT', '/grande', { token: ADMIN_TOKEN, body: 'x'.repeat(4_500_000) })).status,
    ).toBe(200);
    const c = await raw(undefined, { read: false });
    // Forty reads of 4.5 million characters ask for about 180 MB. They bypass `ask` because no
    // answer is awaited.
    for (let i = 0; i < 40; i++)
      c.ws.send(JSON.stringify({ t: 'd', d: { r: i + 1, a: 'g', b: { p: '/grande' } } }));
    await new Promise((r) => setTimeout(r, 1500));
    // A paused socket may not notice that the other end closed, so it must read again before
    // `closed()` can be believed.
    c.resume();
    await new Promise((r) => setTimeout(r, 1500));
    expect(c.closed()).toBe(true);
    // Another client is served as ever.
    const other = await raw();
    expect((await other.ask('g', { p: '/grande/nada' })).s).toBe('ok');
    other.ws.terminate();
  }, 20_000);
});

describe('ordered queries kept in order across writes', () => {
  it('answer after each write as a fresh sort of the node does', () => {
    const core = new DatabaseCore(null, new Rules(OPEN_RULES));
    const owner = { kind: 'owner' } as const;
    const n = 300;
    // A fixed seed gives the same sequence of writes on each run, so a failure can be repeated.
    let seed = 7;
    const rand = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // About 10% nulls, which remove the child, 10% strings, 10% booleans, 10% objects without `n`
    // and 60% numbers from 0 to 49, so children move between kinds of value.
    const valor = (): Json => {
      const r = rand();
      if (r < 0.1) return null;
      if (r < 0.2) return { n: 'texto' + Math.floor(rand() * 10) };
      if (r < 0.3) return { n: rand() < 0.5 };
      if (r < 0.4) return { otro: 1 };
      return { n: Math.floor(rand() * 50) };
    };
    // With 300 children and `i % 50`, each value is shared by six (0 by k0, k50 up to k250), so
    // ties occur from the start.
    core.set(
      owner,
      ['nodo'],
      Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, { n: i % 50 }])),
    );
    const queries: WireQuery[] = [
      { i: 'n', sp: 10, l: 20, vf: 'l' },
      { i: 'n', ep: 'texto5', l: 15, vf: 'r' },
      { i: 'n', sp: 20, sn: 'k100', ep: 30, en: 'k50' },
      { i: '.value', l: 5, vf: 'l' },
    ];
    for (let step = 0; step < 400; step++) {
      for (const q of queries) {
        // The left side uses the order the core keeps between writes; the right side gets the
        // whole node and no kept order, so it sorts anew.
        expect(core.view(['nodo'], q, false)).toEqual(
          applyQuery(core.view(['nodo'], undefined, false) as Json, q),
        );
      }
      // Keys run to k319, twenty past the initial ones, so some writes add children.
      const k = `k${Math.floor(rand() * (n + 20))}`;
      const r = rand();
      if (r < 0.8) core.set(owner, ['nodo', k], valor());
      else if (r < 0.95) core.set(owner, ['nodo', k, 'n'], Math.floor(rand() * 50));
      else core.update(owner, ['nodo'], { [k]: valor(), k1: { n: 3 } });
    }
  });
});
