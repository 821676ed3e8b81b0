// Who may read and change what in the database under the generated rules, with the real SDK against
// the project's database server: the school's own account, another school's, a new account named
// after the school (a display name proves nothing), a signed-out client and the owner.
import { setLogLevel } from 'firebase/app';
import { get, ref, remove, set, update, type Database } from 'firebase/database';

import { reservaDeCodigo } from '../../src/backend/paths';

import type { DatabaseServer } from '../local-backend/database/server';
import { ADMIN_TOKEN, Clients, rest, startServer } from '../local-backend/database/testSupport';
import {
  ACTORS,
  at,
  config,
  entry,
  OWNER,
  outcome,
  policy,
  record,
  TOKENS,
  type Actor,
  type Token,
  type Tree,
} from './ruleFixtures';
import { generatedRules } from './testRules';

// Refused operations are what this file is about: the SDK's warning for each is noise.
setLogLevel('error');

type Op = 'read' | 'create' | 'change' | 'delete';
const uidOf = (actor: Actor) => (actor === 'signedOut' ? 'sin-sesion' : TOKENS[actor].sub);

const BASE: Tree = {
  codigosCentro: { VICTIMA: 'uid-victima', OTRO: 'uid-otro' },
  centroDeCuenta: { 'uid-victima': 'VICTIMA', 'uid-otro': 'OTRO' },
  codigosMinusculas: { victima: 'uid-victima', otro: 'uid-otro' },
  listadoCentros: { VICTIMA: entry('CEIP Víctima'), OTRO: entry('CEIP Otro') },
  appConfig: policy,
  VICTIMA: {
    configuracion: config('VICTIMA'),
    recogidas: { r0: record('r0'), r1: record('r1') },
    autorizados: { '12345678Z': true, '87654321X': true },
    autorizaciones: { '12345678Z': { 'ana garcia': { alumno: 'Ana García', curso: '1º', nombre: 'Luis' } } },
  },
  OTRO: {
    configuracion: config('OTRO'),
    recogidas: { r5: record('r5') },
    autorizados: { '11111111H': true },
  },
};

/** A copy of `tree` without the node at `path`, dropping parents left empty as the database does. */
function without(tree: Tree, path: string): Tree {
  const copy = structuredClone(tree);
  const keys = path.split('/');
  const drop = (node: Tree, i: number): void => {
    const child = node[keys[i]];
    if (i === keys.length - 1) delete node[keys[i]];
    else if (child && typeof child === 'object') {
      drop(child as Tree, i + 1);
      if (Object.keys(child).length === 0) delete node[keys[i]];
    }
  };
  drop(copy, 0);
  return copy;
}

interface NodeCase {
  path: string;
  /** What an actor writes at `path` when the node does not exist yet. */
  created: (uid: string) => unknown;
  /** What an actor writes, and where, to change the existing node. */
  change: (uid: string) => { path: string; value: unknown };
  allowed: Record<Op, Actor[]>;
  /** Paths that go with `path` and are absent too before it is created. */
  con?: string[];
}

const SIGNED_IN: Actor[] = ['own', 'other', 'spoofer', 'owner'];

const NODES: Record<string, NodeCase> = {
  'school configuration': {
    path: 'VICTIMA/configuracion',
    created: () => config('VICTIMA'),
    change: () => ({ path: 'VICTIMA/configuracion', value: config('VICTIMA', { pin: '9999' }) }),
    // Nothing in the app removes it: the home screen would write the default PIN back.
    allowed: { read: ['own'], create: ['own'], change: ['own'], delete: [] },
  },
  register: {
    path: 'VICTIMA/recogidas',
    created: () => ({ r2: record('r2') }),
    change: () => ({ path: 'VICTIMA/recogidas', value: { r1: record('r1'), r2: record('r2') } }),
    allowed: { read: ['own'], create: [], change: [], delete: [] },
  },
  'one record': {
    path: 'VICTIMA/recogidas/r1',
    created: () => record('r1'),
    change: () => ({ path: 'VICTIMA/recogidas/r1', value: record('r1', { alumno: 'Otro Nombre' }) }),
    allowed: { read: ['own'], create: ['own'], change: [], delete: [] },
  },
  'authorised list': {
    path: 'VICTIMA/autorizados',
    created: () => ({ '99999999R': true }),
    change: () => ({
      path: 'VICTIMA/autorizados',
      value: { '12345678Z': true, '87654321X': true, '99999999R': true },
    }),
    allowed: { read: ['own'], create: ['own'], change: ['own'], delete: ['own'] },
  },
  'pupil links': {
    path: 'VICTIMA/autorizaciones',
    created: () => ({ '99999999R': { pedro: { alumno: 'Pedro' } } }),
    change: () => ({
      path: 'VICTIMA/autorizaciones/12345678Z/pedro',
      value: { alumno: 'Pedro', hasta: '23/12/2026' },
    }),
    // The owner reads them as it reads any other school's data: not at all.
    allowed: { read: ['own'], create: ['own'], change: ['own'], delete: ['own'] },
  },
  directory: {
    path: 'listadoCentros',
    created: () => ({ VICTIMA: entry('Nuevo') }),
    change: () => ({
      path: 'listadoCentros',
      value: { VICTIMA: entry('CEIP Víctima'), OTRO: entry('CEIP Otro'), NUEVO: entry('Nuevo') },
    }),
    allowed: { read: ['owner'], create: [], change: [], delete: [] },
  },
  'one directory entry': {
    path: 'listadoCentros/VICTIMA',
    created: () => entry('CEIP Víctima'),
    // The details editor writes each field on its own.
    change: () => ({ path: 'listadoCentros/VICTIMA/nombre', value: 'CEIP Nuevo Nombre' }),
    allowed: { read: ['own', 'owner'], create: ['own'], change: ['own'], delete: ['owner'] },
  },
  'update policy': {
    path: 'appConfig',
    created: () => policy,
    change: () => ({ path: 'appConfig', value: { ...policy, forceUpdate: true } }),
    allowed: { read: SIGNED_IN, create: ['owner'], change: ['owner'], delete: ['owner'] },
  },
  'one claim': {
    path: 'codigosCentro/VICTIMA',
    con: ['centroDeCuenta/uid-victima', 'codigosMinusculas/victima'],
    // Each tries to make the code its own.
    created: (uid) => uid,
    change: (uid) => ({ path: 'codigosCentro/VICTIMA', value: uid }),
    // The claim alone is refused: it comes in one update with the account's one code and the code in
    // lower case (below). Once held, nobody changes it, not even its holder.
    allowed: { read: ACTORS, create: [], change: [], delete: [] },
  },
  'all claims': {
    path: 'codigosCentro',
    created: (uid) => ({ VICTIMA: uid }),
    change: (uid) => ({ path: 'codigosCentro', value: { ...(BASE.codigosCentro as Tree), NUEVO: uid } }),
    allowed: { read: [], create: [], change: [], delete: [] },
  },
};

let server: DatabaseServer;
const clients = new Clients(() => server.port);
const dbs = {} as Record<Actor, Database>;

beforeAll(async () => {
  server = await startServer({ rules: generatedRules(OWNER) });
  for (const actor of ACTORS) {
    dbs[actor] = clients.open(actor === 'signedOut' ? {} : { mockUser: TOKENS[actor] });
  }
});
afterAll(async () => {
  await clients.closeAll();
  await server.close();
});

async function load(tree: Tree): Promise<void> {
  const res = await rest(server.port, 'PUT', '/', { token: ADMIN_TOKEN, body: tree });
  expect(res.status).toBe(200);
}

const OPS: Op[] = ['read', 'create', 'change', 'delete'];
const cells = Object.entries(NODES).flatMap(([name, node]) =>
  OPS.flatMap((op) => ACTORS.map((actor) => [name, op, actor, node.allowed[op].includes(actor)] as const)),
);

describe('the access matrix', () => {
  it.each(cells)('%s: %s by %s → allowed %s', async (name, op, actor, allowed) => {
    const node = NODES[name];
    const before = op === 'create' ? [node.path, ...(node.con ?? [])].reduce(without, BASE) : BASE;
    await load(before);
    const db = dbs[actor];
    const uid = uidOf(actor);

    if (op === 'read') {
      let value: unknown;
      const result = await outcome(get(ref(db, node.path)).then((s) => (value = s.val())));
      expect(result).toBe(allowed ? 'allowed' : 'refused');
      if (allowed) expect(value).toEqual(at(before, node.path));
      return;
    }

    const write =
      op === 'create'
        ? { path: node.path, value: node.created(uid) }
        : op === 'change'
          ? node.change(uid)
          : { path: node.path, value: null };
    const result = await outcome(
      write.value === null ? remove(ref(db, write.path)) : set(ref(db, write.path), write.value),
    );
    expect(result).toBe(allowed ? 'allowed' : 'refused');
    if (allowed) expect(at(server.getTree(), write.path)).toEqual(write.value);
    else expect(server.getTree()).toEqual(before);
  });
});

describe('what the rules accept as data', () => {
  const own = TOKENS.own;
  const named = (name: string): Token => ({ sub: `uid-${name}`, name, email_verified: true });
  const omit = (o: Tree, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));
  const rows: [string, Token, string, unknown, boolean][] = [
    // Register records: text fields, `firma` optional, the id equal to the key, nothing else.
    ['a record without firma', own, 'VICTIMA/recogidas/r9', omit(record('r9'), 'firma'), true],
    ['a record whose firma is empty', own, 'VICTIMA/recogidas/r9', record('r9', { firma: '' }), true],
    ['a record whose id is not its key', own, 'VICTIMA/recogidas/r9', record('r8'), false],
    ['a record missing a field', own, 'VICTIMA/recogidas/r9', omit(record('r9'), 'hora'), false],
    ['a record with a number', own, 'VICTIMA/recogidas/r9', record('r9', { curso: 1 }), false],
    ['a record with a boolean firma', own, 'VICTIMA/recogidas/r9', record('r9', { firma: true }), false],
    ['a record with an unknown field', own, 'VICTIMA/recogidas/r9', record('r9', { tipo: 'x' }), false],
    ['a record of an exit', own, 'VICTIMA/recogidas/r9', record('r9', { movimiento: 'salida' }), true],
    ['a record of an entry', own, 'VICTIMA/recogidas/r9', record('r9', { movimiento: 'entrada' }), true],
    [
      'a record of another movement',
      own,
      'VICTIMA/recogidas/r9',
      record('r9', { movimiento: 'visita' }),
      false,
    ],
    ['a record with an empty movement', own, 'VICTIMA/recogidas/r9', record('r9', { movimiento: '' }), false],
    // Outside staff's name: optional text of up to 100 characters.
    ['a record with a name', own, 'VICTIMA/recogidas/r9', record('r9', { nombre: 'Eva Gil' }), true],
    ["a record in the visitor's language", own, 'VICTIMA/recogidas/r9', record('r9', { idioma: 'ar' }), true],
    [
      'a record in a language the kiosk does not speak',
      own,
      'VICTIMA/recogidas/r9',
      record('r9', { idioma: 'de' }),
      false,
    ],
    ['a record whose language is not text', own, 'VICTIMA/recogidas/r9', record('r9', { idioma: 3 }), false],
    [
      'a name of 100 characters',
      own,
      'VICTIMA/recogidas/r9',
      record('r9', { nombre: 'n'.repeat(100) }),
      true,
    ],
    [
      'a name of 101 characters',
      own,
      'VICTIMA/recogidas/r9',
      record('r9', { nombre: 'n'.repeat(101) }),
      false,
    ],
    ['a visitor name that is not text', own, 'VICTIMA/recogidas/r9', record('r9', { nombre: 7 }), false],
    ['one field of a new record', own, 'VICTIMA/recogidas/r9/id', 'r9', false],
    ['a record kept as authorised', own, 'VICTIMA/recogidas/r9', record('r9', { autorizado: true }), true],
    [
      'a record kept as not authorised',
      own,
      'VICTIMA/recogidas/r9',
      record('r9', { autorizado: false }),
      true,
    ],
    ['a record with a text answer', own, 'VICTIMA/recogidas/r9', record('r9', { autorizado: 'no' }), false],
    // Pupil links: a pupil's name, optional course, adult and end day; capped texts, nothing else.
    ['a link', own, 'VICTIMA/autorizaciones/1A/ana', { alumno: 'Ana', curso: '2º', nombre: 'Luis' }, true],
    [
      'a link for one day',
      own,
      'VICTIMA/autorizaciones/1A/ana',
      { alumno: 'Ana', hasta: '01/02/2027' },
      true,
    ],
    ['a link without a pupil', own, 'VICTIMA/autorizaciones/1A/ana', { nombre: 'Luis' }, false],
    ['a link with an empty pupil', own, 'VICTIMA/autorizaciones/1A/ana', { alumno: '' }, false],
    ['a pupil of 101 characters', own, 'VICTIMA/autorizaciones/1A/a', { alumno: 'a'.repeat(101) }, false],
    [
      'an adult of 101 characters',
      own,
      'VICTIMA/autorizaciones/1A/a',
      { alumno: 'A', nombre: 'n'.repeat(101) },
      false,
    ],
    ['an end that is no date', own, 'VICTIMA/autorizaciones/1A/a', { alumno: 'A', hasta: 'mañana' }, false],
    ['a link with another field', own, 'VICTIMA/autorizaciones/1A/a', { alumno: 'A', rol: 'padre' }, false],
    ['a link as a single value', own, 'VICTIMA/autorizaciones/1A/a', true, false],
    ['a document whose links are a single value', own, 'VICTIMA/autorizaciones/1A', 'Ana', false],
    ['the links as a single value', own, 'VICTIMA/autorizaciones', true, false],
    ['a pupil as a number', own, 'VICTIMA/autorizaciones/1A/a', { alumno: 7 }, false],
    // The authorised list: identity numbers set to true.
    ['the list with a value other than true', own, 'VICTIMA/autorizados', { A1: true, B2: 'true' }, false],
    ['the list as a single value', own, 'VICTIMA/autorizados', true, false],
    ['one more number', own, 'VICTIMA/autorizados/99999999R', true, true],
    // The configuration: its own code, a four-digit PIN and the fields the app knows, each capped.
    [
      'a configuration with every known field',
      own,
      'VICTIMA/configuracion',
      config('VICTIMA', {
        banner: { mensaje: 'Hola', color: 'green', activo: true },
        modoSeguro: { activo: true, pinSalida: '123456', fechaActivacion: '2026-12-23T10:00:00.000Z' },
        retencionMeses: 24,
        textoProteccionDatos: 'x'.repeat(2000),
        imagenUri: `https://x.test/${'a'.repeat(1980)}`,
        idioma: 'eu',
        cursos: { 0: '1º ESO', 1: '2º Bachillerato' },
      }),
      true,
    ],
    [
      'a configuration with a field the app does not know',
      own,
      'VICTIMA/configuracion',
      config('VICTIMA', { campoDeOtraVersion: { a: 1 } }),
      false,
    ],
    ['a configuration of another code', own, 'VICTIMA/configuracion', config('OTRO'), false],
    ['a configuration without a PIN', own, 'VICTIMA/configuracion', omit(config('VICTIMA'), 'pin'), false],
    [
      'a configuration with a number PIN',
      own,
      'VICTIMA/configuracion',
      config('VICTIMA', { pin: 1234 }),
      false,
    ],
    ['the PIN alone', own, 'VICTIMA/configuracion/pin', '4321', true],
    ...(
      [
        ['an empty PIN', { pin: '' }],
        ['a PIN of five digits', { pin: '12345' }],
        [
          'a banner message of 301 characters',
          { banner: { mensaje: 'x'.repeat(301), color: '', activo: true } },
        ],
        ['a banner of another colour', { banner: { mensaje: '', color: 'pink', activo: true } }],
        ['an image address of 2 001 characters', { imagenUri: 'h'.repeat(2001) }],
        ['a notice of 2 001 characters', { textoProteccionDatos: 'x'.repeat(2001) }],
        ['a notice of 6 MB', { textoProteccionDatos: 'x'.repeat(6_000_000) }],
        ['an exit PIN of seven digits', { modoSeguro: { activo: true, pinSalida: '1234567' } }],
        ['an unknown language', { idioma: 'de' }],
        ['31 courses', { cursos: Array.from({ length: 31 }, (_, i) => `C${i}`) }],
        ['a course of 21 characters', { cursos: ['x'.repeat(21)] }],
        ['an empty course', { cursos: [''] }],
        ['a large unknown field', { otro: 'x'.repeat(60_000) }],
      ] as [string, Tree][]
    ).map(([label, campos]): [string, Token, string, unknown, boolean] => [
      `a configuration with ${label}`,
      own,
      'VICTIMA/configuracion',
      config('VICTIMA', campos),
      false,
    ]),
    ['data beside the known nodes', own, 'VICTIMA/otraCosa', { a: 1 }, false],
    // Directory entries: nombre and localidad as text, nothing else.
    ['an entry with an e-mail', own, 'listadoCentros/VICTIMA', { ...entry('X'), email: 'a@b.c' }, false],
    ['the e-mail of an entry alone', own, 'listadoCentros/VICTIMA/email', 'a@b.c', false],
    ['an entry as a single text', own, 'listadoCentros/VICTIMA', 'CEIP', false],
    ['a name that is not text', own, 'listadoCentros/VICTIMA/nombre', 5, false],
    ['a town removed by the school', own, 'listadoCentros/VICTIMA/localidad', null, true],
    ['a name removed by the owner', TOKENS.owner, 'listadoCentros/VICTIMA/nombre', null, false],
    // The update policy: the four fields with their types.
    ['a policy without its message', TOKENS.owner, 'appConfig', omit(policy, 'updateMessage'), false],
    ['a text forceUpdate', TOKENS.owner, 'appConfig', { ...policy, forceUpdate: 'true' }, false],
    ['one field of the policy', TOKENS.owner, 'appConfig/forceUpdate', true, true],
    // Claims: one update of the code's holder, the account's one code and the code in lower case, by
    // an account named after a code of letters and digits that is not a shared node.
    ['a claim on a new code', named('NUEVO1'), '', reservaDeCodigo('NUEVO1', 'uid-NUEVO1'), true],
    ['a claim for another uid', named('NUEVO1'), '', reservaDeCodigo('NUEVO1', 'uid-VICTIMA'), false],
    [
      'a claim by an account named otherwise',
      named('NUEVO2'),
      '',
      reservaDeCodigo('NUEVO1', 'uid-NUEVO2'),
      false,
    ],
    ['a claim with a hyphen', named('NUEVO-1'), '', reservaDeCodigo('NUEVO-1', 'uid-NUEVO-1'), false],
    ['a claim with an accent', named('NUEVÓ'), '', reservaDeCodigo('NUEVÓ', 'uid-NUEVÓ'), false],
    ...[
      'appConfig',
      'listadoCentros',
      'codigosCentro',
      'centroDeCuenta',
      'CodigosMinusculas',
      'APPCONFIG',
    ].map((codigo): [string, Token, string, unknown, boolean] => [
      `a claim on ${codigo}`,
      named(codigo),
      '',
      reservaDeCodigo(codigo, `uid-${codigo}`),
      false,
    ]),
    ['a claim by an account with no name', { sub: 'uid-x' }, '', reservaDeCodigo('NUEVO1', 'uid-x'), false],
    ['a claim alone', named('NUEVO1'), 'codigosCentro/NUEVO1', 'uid-NUEVO1', false],
    [
      'a claim whose account entry names another code',
      named('NUEVO1'),
      '',
      { ...reservaDeCodigo('NUEVO1', 'uid-NUEVO1'), 'centroDeCuenta/uid-NUEVO1': 'OTRO' },
      false,
    ],
    [
      'a claim whose lower-case code is another',
      named('NUEVO1'),
      '',
      {
        ...reservaDeCodigo('NUEVO1', 'uid-NUEVO1'),
        'codigosMinusculas/nuevo1': null,
        'codigosMinusculas/otro': 'uid-NUEVO1',
      },
      false,
    ],
    ['a claim by the holder of a code', own, '', reservaDeCodigo('VICTIMA2', 'uid-victima'), false],
    [
      'a claim of a code held in other letter case',
      named('victima'),
      '',
      reservaDeCodigo('victima', 'uid-victima'),
      false,
    ],
    ['an account entry alone', named('NUEVO1'), 'centroDeCuenta/uid-NUEVO1', 'NUEVO1', false],
    ['a lower-case code alone', named('NUEVO1'), 'codigosMinusculas/nuevo1', 'uid-NUEVO1', false],
  ];

  const table = rows.map(([label, token, path, value, allowed]) => ({ label, token, path, value, allowed }));
  it.each(table)('$label → allowed $allowed', async ({ token, path, value, allowed }) => {
    await load(BASE);
    const db = clients.open({ mockUser: token });
    // No path: one update of several paths from the root.
    const write =
      path === ''
        ? update(ref(db), value as Tree)
        : value === null
          ? remove(ref(db, path))
          : set(ref(db, path), value);
    const result = await outcome(write);
    expect(result).toBe(allowed ? 'allowed' : 'refused');
    if (allowed && path === '') {
      for (const [p, v] of Object.entries(value as Tree)) expect(at(server.getTree(), p)).toEqual(v);
    } else if (allowed) expect(at(server.getTree(), path)).toEqual(value);
    else expect(server.getTree()).toEqual(BASE);
  });
});

describe('the owner', () => {
  const rows: [string, Record<string, unknown>, boolean][] = [
    ['the owner address, verified', { email: OWNER, email_verified: true }, true],
    ['the owner address, not verified', { email: OWNER, email_verified: false }, false],
    ['the owner address with no verification claim', { email: OWNER }, false],
    ['the owner address in capitals', { email: OWNER.toUpperCase(), email_verified: true }, false],
    [
      'the owner address as a display name',
      { name: OWNER, email: 'x@kiosko.test', email_verified: true },
      false,
    ],
  ];

  const table = rows.map(([label, claims, isOwner]) => ({ label, claims, isOwner }));
  it.each(table)('is recognised by $label → $isOwner', async ({ claims, isOwner }) => {
    await load(BASE);
    const db = clients.open({ mockUser: { sub: 'uid-candidato', ...claims } });
    const expected = isOwner ? 'allowed' : 'refused';
    expect(await outcome(get(ref(db, 'listadoCentros')))).toBe(expected);
    expect(await outcome(set(ref(db, 'appConfig'), { ...policy, forceUpdate: true }))).toBe(expected);
    expect(await outcome(remove(ref(db, 'listadoCentros/OTRO')))).toBe(expected);
  });

  it('reads no school data of its own right, but works as a school when it holds a claim', async () => {
    await load({
      ...BASE,
      codigosCentro: { ...(BASE.codigosCentro as Tree), PROPIETARIO: TOKENS.owner.sub },
      PROPIETARIO: { configuracion: config('PROPIETARIO') },
    });
    const db = dbs.owner;
    expect(await outcome(get(ref(db, 'VICTIMA/recogidas')))).toBe('refused');
    expect(await outcome(get(ref(db, 'PROPIETARIO/configuracion')))).toBe('allowed');
    expect(await outcome(set(ref(db, 'PROPIETARIO/recogidas/r1'), record('r1')))).toBe('allowed');
  });
});

describe('a directory entry after the owner removed it', () => {
  it('is written again by its school, one field after the other, and still by nobody else', async () => {
    await load(without(BASE, 'listadoCentros/VICTIMA'));
    const nombre = 'listadoCentros/VICTIMA/nombre';
    const localidad = 'listadoCentros/VICTIMA/localidad';
    expect(await outcome(set(ref(dbs.spoofer, nombre), 'Suplantado'))).toBe('refused');
    expect(await outcome(set(ref(dbs.owner, nombre), 'Propietario'))).toBe('refused');
    expect(await outcome(set(ref(dbs.own, nombre), 'CEIP Víctima'))).toBe('allowed');
    expect(await outcome(set(ref(dbs.own, localidad), 'Villanueva'))).toBe('allowed');
    expect(at(server.getTree(), 'listadoCentros/VICTIMA')).toEqual(entry('CEIP Víctima'));
  });
});

describe('two accounts named after one free code', () => {
  it('leaves the code to exactly one of them, and the other reads and writes nothing of it', async () => {
    await load(BASE);
    const a = clients.open({ mockUser: { sub: 'uid-a', name: 'CARRERA', email_verified: false } });
    const b = clients.open({ mockUser: { sub: 'uid-b', name: 'CARRERA', email_verified: false } });
    const results = await Promise.all([
      outcome(update(ref(a), reservaDeCodigo('CARRERA', 'uid-a'))),
      outcome(update(ref(b), reservaDeCodigo('CARRERA', 'uid-b'))),
    ]);
    expect([...results].sort()).toEqual(['allowed', 'refused']);
    const [winner, loser] = results[0] === 'allowed' ? [a, b] : [b, a];
    expect(at(server.getTree(), 'codigosCentro/CARRERA')).toBe(results[0] === 'allowed' ? 'uid-a' : 'uid-b');

    // Sign-up goes on with the entry and the configuration: only the holder's get through.
    expect(await outcome(set(ref(loser, 'listadoCentros/CARRERA'), entry('Perdedor')))).toBe('refused');
    expect(await outcome(set(ref(loser, 'CARRERA/configuracion'), config('CARRERA')))).toBe('refused');
    expect(await outcome(set(ref(winner, 'listadoCentros/CARRERA'), entry('Ganador')))).toBe('allowed');
    expect(await outcome(set(ref(winner, 'CARRERA/configuracion'), config('CARRERA')))).toBe('allowed');
    expect(await outcome(get(ref(loser, 'CARRERA/recogidas')))).toBe('refused');
    expect(await outcome(get(ref(loser, 'listadoCentros/CARRERA')))).toBe('refused');
  });
});
