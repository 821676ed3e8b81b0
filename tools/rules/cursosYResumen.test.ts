// The school's own courses in the configuration and the register's total, under the generated rules,
// with the real SDK against the project's database server. The total is kept by a function with
// admin rights: schools read it, nobody else writes it.
import { setLogLevel } from 'firebase/app';
import { get, increment, ref, remove, set } from 'firebase/database';

import { ADMIN_TOKEN, rest } from '../local-backend/database/testSupport';
import { ACTORS, config as configCentro, outcome, type Actor } from './ruleFixtures';
import { servidorConReglas } from './servidorReglas';

setLogLevel('error');

const config = (extra: Record<string, unknown> = {}) => configCentro('VICTIMA', extra);
/**
 * `config()` yields VICTIMA's configuration, so OTRO spreads it and replaces `idCentro`. The two
 * uids are the `sub` values of the `own` and `other` tokens. OTRO has no `resumen`, so the create
 * operation below writes where no total exists.
 */
const BASE = {
  codigosCentro: { VICTIMA: 'uid-victima', OTRO: 'uid-otro' },
  VICTIMA: { configuracion: config({ cursos: ['1º ESO', '2º ESO'] }), resumen: { total: 7 } },
  OTRO: { configuracion: { ...config(), idCentro: 'OTRO' } },
};

/** A value as the database keeps it: lists become objects keyed "0", "1", ... */
const comoArbol = (v: unknown): unknown =>
  Array.isArray(v)
    ? Object.fromEntries(v.map((x, i) => [String(i), comoArbol(x)]))
    : v !== null && typeof v === 'object'
      ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, comoArbol(x)]))
      : v;

/**
 * Registers the hooks that start and stop the server, so it has to run at module level. The tree
 * outlives a test, hence the `load` at the start of each one.
 */
const { servidor, cargar: load, db } = servidorConReglas(BASE);

describe("the school's courses in the configuration", () => {
  const treinta = Array.from({ length: 30 }, (_, i) => `Curso ${i + 1}`);
  // The limits are tested from both sides: 30 courses pass and 31 fail, 20 characters pass and 21
  // fail.
  const rows: [string, unknown, boolean][] = [
    ['a list of its own', ['1º ESO', '1º Bachillerato'], true],
    ['thirty courses', treinta, true],
    ['a course of 20 characters', ['x'.repeat(20)], true],
    ['no list (the built-in table)', undefined, true],
    ['thirty-one courses', [...treinta, 'FP Básica'], false],
    ['a course of 21 characters', ['x'.repeat(21)], false],
    ['an empty course', ['1º ESO', ''], false],
    ['a course that is not text', ['1º ESO', 2], false],
    ['a list under other keys', { a: '1º ESO' }, false],
    ['a single text', '1º ESO', false],
  ];
  it.each(rows)('a configuration with %s → allowed %p', async (_label, cursos, allowed) => {
    await load();
    // With `undefined` the key is left out altogether, since the SDK's `set` throws on an
    // undefined property.
    const value = cursos === undefined ? config() : config({ cursos });
    expect(await outcome(set(ref(db('own'), 'VICTIMA/configuracion'), value))).toBe(
      allowed ? 'allowed' : 'refused',
    );
    // Looks at the server's tree as well as the SDK's answer: an accepted list is stored as { 0:
    // '1º ESO', 1: '1º Bachillerato' }, and a refused one leaves the two base courses in place.
    const guardada = (servidor().getTree() as typeof BASE).VICTIMA.configuracion;
    expect(guardada).toEqual(comoArbol(allowed ? value : BASE.VICTIMA.configuracion));
  });

  it("are the school's own: another school cannot set them", async () => {
    await load();
    expect(await outcome(set(ref(db('other'), 'VICTIMA/configuracion/cursos'), ['FP']))).toBe('refused');
    // This token carries the name VICTIMA but another uid, so a matching name must not be enough.
    expect(await outcome(set(ref(db('spoofer'), 'VICTIMA/configuracion/cursos'), ['FP']))).toBe('refused');
  });
});

describe("the register's total", () => {
  const path = 'VICTIMA/resumen/total';
  // Functions, so that each request is sent inside its test, after `load`.
  const ops = {
    read: (actor: Actor) => get(ref(db(actor), path)),
    'read the node': (actor: Actor) => get(ref(db(actor), 'VICTIMA/resumen')),
    set: (actor: Actor) => set(ref(db(actor), path), 1000),
    increment: (actor: Actor) => set(ref(db(actor), path), increment(1)),
    create: (actor: Actor) => set(ref(db(actor), 'OTRO/resumen/total'), 3),
    delete: (actor: Actor) => remove(ref(db(actor), 'VICTIMA/resumen')),
  };
  // Six operations by five actors give 30 rows. Success is expected only where the key starts with
  // `read` and the actor is `own`, so the key of a new operation decides its expectation.
  const cells = Object.keys(ops).flatMap((op) =>
    ACTORS.map((actor) => [op, actor, op.startsWith('read') && actor === 'own'] as const),
  );

  it.each(cells)('%s by %s → allowed %s', async (op, actor, allowed) => {
    await load();
    expect(await outcome(ops[op as keyof typeof ops](actor))).toBe(allowed ? 'allowed' : 'refused');
    // A refused `increment` must leave 7, not 8.
    expect(servidor().getTree()).toEqual(comoArbol(BASE));
  });

  it('is written by the admin credential, as the function writes it', async () => {
    await load();
    const res = await rest(servidor().port, 'PUT', `/${path}`, { token: ADMIN_TOKEN, body: 8 });
    expect(res.status).toBe(200);
    expect((await get(ref(db('own'), path))).val()).toBe(8);
  });
});
