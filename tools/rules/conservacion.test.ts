// The data-protection nodes under the generated rules, with the real SDK against the project's
// database server: the retention period and notice in the configuration, and the purge traces,
// which only the scheduled function (with admin rights) writes.
import { setLogLevel } from 'firebase/app';
import { get, ref, remove, set } from 'firebase/database';

import { ADMIN_TOKEN, rest } from '../local-backend/database/testSupport';
import { ACTORS, config as configCentro, outcome, type Actor } from './ruleFixtures';
import { servidorConReglas } from './servidorReglas';

// Most writes below are meant to be refused, and the SDK would log a warning for each.
setLogLevel('error');

const config = (extra: Record<string, unknown> = {}) => configCentro('VICTIMA', extra);
const traza = { eliminados: 12, hasta: '2026-01-03', firmasEliminadas: 12 };
/**
 * OTRO's idCentro comes after the spread so that it replaces the one config sets for VICTIMA.
 */
const BASE = {
  codigosCentro: { VICTIMA: 'uid-victima', OTRO: 'uid-otro' },
  VICTIMA: { configuracion: config({ retencionMeses: 13 }), purgas: { '2027-02-03': traza } },
  OTRO: { configuracion: { ...config(), idCentro: 'OTRO' } },
};

const { servidor, cargar: load, db } = servidorConReglas(BASE);

describe('the purge traces', () => {
  const path = 'VICTIMA/purgas';
  // Each entry is a function, so the request starts inside its test, after the tree has been
  // loaded, and not while the table is built. The writes cover three depths: a new trace, one
  // field of an existing trace, and the whole node.
  const ops = {
    'read all': (actor: Actor) => get(ref(db(actor), path)),
    'read one': (actor: Actor) => get(ref(db(actor), `${path}/2027-02-03`)),
    create: (actor: Actor) => set(ref(db(actor), `${path}/2027-02-04`), traza),
    change: (actor: Actor) => set(ref(db(actor), `${path}/2027-02-03/eliminados`), 0),
    delete: (actor: Actor) => remove(ref(db(actor), path)),
  };
  // Pairs each operation with each actor; access is expected just for reads by own, so for example
  // change by own must be refused.
  const cells = Object.keys(ops).flatMap((op) =>
    ACTORS.map((actor) => [op, actor, op.startsWith('read') && actor === 'own'] as const),
  );

  it.each(cells)('%s by %s → allowed %s', async (op, actor, allowed) => {
    await load();
    expect(await outcome(ops[op as keyof typeof ops](actor))).toBe(allowed ? 'allowed' : 'refused');
    // Comparing the whole tree shows that a refused write left nothing behind anywhere.
    if (!op.startsWith('read')) expect(servidor().getTree()).toEqual(BASE);
  });

  it('are written by the admin credential, as the scheduled function writes them', async () => {
    await load();
    // The same path and value are refused to the school's own account in the table above; the
    // admin token is what makes the difference.
    const res = await rest(servidor().port, 'PUT', `/${path}/2027-02-04`, {
      token: ADMIN_TOKEN,
      body: traza,
    });
    expect(res.status).toBe(200);
    expect((await get(ref(db('own'), `${path}/2027-02-04`))).val()).toEqual(traza);
  });
});

describe('the retention period and the notice in the configuration', () => {
  // The limits are tested on both sides: 1 and 120 pass, 0 and 121 do not.
  const rows: [string, Record<string, unknown>, boolean][] = [
    ['one month', { retencionMeses: 1 }, true],
    ['120 months', { retencionMeses: 120 }, true],
    ['no retention (the default)', {}, true],
    ['0 months', { retencionMeses: 0 }, false],
    ['121 months', { retencionMeses: 121 }, false],
    ['a fraction', { retencionMeses: 12.5 }, false],
    ['a negative number', { retencionMeses: -3 }, false],
    ['a text', { retencionMeses: '13' }, false],
    ['a notice text', { textoProteccionDatos: 'Responsable: CEIP Víctima.' }, true],
    ['a notice that is not text', { textoProteccionDatos: { a: 1 } }, false],
  ];
  // Turned into objects because the test title picks its values by field name.
  const table = rows.map(([label, extra, allowed]) => ({ label, extra, allowed }));

  it.each(table)('a configuration with $label → allowed $allowed', async ({ extra, allowed }) => {
    await load();
    const value = config(extra);
    expect(await outcome(set(ref(db('own'), 'VICTIMA/configuracion'), value))).toBe(
      allowed ? 'allowed' : 'refused',
    );
    // After a refusal the stored configuration must still be the loaded one, with its 13 months.
    expect((servidor().getTree() as typeof BASE).VICTIMA.configuracion).toEqual(
      allowed ? value : BASE.VICTIMA.configuracion,
    );
  });

  // Writes the single field instead of the whole configuration, so the range must also hold for a
  // write below that node: 24 lies within 1 to 120, 200 does not.
  it.each([
    [24, true],
    [200, false],
  ])('the retention alone, %p → allowed %p', async (meses, allowed) => {
    await load();
    expect(await outcome(set(ref(db('own'), 'VICTIMA/configuracion/retencionMeses'), meses))).toBe(
      allowed ? 'allowed' : 'refused',
    );
  });
});
