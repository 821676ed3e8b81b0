// Transactions on the wire, as a client that is not the SDK can send them: the rules come before
// the hash, so a conditional write tells nobody what is stored. And server timestamps as the SDK's
// own test expects them.
import { ref as sdkRef, onValue, serverTimestamp, set } from 'firebase/database';
import { WebSocket } from 'ws';

import type { DatabaseServer } from './server';
import { ADMIN_TOKEN, Clients, idToken, PROJECT_ID, projectRules, rest, startServer } from './testSupport';
import { hashOf } from './tree';

let server: DatabaseServer;
let abierto: DatabaseServer;
const clients = new Clients(() => abierto.port);

beforeAll(async () => {
  server = await startServer({ rules: projectRules() });
  abierto = await startServer();
});
afterEach(() => clients.closeAll());
afterAll(async () => {
  await server.close();
  await abierto.close();
});

const SCHOOL = { sub: 'uid-demo', name: 'DEMO', email: 'demo@x.test', email_verified: true };
const TREE = {
  codigosCentro: { DEMO: 'uid-demo' },
  centroDeCuenta: { 'uid-demo': 'DEMO' },
  codigosMinusculas: { demo: 'uid-demo' },
  listadoCentros: { DEMO: { nombre: 'CEIP Demo', localidad: 'Villa' } },
  DEMO: {
    configuracion: { banner: '', dbUser: 'dravenholm', idCentro: 'DEMO', imagenUri: '', pin: '1234' },
    autorizados: { '12345678Z': true },
  },
};

/** A raw protocol client: each request answered by its number. */
async function rawClient(token?: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${PROJECT_ID}-default-rtdb`);
  const answers = new Map<number, (b: { s: string; d: unknown }) => void>();
  ws.on('message', (raw) => {
    const m = JSON.parse(String(raw)) as { t: string; d?: { r?: number; b?: { s: string; d: unknown } } };
    if (m.t === 'd' && typeof m.d?.r === 'number' && m.d.b) answers.get(m.d.r)?.(m.d.b);
  });
  await new Promise((r) => ws.once('message', r));
  let next = 1;
  const ask = (a: string, b: object) =>
    new Promise<{ s: string; d: unknown }>((resolve) => {
      const r = next++;
      answers.set(r, resolve);
      ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    });
  if (token) expect((await ask('auth', { cred: token })).s).toBe('ok');
  return { ask, close: () => ws.close() };
}

describe('a transaction is checked against the rules before its hash', () => {
  beforeEach(async () => {
    expect((await rest(server.port, 'PUT', '/', { token: ADMIN_TOKEN, body: TREE })).status).toBe(200);
  });

  it.each([
    ['anonymous, the PIN', undefined, 'DEMO/configuracion/pin', '9999', '1234'],
    ['anonymous, a DNI on the list', undefined, 'DEMO/autorizados/12345678Z', true, true],
    ['anonymous, whether a path exists', undefined, 'DEMO/recogidas/r1', { a: 1 }, null],
    [
      'another school, the PIN',
      { sub: 'uid-otro', name: 'OTRO', email_verified: true },
      'DEMO/configuracion/pin',
      '9999',
      '1234',
    ],
    // May write the entry (sign-up), may not read it before verifying: its hash says nothing either.
    [
      'the unverified claimant, its own entry',
      { ...SCHOOL, email_verified: false },
      'listadoCentros/DEMO/nombre',
      'Otro',
      'CEIP Demo',
    ],
  ])(
    '%s: permission_denied for the right hash and a wrong one alike',
    async (_caso, claims, p, d, actual) => {
      const client = await rawClient(claims ? idToken(claims) : undefined);
      const right = hashOf(actual as never);
      for (const h of [right, hashOf('0000'), '']) {
        expect(await client.ask('p', { p, d, h })).toEqual({
          s: 'permission_denied',
          d: 'Permission denied',
        });
      }
      client.close();
      expect((await rest(server.port, 'GET', '/', { token: ADMIN_TOKEN })).body).toEqual(TREE);
    },
  );

  it('the school itself gets datastale for a wrong hash and commits with the right one', async () => {
    const client = await rawClient(idToken(SCHOOL));
    const p = 'DEMO/configuracion/pin';
    expect((await client.ask('p', { p, d: '4321', h: hashOf('0000') })).s).toBe('datastale');
    expect((await client.ask('p', { p, d: '4321', h: hashOf('1234') })).s).toBe('ok');
    client.close();
  });
});

describe('server timestamps', () => {
  it('by the time a write of one is acknowledged, its listener saw the local estimate and the server value', async () => {
    // The SDK's own "resolves timestamps locally", repeated: it must hold every time.
    // Over a connection that is up, as the SDK's test runs: the clock offset is known by then.
    const db = clients.open();
    await set(sdkRef(db, 'marcas/calentar'), true);
    for (let i = 0; i < 20; i++) {
      const node = sdkRef(db, `marcas/m${i}`);
      const values: number[] = [];
      const stop = onValue(node, (snap) => values.push(snap.val() as number));
      const start = Date.now();
      await set(node, serverTimestamp());
      stop();
      expect(values).toHaveLength(2);
      // The estimate is behind the server's own time, as it is over any network.
      expect(values[0]).toBeLessThan(values[1]);
      expect(values.every((v) => typeof v === 'number' && Math.abs(v - start) < 1000)).toBe(true);
    }
  });
});
