// The app's DNI import (src/admin/dnisCsv.ts reading and writing through src/backend/autorizados.ts,
// over REST as the signed-in school) against the database server under the generated rules: what
// reaches the database.
import type { ConexionRest } from '../../src/backend/baseDatosRest';
import { startDatabaseServer, type DatabaseServer } from '../local-backend/database/server';
import { ADMIN_TOKEN, idToken, PROJECT_ID, rest } from '../local-backend/database/testSupport';
import { generatedRules } from './testRules';

jest.setTimeout(30_000);

// The app's connection, pointed at this test's server once it listens.
jest.mock('../../src/backend/firebase', () => ({
  conexionRestBaseDatos: { base: '', ns: null, token: () => Promise.resolve(null) },
}));
// The app reaches the handles through its loader.
jest.mock('../../src/backend/cargaFirebase', () => ({
  // Hands out the same mocked module that `beforeAll` fills in, so the loader and a direct import
  // share one connection object.
  cargarFirebase: async () => jest.requireMock('../../src/backend/firebase'),
}));
/* eslint-disable import/first */
import { anadirAutorizados, leerAutorizados } from '../../src/backend/autorizados';
import { importarArchivoDnis } from '../../src/admin/dnisCsv';
/* eslint-enable import/first */

const CODE = 'COLEDNI';
/**
 * Has to be both the `sub` of the token and the value under `codigosCentro`: that pair ties the
 * signed-in account to CODE.
 */
const UID = 'uid-coledni';
let server: DatabaseServer;
const almacen = { leer: leerAutorizados, anadir: anadirAutorizados };
const archivo = (texto: string) => new TextEncoder().encode(texto);
/**
 * Reads the server's tree directly, past the rules, and gives undefined when the school or its
 * list is absent.
 */
const stored = () =>
  (server.getTree() as Record<string, { autorizados?: unknown } | undefined>)[CODE]?.autorizados;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // which is why the mocked connection starts out blank.
  server = await startDatabaseServer({
    port: 0,
    rules: generatedRules('propietario@kiosko.test'),
    projectId: PROJECT_ID,
    adminToken: ADMIN_TOKEN,
  });
  const token = idToken({ sub: UID, name: CODE, email: 'coledni@kiosko.test', email_verified: true });
  const { conexionRestBaseDatos } = jest.requireMock<{ conexionRestBaseDatos: ConexionRest }>(
    '../../src/backend/firebase',
  );
  // Changes the existing object in place: the app's modules are already imported by now, and a
  // replacement object would not reach a reference they hold.
  Object.assign(conexionRestBaseDatos, {
    base: `http://127.0.0.1:${server.port}`,
    ns: `${PROJECT_ID}-default-rtdb`,
    token: () => Promise.resolve(token),
  });
});

afterAll(() => server.close());

// Every write request the app sends (with its token in `auth=`), as it sends it; the real requests run.
const mockWrites: { method: string; path: string; value: unknown }[] = [];
/**
 * Taken before the spy is installed; calling `global.fetch` inside the mock would call the mock
 * again without end.
 */
const realFetch = global.fetch;
beforeEach(() => {
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    // Reads pass through unrecorded. The `auth` condition keeps the expected lists to the app's
    // own requests, although the tests also write through `rest`.
    if (init?.method !== 'GET' && url.searchParams.has('auth')) {
      const path = decodeURIComponent(url.pathname);
      mockWrites.push({ method: String(init?.method), path, value: JSON.parse(String(init?.body)) });
    }
    return realFetch(input, init);
  });
});
// Puts the real `fetch` back, so the next `beforeEach` wraps it once and not on top of an earlier
// spy.
afterEach(() => jest.restoreAllMocks());

// Empties the array in place because the spy above pushes to that same one. The PUT on the root
// then replaces the whole tree with just the claim on CODE, so each test starts with no list.
beforeEach(async () => {
  mockWrites.length = 0;
  await rest(server.port, 'PUT', '/', { token: ADMIN_TOKEN, body: { codigosCentro: { [CODE]: UID } } });
});

it('writes only the keys the file adds, in one update, and leaves the rest of the list alone', async () => {
  // An older copy of the app left a value the rules no longer accept: a write of the whole list
  // would be refused because of it.
  await rest(server.port, 'PUT', `/${CODE}/autorizados`, {
    token: ADMIN_TOKEN,
    body: { '11111111H': true, '22222222J': false, ANTIGUO: 'sí' },
  });
  // Five lines give three documents: '22.222.222-j' becomes 22222222J, and ' 33333333p ' and
  // '33333333P' are the same one. 11111111H is already true, while 22222222J is stored as false
  // and so counts as new with 33333333P: two new keys.
  const csv = 'DNI;NOMBRE\r\n11111111H;Ana\r\n22.222.222-j;Luis\r\n 33333333p ;Eva\r\n33333333P;Eva\r\n';

  const resultado = await importarArchivoDnis(archivo(csv), CODE, almacen);

  // The heading line is no document.
  expect(resultado).toMatchObject({ tipo: 'importado', dnis: 3, nuevos: 2, encabezado: 'DNI' });
  expect(mockWrites).toEqual([
    {
      method: 'PATCH',
      path: `/${CODE}/autorizados.json`,
      value: { '22222222J': true, '33333333P': true },
    },
  ]);
  // PATCH merges by key, so ANTIGUO survives although it is not in the file.
  expect(stored()).toEqual({
    '11111111H': true,
    '22222222J': true,
    '33333333P': true,
    ANTIGUO: 'sí',
  });

  // The same file again adds nothing, so nothing is written.
  await expect(importarArchivoDnis(archivo(csv), CODE, almacen)).resolves.toMatchObject({ nuevos: 0 });
  // Still the single PATCH of the first import.
  expect(mockWrites).toHaveLength(1);
});

it('creates the list when the school has none', async () => {
  await rest(server.port, 'DELETE', `/${CODE}/autorizados`, { token: ADMIN_TOKEN });
  // A file without a heading, with one column and bare line feeds; the hyphens of 'X-1234567-L'
  // are dropped from the key.
  await importarArchivoDnis(archivo('X-1234567-L\n12345678Z'), CODE, almacen);
  expect(stored()).toEqual({ X1234567L: true, '12345678Z': true });
});

it("is refused for another school's list, which keeps what it had", async () => {
  await rest(server.port, 'PUT', '/OTRO', {
    token: ADMIN_TOKEN,
    body: { autorizados: { '11111111H': true } },
  });
  await rest(server.port, 'PUT', '/codigosCentro/OTRO', { token: ADMIN_TOKEN, body: 'uid-otro' });
  // The connection still sends the COLEDNI account's token, while the code OTRO belongs to another
  // uid.
  await expect(importarArchivoDnis(archivo('12345678Z'), 'OTRO', almacen)).rejects.toThrow(/permission/i);
  expect((server.getTree() as Record<string, unknown>).OTRO).toEqual({ autorizados: { '11111111H': true } });
});

it('writes the documents and their pupil links in one update the rules accept, all or nothing', async () => {
  await rest(server.port, 'PUT', `/${CODE}/autorizados`, { token: ADMIN_TOKEN, body: { '11111111H': true } });
  // 11111111H is already on the list, so there is one new document but two links. The double space
  // in 'Lucía  Pérez' shrinks to one in the stored name, and the key also loses capitals and
  // accents: 'lucia perez'.
  const csv = 'DNI;Nombre;Alumno;Curso\r\n11111111H;Luis Gil;Ana Gil;1º\r\nX1234567L;Eva;Lucía  Pérez;2º\r\n';
  await expect(importarArchivoDnis(archivo(csv), CODE, almacen)).resolves.toMatchObject({
    nuevos: 1,
    vinculos: 2,
  });
  // The keys are paths below the school, so one PATCH on its node covers both `autorizados` and
  // `autorizaciones`, and the database applies all of it or none.
  expect(mockWrites).toEqual([
    {
      method: 'PATCH',
      path: `/${CODE}.json`,
      value: {
        'autorizados/X1234567L': true,
        'autorizaciones/11111111H/ana gil': { alumno: 'Ana Gil', curso: '1º', nombre: 'Luis Gil' },
        'autorizaciones/X1234567L/lucia perez': { alumno: 'Lucía Pérez', curso: '2º', nombre: 'Eva' },
      },
    },
  ]);
  const arbol = (server.getTree() as Record<string, Record<string, unknown>>)[CODE];
  expect(arbol.autorizados).toEqual({ '11111111H': true, X1234567L: true });
  expect(arbol.autorizaciones).toEqual({
    '11111111H': { 'ana gil': { alumno: 'Ana Gil', curso: '1º', nombre: 'Luis Gil' } },
    X1234567L: { 'lucia perez': { alumno: 'Lucía Pérez', curso: '2º', nombre: 'Eva' } },
  });

  // A link the rules refuse (an unknown field) takes the new document down with it.
  const antes = JSON.stringify(server.getTree());
  // Calls the store function directly to send a field outside the link's type; `as never` gets it
  // past the compiler.
  await expect(
    anadirAutorizados(
      CODE,
      ['Y1234567X'],
      [{ documento: 'Y1234567X', claveAlumno: 'eva', vinculo: { alumno: 'Eva', rol: 'x' } as never }],
    ),
  ).rejects.toThrow(/permission/i);
  expect(JSON.stringify(server.getTree())).toBe(antes);
});

it('a later file that gives a linked document without a pupil lets it take any pupil: its links go', async () => {
  await rest(server.port, 'PUT', `/${CODE}`, {
    token: ADMIN_TOKEN,
    body: {
      autorizados: { '11111111H': true, X1234567L: true },
      autorizaciones: {
        '11111111H': { 'ana gil': { alumno: 'Ana Gil' } },
        X1234567L: { 'eva ruiz': { alumno: 'Eva Ruiz', hasta: '01/01/2030' } },
      },
    },
  });
  const csv = 'DNI;Alumno\r\n11111111H;\r\nX1234567L;Eva Ruiz\r\nX1234567L;\r\n';
  await expect(importarArchivoDnis(archivo(csv), CODE, almacen)).resolves.toMatchObject({
    nuevos: 0,
    vinculos: 0,
    sinAlumno: { total: 2, lineas: [2, 4] },
    amplios: 1,
  });
  // A null in a PATCH deletes that path, here every link of each document, including the one with
  // an end date.
  expect(mockWrites).toEqual([
    {
      method: 'PATCH',
      path: `/${CODE}.json`,
      value: { 'autorizaciones/11111111H': null, 'autorizaciones/X1234567L': null },
    },
  ]);
  const arbol = (server.getTree() as Record<string, Record<string, unknown>>)[CODE];
  expect(arbol.autorizados).toEqual({ '11111111H': true, X1234567L: true });
  // The database keeps no empty nodes, so the parent disappears with its last two children.
  expect(arbol.autorizaciones).toBeUndefined();
});
