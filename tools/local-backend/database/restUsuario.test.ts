// The app's REST client (src/backend/baseDatosRest.ts) as a signed-in user against this server with
// the project's rules: every request is allowed or refused exactly as the same user's SDK request
// over the WebSocket, a refused one changes nothing, and no failure is taken for success or shows
// the token.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setLogLevel } from 'firebase/app';
import { get, update } from 'firebase/database';

import { autorizadosPorRest } from '../../../src/backend/autorizadosRest';
import { actualizarRest, conexionRest, leerRest } from '../../../src/backend/baseDatosRest';
import type { DatabaseServer } from './server';
import {
  ADMIN_TOKEN,
  Clients,
  idToken,
  PROJECT_ID,
  projectRules,
  ref,
  rest,
  startServer,
} from './testSupport';

setLogLevel('error');

let server: DatabaseServer;
/**
 * The port is passed as a function because this line runs at module load, before beforeAll has
 * assigned `server`. Reading `server.port` here directly would throw.
 */
const clients = new Clients(() => server.port);

beforeAll(async () => {
  server = await startServer({ rules: projectRules() });
});
beforeEach(async () => {
  // One server serves the whole file, so the tree is replaced at its root before each test and
  // nothing a previous test wrote survives. The admin token makes this write independent of the
  // user being tested.
  await rest(server.port, 'PUT', '/', {
    token: ADMIN_TOKEN,
    body: {
      A: { autorizados: { '11111111H': true } },
      B: { autorizados: { '22222222J': true } },
      codigosCentro: { A: 'uid-a', B: 'uid-b' },
    },
  });
});
afterEach(() => clients.closeAll());
afterAll(() => server.close());

/**
 * Read straight from the server object in this process, past both clients and the rules, so it
 * shows what was stored even when the user under test may not read it.
 */
const tree = () => server.getTree() as Record<string, { autorizados?: unknown }>;
/** The app's connection as it makes it with the local backend: the database URL and the local server. */
const conexion = (token: string | null, puerto = server.port) =>
  conexionRest(
    `http://127.0.0.1:${puerto}?ns=${PROJECT_ID}-default-rtdb`,
    { host: '127.0.0.1', puerto },
    () => Promise.resolve(token),
  );
/** 'ok' or the refusal's code (the SDK's get() rejects with the bare message). */
const resultado = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: { code?: string; codigo?: string; message?: string }) =>
      e.codigo ?? e.code ?? (e.message === 'Permission denied' ? 'PERMISSION_DENIED' : e.message),
  );

/**
 * `sub` is the uid the seed puts at codigosCentro/A, and `name` is the school's key in the tree.
 * The same claims feed the REST token and the SDK's mock user, so both clients act as one person.
 */
const schoolA = { sub: 'uid-a', name: 'A', email: 'a@school.test', email_verified: true };
const NO = 'PERMISSION_DENIED';
/** Who, and the outcome of each operation below for them. */
const usuarios: [string, Record<string, unknown> | null, string[]][] = [
  ['the school itself', schoolA, ['ok', 'ok', NO]],
  ['the school with its e-mail not verified', { ...schoolA, email_verified: false }, [NO, NO, NO]],
  ['another school', { sub: 'uid-b', name: 'B', email: 'b@school.test', email_verified: true }, [NO, NO, NO]],
  ['nobody signed in', null, [NO, NO, NO]],
];
/**
 * The two functions must make the same request through the two clients, or comparing their
 * outcomes proves nothing.
 */
type Operacion = {
  nombre: string;
  rest: (c: ReturnType<typeof conexion>) => Promise<unknown>;
  sdk: (db: ReturnType<Clients['open']>) => Promise<unknown>;
};
/**
 * The order is tied to `usuarios`: the operation at index i is expected to end as that user's
 * third element says at index i. Adding or moving an operation means changing those arrays too.
 */
const operaciones: Operacion[] = [
  {
    nombre: 'reads the list',
    rest: (c) => autorizadosPorRest(c).leer('A'),
    sdk: (db) => get(ref(db, 'A/autorizados')),
  },
  {
    nombre: 'adds keys',
    rest: (c) => autorizadosPorRest(c).anadir('A', ['33333333P', '44444444A']),
    sdk: (db) => update(ref(db, 'A/autorizados'), { '33333333P': true, '44444444A': true }),
  },
  {
    nombre: 'adds a value other than true',
    // One valid value travels with one invalid, so a refusal must also discard '33333333P'. This
    // is why even the school itself expects a refusal here.
    rest: (c) => actualizarRest(c, 'A/autorizados', { '33333333P': true, '44444444A': 'sí' }),
    sdk: (db) => update(ref(db, 'A/autorizados'), { '33333333P': true, '44444444A': 'sí' }),
  },
];

describe.each(usuarios)('as %s', (_quien, claims, esperados) => {
  it.each(operaciones.map((o, i) => [o.nombre, o, esperados[i]] as const))(
    '%s over REST as over the SDK, and nothing changes when refused',
    async (_nombre, op, esperado) => {
      // Serves both as the state to restore and as the state to compare with, so the test relies
      // on later writes leaving this value untouched.
      const antes = tree();
      const token = claims ? idToken(claims) : null;
      // `resultado` turns a rejection into a plain code, so a refusal does not end the test before
      // the SDK has had its turn.
      const porRest = await resultado(op.rest(conexion(token)));
      const trasRest = tree();
      // Puts the tree back before the SDK's turn. Otherwise its write would land on keys REST had
      // already added, and the trees would match even if the SDK stored nothing.
      await rest(server.port, 'PUT', '/', { token: ADMIN_TOKEN, body: antes });
      const db = clients.open(claims ? { mockUser: claims } : {});
      const porSdk = await resultado(op.sdk(db));
      // Compared as a pair so that a failure shows which of the two clients departed from the
      // expected outcome.
      expect([porRest, porSdk]).toEqual([esperado, esperado]);
      // `tree()` is now the state after the SDK's operation, so this compares the effects of the
      // two. With the next check, a refusal is shown to change nothing for either.
      expect(trasRest).toEqual(tree());
      if (porRest !== 'ok') expect(trasRest).toEqual(antes);
    },
  );
});

it('the school reads its list and, after adding, holds the union', async () => {
  const almacen = autorizadosPorRest(conexion(idToken(schoolA)));
  expect(await almacen.leer('A')).toEqual({ '11111111H': true });
  await almacen.anadir('A', ['33333333P']);
  // The seeded key is still there beside the new one: adding merges into the list and does not
  // replace it.
  expect(tree().A.autorizados).toEqual({ '11111111H': true, '33333333P': true });
  // A permitted read of a place with no data gives null, not an error.
  expect(await leerRest(conexion(idToken(schoolA)), 'A/nada')).toBeNull();
});

it('refuses an expired token however the claims read', async () => {
  const now = Math.floor(Date.now() / 1000);
  // Issued two hours ago and expired one hour ago. The claims are those of the school that may add
  // keys, so the expiry alone accounts for the refusal.
  const vencido = idToken(schoolA, { iat: now - 7200, exp: now - 3600 });
  await expect(autorizadosPorRest(conexion(vencido)).anadir('A', ['33333333P'])).rejects.toMatchObject({
    codigo: 'PERMISSION_DENIED',
    message: 'PERMISSION_DENIED: Auth token is expired.',
  });
  expect(tree().A.autorizados).toEqual({ '11111111H': true });
});

it('never logs the token, even with the protocol traffic printed', async () => {
  const lineas: string[] = [];
  // The spies replace the console methods, so the traffic is collected in `lineas` and not
  // printed.
  const espias = (['log', 'warn', 'error'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation((...a: unknown[]) => void lineas.push(a.join(' '))),
  );
  // Must be set before the import below, since the value is read when the fresh modules load.
  process.env.DEBUG_DB = '1';
  // The cast keeps the union type. TypeScript does not follow the assignment inside the callback
  // and would otherwise treat `local` as null afterwards.
  let local = null as DatabaseServer | null;
  try {
    // The log module reads DEBUG_DB once: a fresh copy of the server's modules sees it set.
    await jest.isolateModulesAsync(async () => {
      const apoyo = await import('./testSupport');
      local = await apoyo.startServer({ rules: projectRules() });
    });
    const puerto = local!.port;
    const token = idToken(schoolA);
    // The beforeEach seed went to the shared server, so this one needs its own entry tying uid-a
    // to A before the school can write.
    await rest(puerto, 'PUT', '/codigosCentro/A', { token: ADMIN_TOKEN, body: 'uid-a' });
    const almacen = autorizadosPorRest(conexion(token, puerto));
    await almacen.anadir('A', ['33333333P']);
    await almacen.leer('A');
    // A refused write is included so that the log lines of the refusal path are searched too.
    await expect(almacen.anadir('B', ['33333333P'])).rejects.toThrow('PERMISSION_DENIED');
    // Proves that the traffic really was captured; with an empty log the next check would pass
    // without testing anything.
    expect(lineas.some((l) => l.includes('/A/autorizados'))).toBe(true);
    // The middle part of a JWT holds its claims. Searching for that part finds the whole token as
    // well as the payload logged alone.
    expect(lineas.filter((l) => l.includes(token.split('.')[1]))).toEqual([]);
  } finally {
    delete process.env.DEBUG_DB;
    espias.forEach((e) => e.mockRestore());
    await local?.close();
  }
});

describe('failures of the server or the network are errors, and never show the token', () => {
  const TOKEN = idToken(schoolA);
  let otro: Server | null = null;
  // Open connections are cut first because `close` waits for them, and the responder that never
  // answers leaves one open. `otro` is cleared at once, so a second call, as afterEach makes after
  // the last test, resolves immediately.
  const cerrar = () =>
    new Promise<void>((r) => {
      if (!otro) return r();
      otro.closeAllConnections();
      otro.close(() => r());
      otro = null;
    });
  afterEach(cerrar);

  /** A server answering every request with `responder`; its port. */
  async function servidor(responder: Parameters<typeof createServer>[1]): Promise<number> {
    otro = createServer(responder);
    // Port 0 lets the system choose a free one, which is known only once the server is listening.
    await new Promise<void>((r) => otro!.listen(0, '127.0.0.1', r));
    return (otro.address() as AddressInfo).port;
  }

  it.each([
    [
      'a server error',
      (_q: unknown, s: import('node:http').ServerResponse) =>
        s.writeHead(500).end('{"error":"The write could not be stored"}'),
      { codigo: 'UNAVAILABLE', message: 'The write could not be stored (HTTP 500)' },
    ],
    [
      "a proxy's page",
      (_q: unknown, s: import('node:http').ServerResponse) =>
        s.writeHead(502).end('<html>Bad gateway</html>'),
      { codigo: 'UNAVAILABLE', message: 'Error de la base de datos (HTTP 502)' },
    ],
    [
      'an answer that is not JSON',
      (_q: unknown, s: import('node:http').ServerResponse) => s.writeHead(200).end('<html>portal</html>'),
      { name: 'SyntaxError' },
    ],
    [
      'no answer at all',
      () => undefined,
      { codigo: 'TIMEOUT', message: 'Sin respuesta de la base de datos' },
    ],
  ])('%s', async (_caso, responder, esperado) => {
    // The shortened limit makes the case without an answer end after 300 ms.
    const c = { ...conexion(TOKEN, await servidor(responder)), limiteMs: 300 };
    // The rejection is turned into a value. If the write were taken for a success, `error` would
    // be undefined and the match below would fail.
    const error = (await autorizadosPorRest(c)
      .anadir('A', ['1'])
      .catch((e: unknown) => e)) as Error;
    expect(error).toMatchObject(esperado);
    // The stack includes the message, and looking for the first 20 characters also catches a token
    // that was cut short.
    expect(String(error.stack)).not.toContain(TOKEN.slice(0, 20));
    expect(await leerRest(c, 'A').catch((e: unknown) => e)).toBeInstanceOf(Error);
  });

  it('no server listening', async () => {
    // Listening and closing again yields a port that was just free, so the connection is refused.
    const puerto = await servidor(() => undefined);
    await cerrar();
    const error = (await leerRest(conexion(TOKEN, puerto), 'A').catch((e: unknown) => e)) as Error;
    // fetch's own error (made in another realm than the test's, hence the name).
    expect(error.name).toBe('TypeError');
    // fetch puts the network detail in `cause`, so that is searched along with the message.
    expect(`${error.message} ${String(error.cause)}`).not.toContain(TOKEN.slice(0, 20));
  });
});
