// The edges of what the server takes: the admin credential and what web pages may read, the depth
// of a path, and the length of a message sent in frames.
import { WebSocket } from 'ws';

import type { DatabaseServer } from './server';
import { ADMIN_TOKEN, idToken, PROJECT_ID, rest, startServer } from './testSupport';

let server: DatabaseServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const url = (path: string, query = '') =>
  `http://127.0.0.1:${server.port}${path}.json?ns=${PROJECT_ID}-default-rtdb${query}`;

describe('the admin credential', () => {
  it('is refused when shorter than 16 characters, so that no guessable one is ever used', async () => {
    await expect(startServer({ adminToken: 'owner' })).rejects.toThrow(/admin token/);
  });

  const rows: { who: string; headers: Record<string, string>; query: string; cors: boolean }[] = [
    { who: 'the admin', headers: { authorization: `Bearer ${ADMIN_TOKEN}` }, query: '', cors: false },
    { who: 'the admin with ?auth=', headers: {}, query: `&auth=${ADMIN_TOKEN}`, cors: false },
    { who: 'a user', headers: { authorization: `Bearer ${idToken({ sub: 'u1' })}` }, query: '', cors: true },
    { who: 'nobody', headers: {}, query: '', cors: true },
  ];
  // A page of the app's own: another origin gets nothing at all (origenes.test.ts).
  const APP = 'http://127.0.0.1:8090';
  it.each(rows)('answers $who with CORS headers: $cors', async ({ headers, query, cors }) => {
    const res = await fetch(url('/abierto', query), { headers: { origin: APP, ...headers } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(cors ? APP : null);
    const ajena = await fetch(url('/abierto', query), {
      headers: { origin: 'http://elsewhere.test', ...headers },
    });
    expect([ajena.status, ajena.headers.get('access-control-allow-origin')]).toEqual([403, null]);
  });

  it('gives the admin no answer a page can read, even after a preflight', async () => {
    const preflight = await fetch(url('/a'), {
      method: 'OPTIONS',
      headers: { origin: APP, 'access-control-request-headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    const put = await fetch(url('/a'), {
      method: 'PUT',
      headers: { origin: APP, authorization: `Bearer ${ADMIN_TOKEN}` },
      body: '1',
    });
    expect(put.status).toBe(200);
    expect(put.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('paths', () => {
  const deep = (n: number) => '/' + Array.from({ length: n }, (_, i) => `k${i}`).join('/');

  it('takes 32 levels and refuses 33, as the hosted service does', async () => {
    const opts = { token: ADMIN_TOKEN, body: 'x' };
    expect((await rest(server.port, 'PUT', deep(32), opts)).status).toBe(200);
    expect((await rest(server.port, 'PUT', deep(33), opts)).status).toBe(400);
    expect((await rest(server.port, 'GET', deep(33), { token: ADMIN_TOKEN })).status).toBe(400);
    // Nested data counts with the path it is written at.
    const res = await rest(server.port, 'PUT', deep(31), { token: ADMIN_TOKEN, body: { a: { b: 1 } } });
    expect(res.status).toBe(400);
  });
});

describe('messages in frames', () => {
  /** A raw connection past the handshake; resolves the close code when the server closes it. */
  async function connect(): Promise<{ ws: WebSocket; closed: Promise<number> }> {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${PROJECT_ID}-default-rtdb`);
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    await new Promise((r) => ws.once('message', r));
    return { ws, closed };
  }
  const MiB = 1024 * 1024;

  it('closes a connection whose message would pass 16 MiB, announced or sent', async () => {
    const announced = await connect();
    announced.ws.send('2000'); // 2000 frames of the SDK's 16 KiB
    expect(await announced.closed).toBe(1009);

    const sent = await connect();
    sent.ws.send('20');
    const piece = 'x'.repeat(MiB);
    for (let i = 0; i < 17; i++) sent.ws.send(piece);
    expect(await sent.closed).toBe(1009);

    const single = await connect();
    single.ws.send('y'.repeat(17 * MiB));
    expect(await single.closed).toBe(1009);
  });

  it('still takes a long message sent in frames', async () => {
    const { ws } = await connect();
    const value = 'z'.repeat(3 * MiB);
    const text = JSON.stringify({ t: 'd', d: { r: 1, a: 'p', b: { p: '/largo', d: value } } });
    const answer = new Promise<unknown>((r) => ws.on('message', (m) => r(JSON.parse(m.toString()))));
    const frames = Math.ceil(text.length / 16384);
    ws.send(String(frames));
    for (let i = 0; i < frames; i++) ws.send(text.slice(i * 16384, (i + 1) * 16384));
    expect(await answer).toEqual({ t: 'd', d: { r: 1, b: { s: 'ok', d: '' } } });
    expect((server.getTree() as { largo: string }).largo).toHaveLength(3 * MiB);
    ws.close();
  });
});
