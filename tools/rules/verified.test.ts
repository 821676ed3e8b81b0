// Under the generated rules, with the real SDK: what an account that never verified its address
// may still do (sign-up's own writes), and the size caps on what a school stores.
import { setLogLevel } from 'firebase/app';
import { get, ref, remove, set, update } from 'firebase/database';

import { reservaDeCodigo } from '../../src/backend/paths';
import type { DatabaseServer } from '../local-backend/database/server';
import { ADMIN_TOKEN, Clients, rest, startServer } from '../local-backend/database/testSupport';
import { at, config, entry, outcome, policy, record, type Tree } from './ruleFixtures';
import { generatedRules } from './testRules';

setLogLevel('error');
jest.setTimeout(30_000);

const OWNER = 'propietario@kiosko.test';
const school = { sub: 'uid-victima', name: 'VICTIMA', email: 'victima@kiosko.test' };
const owner = { sub: 'uid-propietario', name: 'PROPIETARIO', email: OWNER, email_verified: true };

const BASE: Tree = {
  codigosCentro: { VICTIMA: 'uid-victima' },
  listadoCentros: { VICTIMA: entry('CEIP Víctima') },
  appConfig: policy,
  VICTIMA: {
    configuracion: config('VICTIMA'),
    recogidas: { r0: record('r0') },
    autorizados: { '12345678Z': true },
  },
};
/** The tree right after another account took a code and before it wrote anything else. */
const withoutSchool = (tree: Tree): Tree => {
  const { VICTIMA: _school, listadoCentros: _dir, codigosCentro: _claims, ...rest } = tree;
  return rest;
};

let server: DatabaseServer;
const clients = new Clients(() => server.port);

beforeAll(async () => {
  server = await startServer({ rules: generatedRules(OWNER) });
});
afterEach(() => clients.closeAll());
afterAll(() => server.close());

async function load(tree: Tree): Promise<void> {
  expect((await rest(server.port, 'PUT', '/', { token: ADMIN_TOKEN, body: tree })).status).toBe(200);
}

type Op = { read: string } | { set: string; value: unknown } | { update: Tree };
const run = (db: ReturnType<Clients['open']>, op: Op) =>
  'read' in op
    ? get(ref(db, op.read))
    : 'update' in op
      ? update(ref(db), op.update)
      : op.value === null
        ? remove(ref(db, op.set))
        : set(ref(db, op.set), op.value);

describe('an account holding its code, before and after verifying its address', () => {
  const rows: [string, Tree, Op, 'allowed' | 'refused'][] = [
    // Sign-up: the claim, the directory entry, the first configuration, all before verification.
    [
      'claims its free code',
      withoutSchool(BASE),
      { update: reservaDeCodigo('VICTIMA', 'uid-victima') },
      'allowed',
    ],
    ['writes its directory entry', BASE, { set: 'listadoCentros/VICTIMA', value: entry('Nuevo') }, 'allowed'],
    [
      'writes the first configuration',
      { ...BASE, VICTIMA: {} },
      { set: 'VICTIMA/configuracion', value: config('VICTIMA') },
      'allowed',
    ],
    // The first configuration is the default one: nothing more before the verification.
    ...(
      [
        ['with a banner', { banner: { mensaje: 'x', color: '', activo: true } }],
        ['with an image address', { imagenUri: 'https://x.test/a.png' }],
        ['with a notice', { textoProteccionDatos: 'x'.repeat(2000) }],
        ['with safe mode', { modoSeguro: { activo: true, pinSalida: '1234' } }],
        ['with its retention', { retencionMeses: 24 }],
      ] as [string, Tree][]
    ).map(([label, campos]): [string, Tree, Op, 'allowed' | 'refused'] => [
      `writes a first configuration ${label}`,
      { ...BASE, VICTIMA: {} },
      { set: 'VICTIMA/configuracion', value: config('VICTIMA', campos) },
      'refused',
    ]),
    // Everything else of the school waits for the verification.
    [
      'changes the configuration',
      BASE,
      { set: 'VICTIMA/configuracion', value: config('VICTIMA', { pin: '9999' }) },
      'refused',
    ],
    ['changes the PIN alone', BASE, { set: 'VICTIMA/configuracion/pin', value: '9999' }, 'refused'],
    ['reads the configuration', BASE, { read: 'VICTIMA/configuracion' }, 'refused'],
    ['writes a record', BASE, { set: 'VICTIMA/recogidas/r1', value: record('r1') }, 'refused'],
    ['reads the register', BASE, { read: 'VICTIMA/recogidas' }, 'refused'],
    [
      'writes the authorised list',
      BASE,
      { set: 'VICTIMA/autorizados', value: { '99999999R': true } },
      'refused',
    ],
    ['reads the authorised list', BASE, { read: 'VICTIMA/autorizados' }, 'refused'],
    [
      'writes a pupil link',
      BASE,
      { set: 'VICTIMA/autorizaciones/99999999R/ana', value: { alumno: 'Ana' } },
      'refused',
    ],
    ['reads the pupil links', BASE, { read: 'VICTIMA/autorizaciones' }, 'refused'],
    ['reads its directory entry', BASE, { read: 'listadoCentros/VICTIMA' }, 'refused'],
  ];
  const table = rows.map(([label, tree, op, unverified]) => ({ label, tree, op, unverified }));

  it.each(table)('$label: unverified → $unverified, verified → allowed', async ({ tree, op, unverified }) => {
    await load(tree);
    const before = server.getTree();
    const first = clients.open({ mockUser: { ...school, email_verified: false } });
    expect(await outcome(run(first, op))).toBe(unverified);
    if (unverified === 'refused') expect(server.getTree()).toEqual(before);

    await load(tree);
    const verified = clients.open({ mockUser: { ...school, email_verified: true } });
    expect(await outcome(run(verified, op))).toBe('allowed');
  });

  it('is not the owner before its address is verified, even with the owner address', async () => {
    await load(BASE);
    const db = clients.open({ mockUser: { ...owner, email_verified: false } });
    expect(await outcome(get(ref(db, 'listadoCentros')))).toBe('refused');
  });
});

describe('size caps', () => {
  const text = (n: number) => 'a'.repeat(n);
  const own = { ...school, email_verified: true };
  const FIELDS = ['id', 'tipoPersona', 'alumno', 'curso', 'dni', 'empresa', 'motivo', 'fecha', 'hora'];
  const rows: [string, Record<string, unknown>, string, unknown, boolean][] = [
    // Register records: text fields up to 500 characters, the signature address up to 2 048.
    ...FIELDS.filter((f) => f !== 'id').map(
      (f): [string, Record<string, unknown>, string, unknown, boolean] => [
        `a record with 501 characters of ${f}`,
        own,
        'VICTIMA/recogidas/r9',
        record('r9', { [f]: text(501) }),
        false,
      ],
    ),
    ['a record with 500 characters in every text field', own, 'VICTIMA/recogidas/r9', recordOf(500), true],
    ['a record id of 501 characters', own, `VICTIMA/recogidas/${text(501)}`, record(text(501)), false],
    ['a firma of 2 048 characters', own, 'VICTIMA/recogidas/r9', record('r9', { firma: text(2048) }), true],
    ['a firma of 2 049 characters', own, 'VICTIMA/recogidas/r9', record('r9', { firma: text(2049) }), false],
    ['a field of 5 MB', own, 'VICTIMA/recogidas/r9', record('r9', { alumno: text(5 * 1024 * 1024) }), false],
    // Directory entries: 200 characters of name and of town.
    ['a school name of 200', own, 'listadoCentros/VICTIMA/nombre', text(200), true],
    ['a school name of 201', own, 'listadoCentros/VICTIMA/nombre', text(201), false],
    ['an entry with a town of 201', own, 'listadoCentros/VICTIMA', entry('CEIP', text(201)), false],
    // The banner's message: 300 characters.
    [
      'a banner message of 300',
      own,
      'VICTIMA/configuracion',
      config('VICTIMA', { banner: { mensaje: text(300), color: 'green', activo: true } }),
      true,
    ],
    ['a banner message of 301', own, 'VICTIMA/configuracion/banner/mensaje', text(301), false],
    ['a banner message that is not text', own, 'VICTIMA/configuracion/banner/mensaje', 5, false],
    // The update policy's texts: 300 characters.
    ['an update message of 300', owner, 'appConfig/updateMessage', text(300), true],
    ['an update message of 301', owner, 'appConfig', { ...policy, updateMessage: text(301) }, false],
    ['a minimum version of 301', owner, 'appConfig/minimumVersion', text(301), false],
    ['a latest version of 301', owner, 'appConfig/latestVersion', text(301), false],
  ];

  function recordOf(n: number) {
    return {
      ...record('r9'),
      ...Object.fromEntries(FIELDS.filter((f) => f !== 'id').map((f) => [f, text(n)])),
    };
  }

  const table = rows.map(([label, token, path, value, allowed]) => ({ label, token, path, value, allowed }));
  it.each(table)('$label → allowed $allowed', async ({ token, path, value, allowed }) => {
    await load(BASE);
    const db = clients.open({ mockUser: token });
    expect(await outcome(set(ref(db, path), value))).toBe(allowed ? 'allowed' : 'refused');
    if (allowed) expect(at(server.getTree(), path)).toEqual(value);
    else expect(server.getTree()).toEqual(BASE);
  });
});
