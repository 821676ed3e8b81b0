// The server's write check (lazy data, shared levels) against targaryen's own Database, which copies
// the whole tree for each check: both must say the same for sets, removals and updates.
import * as targaryen from 'targaryen';

import type { Identity } from './auth';
import { DatabaseCore } from './core';
import { Rules } from './rules';
import { OWNER_EMAIL, projectRules } from './testSupport';
import { normalize, type Json } from './tree';

/**
 * Declares just the calls used here. `as` gives a database seen by that user, and the two write
 * calls report whether the rules allow the change.
 */
interface Oracle {
  as(auth: object | null): Oracle;
  write(path: string, value: unknown, options: { now: number }): { allowed: boolean };
  update(path: string, patch: object, options: { now: number }): { allowed: boolean };
}
const oracle = (rules: object, data: unknown) =>
  (targaryen as unknown as { database(r: object, d: unknown): Oracle }).database(rules, data);

/**
 * The uid appears both as `auth.uid` and as the token's `sub`. `token` is spread last, so a test's
 * claims would win over that `sub`.
 */
const user = (uid: string, token: Record<string, unknown>): Identity => ({
  kind: 'user',
  auth: { uid, provider: 'password', token: { sub: uid, ...token } },
});
/**
 * The identities differ in what the tree holds for them. uid-a owns code A, with and without a
 * verified e-mail; uid-c owns code C but has no configuration yet; uid-n owns no code. The owner
 * is told apart by the e-mail.
 */
const A = user('uid-a', { name: 'A', email_verified: true });
const unverifiedA = user('uid-a', { name: 'A', email_verified: false });
const OWNER = user('uid-o', { name: 'O', email: OWNER_EMAIL, email_verified: true });
const NEW = user('uid-n', { name: 'NUEVO', email_verified: false });
const C = user('uid-c', { name: 'C', email_verified: false });

/**
 * A complete record whose `id` is meant to equal its key. `extra` is spread last, so it can change
 * a field, as { alumno: 'Otro' } does, or add an unknown one, as { x: 1 } does.
 */
const rec = (id: string, extra: object = {}) => ({
  id,
  tipoPersona: 'alumno',
  alumno: 'Ana',
  curso: '1º',
  dni: '1Z',
  empresa: '',
  motivo: '',
  fecha: '23/12/2026',
  hora: '10:15',
  ...extra,
});
/**
 * Shared by all the cases, so it must stay unmodified; the tests clone it before handing it to the
 * core. C has a code but no node of its own, and NUEVO appears nowhere, which the
 * first-configuration cases depend on.
 */
const TREE = {
  codigosCentro: { A: 'uid-a', B: 'uid-b', C: 'uid-c' },
  listadoCentros: { A: { nombre: 'A', localidad: 'X' }, B: { nombre: 'B', localidad: 'Y' } },
  appConfig: { minimumVersion: '1', latestVersion: '2', forceUpdate: false, updateMessage: '' },
  A: {
    configuracion: { idCentro: 'A', pin: '1' },
    recogidas: { r1: rec('r1') },
    autorizados: { '1Z': true },
  },
  B: { configuracion: { idCentro: 'B', pin: '2' } },
};

type Case = [string, Identity, 'set' | 'update', string, unknown, boolean];
const cases: Case[] = [
  ['a new record', A, 'set', 'A/recogidas/r2', rec('r2'), true],
  ['a record changed', A, 'set', 'A/recogidas/r1', rec('r1', { alumno: 'Otro' }), false],
  ['a record with an unknown field', A, 'set', 'A/recogidas/r2', rec('r2', { x: 1 }), false],
  ['a record by an unverified account', unverifiedA, 'set', 'A/recogidas/r2', rec('r2'), false],
  ["another school's record", A, 'set', 'B/recogidas/r2', rec('r2'), false],
  ['the register whole', A, 'set', 'A/recogidas', { r2: rec('r2') }, false],
  ['the list removed', A, 'set', 'A/autorizados', null, true],
  ['the list with a wrong value', A, 'set', 'A/autorizados', { '2Z': 'true' }, false],
  [
    'a claim of a free code',
    NEW,
    'update',
    '',
    { 'codigosCentro/NUEVO': 'uid-n', 'centroDeCuenta/uid-n': 'NUEVO', 'codigosMinusculas/nuevo': 'uid-n' },
    true,
  ],
  ['a claim of a free code alone', NEW, 'set', 'codigosCentro/NUEVO', 'uid-n', false],
  ['a claim of a held code', NEW, 'set', 'codigosCentro/A', 'uid-n', false],
  [
    'a first configuration, unverified, without the claim',
    NEW,
    'set',
    'NUEVO/configuracion',
    { idCentro: 'NUEVO', pin: '1' },
    false,
  ],
  [
    'a first configuration, unverified, with the claim',
    C,
    'set',
    'C/configuracion',
    { banner: '', dbUser: 'dravenholm', idCentro: 'C', imagenUri: '', pin: '1234' },
    true,
  ],
  [
    'a first configuration, unverified, with more than a new one',
    C,
    'set',
    'C/configuracion',
    { banner: '', dbUser: 'dravenholm', idCentro: 'C', imagenUri: 'https://x.test/a', pin: '1234' },
    false,
  ],
  ['a configuration change unverified', unverifiedA, 'set', 'A/configuracion/pin', '9', false],
  ['an entry removed by the owner', OWNER, 'set', 'listadoCentros/B', null, true],
  ['a field of an entry removed by the owner', OWNER, 'set', 'listadoCentros/B/nombre', null, false],
  ['the policy with a long message', OWNER, 'set', 'appConfig/updateMessage', 'x'.repeat(301), false],
  [
    'records and list together',
    A,
    'update',
    'A',
    { 'recogidas/r2': rec('r2'), 'autorizados/2Z': true },
    true,
  ],
  ['an update with one bad record', A, 'update', 'A/recogidas', { r2: rec('r2'), r3: rec('r9') }, false],
  [
    'an update reaching another school',
    A,
    'update',
    '',
    { 'A/autorizados/3Z': true, 'B/autorizados/3Z': true },
    false,
  ],
  [
    'an update of a record and its removal elsewhere',
    A,
    'update',
    'A',
    { 'recogidas/r1': null, 'autorizados/4Z': true },
    false,
  ],
  [
    'an update of the entry, one field',
    A,
    'update',
    'listadoCentros/A',
    { nombre: 'Nuevo', localidad: null },
    true,
  ],
];

describe('the write check', () => {
  const rules = projectRules();
  it.each(cases)('%s: allowed %s, as targaryen says', (_label, who, kind, path, value, allowed) => {
    // The core gets its own copy, so a write that went through by mistake could not spoil the
    // cases that follow.
    const core = new DatabaseCore(normalize(structuredClone(TREE)), new Rules(rules));
    const now = Date.now();
    // `auth` exists only on the user kind of identity, so the kind is checked before it is read.
    const db = oracle(rules, TREE).as(who.kind === 'user' ? who.auth : null);
    const expected =
      kind === 'set'
        ? db.write(`/${path}`, value, { now }).allowed
        : db.update(`/${path}`, value as object, { now }).allowed;
    // Dropping empty parts turns the path '' into [], the root, where the update reaching two
    // schools starts. A plain split would give one empty key.
    const segs = path.split('/').filter(Boolean);
    // The final `true` asks for a dry run: the rules are checked but nothing is stored.
    const result =
      kind === 'set' ? core.set(who, segs, value, undefined, true) : core.update(who, segs, value, true);
    // The expected answer is written out as well as compared with targaryen, so the test also
    // fails if both agree on a wrong one.
    expect([result.ok, expected]).toEqual([allowed, allowed]);
    // A dry run leaves the tree as it was.
    expect(core.tree).toEqual(normalize(TREE) as Json);
  });
});

describe('keys named like properties of every object', () => {
  const rules = projectRules();
  // Every plain object inherits these names. A lookup such as rules['constructor'] would find the
  // inherited function, which has no $validate, and the value would go unchecked. `childRules`
  // accepts own properties only, so the key falls to the wildchild and its rule runs.
  it.each(['constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    '"%s" is checked under the wildchild like any key: only true is taken in the list',
    (key) => {
      const core = new DatabaseCore(normalize(structuredClone(TREE)), new Rules(rules));
      const segs = ['A', 'autorizados'];
      expect(core.update(A, segs, { [key]: 'x' }, true).ok).toBe(false);
      // The same key written at its own location, with an object as the value, must meet the same
      // rule as when it comes in an update of the list.
      expect(core.set(A, [...segs, key], { y: true }, undefined, true).ok).toBe(false);
      // With the value true the key is accepted, which shows that the refusals above come from the
      // value and not from the name.
      expect(core.update(A, segs, { [key]: true }, true).ok).toBe(true);
      // Where no wildchild takes it, it is refused, as any unknown key of a record is.
      expect(core.set(A, ['A', 'recogidas', 'r2'], rec('r2', { [key]: 'x' }), undefined, true).ok).toBe(
        false,
      );
    },
  );
});
