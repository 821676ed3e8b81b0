// The backfill tool's --squatted mode: codes held by accounts that never verified their address,
// listed, then released so that the school the code belongs to signs up with it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogLevel } from 'firebase/app';
import { ref, set, update } from 'firebase/database';

import { reservaDeCodigo } from '../../src/backend/paths';

import type { DatabaseServer } from '../local-backend/database/server';
import { ADMIN_TOKEN, Clients, PROJECT_ID, rest, startServer } from '../local-backend/database/testSupport';
import { main } from './backfill-claims';
import { config, entry, outcome, record } from './ruleFixtures';
import { findSquatted, type ExportedAccount } from './squatted';
import { generatedRules } from './testRules';

setLogLevel('error');

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 11, 23);

describe('findSquatted', () => {
  const acc = (uid: string, emailVerified: boolean | undefined, ageDays?: number): ExportedAccount => ({
    uid,
    email: `${uid}@kiosko.test`,
    ...(emailVerified === undefined ? {} : { emailVerified }),
    ...(ageDays === undefined ? {} : { createdAt: NOW - ageDays * DAY }),
  });
  const rows: [string, ExportedAccount, number, boolean][] = [
    ['unverified for 8 days', acc('u', false, 8), 7, true],
    ['unverified for exactly 7 days', acc('u', false, 7), 7, true],
    ['unverified for 6 days', acc('u', false, 6.9), 7, false],
    ['unverified for 6 days, with --days 3', acc('u', false, 6.9), 3, true],
    ['verified long ago', acc('u', true, 100), 7, false],
    ['with no verification field', acc('u', undefined, 100), 7, false],
    ['with no creation time', acc('u', false), 7, false],
  ];
  const table = rows.map(([label, account, days, listed]) => ({ label, account, days, listed }));
  it.each(table)('a claim held by an account $label → listed $listed', ({ account, days, listed }) => {
    const found = findSquatted({ CODIGO: 'u' }, [account], days, NOW);
    expect(found.map((s) => s.code)).toEqual(listed ? ['CODIGO'] : []);
  });

  it('skips locks and claims of accounts the export does not hold', () => {
    expect(findSquatted({ A: 'sin-titular', B: 'uid-desconocido' }, [], 0, NOW)).toEqual([]);
  });
});

describe('--squatted against the database server', () => {
  let server: DatabaseServer;
  let dir: string;
  const clients = new Clients(() => server.port);
  const url = () => `http://127.0.0.1:${server.port}?ns=${PROJECT_ID}-default-rtdb`;
  const ago = (days: number) => String(Date.now() - days * DAY);
  let accountsFile: string;

  const ROOT = {
    codigosCentro: {
      OCUPADO: 'uid-desechable',
      RECIENTE: 'uid-reciente',
      ESCUELA: 'uid-escuela',
      RARO: 'uid-raro',
    },
    centroDeCuenta: {
      'uid-desechable': 'OCUPADO',
      'uid-reciente': 'RECIENTE',
      'uid-escuela': 'ESCUELA',
      'uid-raro': 'RARO',
    },
    codigosMinusculas: {
      ocupado: 'uid-desechable',
      reciente: 'uid-reciente',
      escuela: 'uid-escuela',
      raro: 'uid-raro',
    },
    listadoCentros: { OCUPADO: entry('Falso'), ESCUELA: entry('CEIP Escuela') },
    OCUPADO: { configuracion: config('OCUPADO', { pin: '0000' }) },
    ESCUELA: { configuracion: config('ESCUELA'), recogidas: { r1: record('r1') } },
    // Unverified now, but it holds records: it was a school once; left to the operator.
    RARO: { configuracion: config('RARO'), autorizados: { '12345678Z': true } },
  };

  beforeAll(async () => {
    server = await startServer({ rules: generatedRules('propietario@kiosko.test') });
    dir = mkdtempSync(join(tmpdir(), 'squatted-'));
    accountsFile = join(dir, 'accounts.json');
    const user = (localId: string, emailVerified: boolean, days: number) => ({
      localId,
      email: `${localId}@kiosko.test`,
      emailVerified,
      createdAt: ago(days),
      passwordHash: 'h',
    });
    const users = [
      { ...user('uid-desechable', false, 30), displayName: 'OCUPADO' },
      { ...user('uid-reciente', false, 2), displayName: 'RECIENTE' },
      { ...user('uid-escuela', true, 30), displayName: 'ESCUELA' },
      { ...user('uid-raro', false, 30), displayName: 'RARO' },
    ];
    writeFileSync(accountsFile, JSON.stringify({ users }));
  });
  beforeEach(async () => {
    expect((await rest(server.port, 'PUT', '/', { token: ADMIN_TOKEN, body: ROOT })).status).toBe(200);
  });
  afterEach(() => clients.closeAll());
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const run = async (args: string[]) => {
    const lines: string[] = [];
    const status = await main(
      ['--squatted', '--accounts', accountsFile, '--url', url(), ...args],
      { DATABASE_ADMIN_TOKEN: ADMIN_TOKEN },
      (l) => lines.push(l),
      (l) => lines.push(l),
    );
    return { status, lines };
  };

  it('lists them without writing, then releases them, and the school signs up with its code', async () => {
    const dry = await run([]);
    expect(dry.lines).toEqual([
      'OCUPADO: held by uid-desechable (uid-desechable@kiosko.test), unverified 30 days after it was created; would release the code',
      'RARO: held by uid-raro (uid-raro@kiosko.test), unverified 30 days after it was created; would release the code',
      'Dry run: nothing written; --apply would release 2.',
    ]);
    expect(dry.status).toBe(2);
    expect(server.getTree()).toEqual(ROOT);

    const applied = await run(['--apply']);
    expect(applied.lines).toEqual([
      'OCUPADO: held by uid-desechable (uid-desechable@kiosko.test), unverified 30 days after it was created; released',
      "RARO: left alone, the school holds autorizados: not an unverified account's",
      'Done: 1 of 2 released.',
    ]);
    expect(applied.status).toBe(2);
    const tree = server.getTree() as typeof ROOT;
    expect(tree.codigosCentro).toEqual({
      RECIENTE: 'uid-reciente',
      ESCUELA: 'uid-escuela',
      RARO: 'uid-raro',
    });
    expect(tree.listadoCentros).toEqual({ ESCUELA: entry('CEIP Escuela') });
    expect(tree.OCUPADO).toBeUndefined();
    expect(tree.ESCUELA).toEqual(ROOT.ESCUELA);

    // The school's own sign-up, still unverified: claim, entry, first configuration.
    const db = clients.open({ mockUser: { sub: 'uid-real', name: 'OCUPADO', email_verified: false } });
    expect(await outcome(update(ref(db), reservaDeCodigo('OCUPADO', 'uid-real')))).toBe('allowed');
    expect(await outcome(set(ref(db, 'listadoCentros/OCUPADO'), entry('CEIP Ocupado')))).toBe('allowed');
    expect(await outcome(set(ref(db, 'OCUPADO/configuracion'), config('OCUPADO')))).toBe('allowed');
  });

  it('takes --days, and refuses to release without the database address', async () => {
    const young = await run(['--days', '1']);
    expect(young.lines.filter((l) => l.startsWith('RECIENTE: held by uid-reciente'))).toHaveLength(1);
    const lines: string[] = [];
    const status = await main(
      ['--squatted', '--accounts', accountsFile, '--apply'],
      {},
      (l) => lines.push(l),
      (l) => lines.push(l),
    );
    expect(status).toBe(1);
    expect(server.getTree()).toEqual(ROOT);
  });
});
