/*
 * Runs the claims backfill at two levels: its planning and parsing functions get literal data,
 * then its main function works against a real database server holding the generated rules. For the
 * second level, one server, one temporary folder and one map of file paths are set up once and
 * shared, while the database tree is put back before each test, so tests that write do not depend
 * on their order. Results are checked in the printed lines, the exit status and the tree left on
 * the server. The last test starts the script as a separate process instead of calling main.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogLevel } from 'firebase/app';
import { get, ref, set } from 'firebase/database';

import { startDatabaseServer, type DatabaseServer } from '../local-backend/database/server';
import { ADMIN_TOKEN, Clients, PROJECT_ID, rest } from '../local-backend/database/testSupport';
import {
  companionWrites,
  codesOfDatabase,
  LOCK,
  main,
  parseAccounts,
  planClaims,
  type Account,
  type Decision,
} from './backfill-claims';
import { generatedRules } from './testRules';

// Several tests expect refused writes, and the SDK logs a warning for each one; at this level
// those do not clutter the output.
setLogLevel('error');

/**
 * emailVerified is left out rather than set to false. The plan treats the two differently: an
 * account without the field can claim, one with false cannot.
 */
const acc = (uid: string, displayName?: string): Account => ({
  uid,
  email: `${uid}@kiosko.test`,
  displayName,
});

describe('planClaims', () => {
  const alfa = acc('uid-alfa', 'ALFA');
  const beta1 = acc('uid-beta1', 'BETA');
  const beta2 = acc('uid-beta2', 'BETA');
  const impostor = acc('uid-impostor', 'ALFA');
  // Each input holds a single code, so each row names a single decision. The accounts arrays in
  // the expected decisions are compared in order, so they also fix that accounts are reported in
  // the order they were given.
  const rows: [string, Parameters<typeof planClaims>[0], Decision][] = [
    [
      'one account named after the code',
      { codes: ['ALFA'], accounts: [alfa], claims: {} },
      { code: 'ALFA', kind: 'claim', account: alfa },
    ],
    [
      'two accounts named after it',
      { codes: ['BETA'], accounts: [beta1, beta2], claims: {} },
      { code: 'BETA', kind: 'lock', reason: 'ambiguous', accounts: [beta1, beta2] },
    ],
    [
      'no account named after it, in that letter case',
      { codes: ['alfa'], accounts: [alfa], claims: {} },
      { code: 'alfa', kind: 'lock', reason: 'no-account', accounts: [] },
    ],
    [
      'one verified and one unverified account named after it',
      { codes: ['ALFA'], accounts: [{ ...impostor, emailVerified: false }, alfa], claims: {} },
      { code: 'ALFA', kind: 'claim', account: alfa },
    ],
    [
      'only an unverified account named after it',
      { codes: ['ALFA'], accounts: [{ ...alfa, emailVerified: false }], claims: {} },
      { code: 'ALFA', kind: 'lock', reason: 'unverified', accounts: [{ ...alfa, emailVerified: false }] },
    ],
    [
      'a code already claimed, with another account named after it',
      { codes: ['ALFA'], accounts: [alfa, impostor], claims: { ALFA: 'uid-alfa' } },
      { code: 'ALFA', kind: 'claimed', uid: 'uid-alfa', holder: alfa, others: [impostor] },
    ],
    [
      'a code claimed by the impostor is never taken back by itself',
      { codes: ['ALFA'], accounts: [alfa, impostor], claims: { ALFA: 'uid-impostor' } },
      { code: 'ALFA', kind: 'claimed', uid: 'uid-impostor', holder: impostor, others: [alfa] },
    ],
    [
      'an ambiguous code the operator chose for',
      { codes: ['BETA'], accounts: [beta1, beta2], claims: {}, choices: { BETA: 'uid-beta2' } },
      { code: 'BETA', kind: 'claim', account: beta2 },
    ],
    [
      'a locked code the operator chose for',
      { codes: ['BETA'], accounts: [beta1, beta2], claims: { BETA: LOCK }, choices: { BETA: 'uid-beta1' } },
      { code: 'BETA', kind: 'claim', account: beta1 },
    ],
    [
      'a code held by an account, which a choice does not replace',
      {
        codes: ['BETA'],
        accounts: [beta1, beta2],
        claims: { BETA: 'uid-beta2' },
        choices: { BETA: 'uid-beta1' },
      },
      { code: 'BETA', kind: 'claimed', uid: 'uid-beta2', holder: beta2, others: [beta1] },
    ],
    [
      'a key that is no school code',
      { codes: ['a-b'], accounts: [acc('u', 'a-b')], claims: {} },
      { code: 'a-b', kind: 'invalid' },
    ],
    [
      'a shared node',
      { codes: ['appConfig'], accounts: [acc('u', 'appConfig')], claims: {} },
      { code: 'appConfig', kind: 'invalid' },
    ],
  ];
  // Claims are keyed by code and hold a uid or LOCK. The rows together fix the precedence: an
  // existing uid beats a choice, a choice beats a lock, and without either the number of matching
  // accounts decides.
  it.each(rows)('%s', (_label, input, decision) => {
    expect(planClaims(input)).toEqual([decision]);
  });

  // Without the choice, beta1 would be the single match and BETA would be claimed for it. The
  // throw shows that a wrong choice stops the plan instead of falling back to that match.
  it('refuses a choice of an account that is not named after the code', () => {
    expect(() =>
      planClaims({ codes: ['BETA'], accounts: [alfa, beta1], claims: {}, choices: { BETA: 'uid-alfa' } }),
    ).toThrow(/--choose BETA=uid-alfa/);
  });
});

describe('companionWrites', () => {
  // The arguments are the claims by code, the existing code of each account, and the existing
  // holders by lower-case code. HECHO already has both companion entries, so it must add nothing
  // to the result.
  it('gives every claim its account entry and lower-case code, and names what needs the operator', () => {
    // Beta and BETA both become beta in lower case. BETA gets that entry although Beta comes first
    // here, so Beta is left with its account entry and a note. u1 holds two codes: ALFA becomes
    // its account entry, while SEGUNDO gets just the lower-case one.
    const { writes, notes } = companionWrites(
      { ALFA: 'u1', Beta: 'u2', BETA: 'u3', SEGUNDO: 'u1', GAMMA: LOCK, NUEVO: 'u4', HECHO: 'u5' },
      { u5: 'HECHO' },
      { hecho: 'u5', nuevo: LOCK },
    );
    // The comparison covers the whole object, so an unexpected write fails too. GAMMA is locked
    // and has no holder, which is why it has a lower-case lock but no account entry.
    expect(writes).toEqual({
      'centroDeCuenta/u1': 'ALFA',
      'codigosMinusculas/alfa': 'u1',
      'centroDeCuenta/u3': 'BETA',
      'codigosMinusculas/beta': 'u3',
      'centroDeCuenta/u2': 'Beta',
      'codigosMinusculas/segundo': 'u1',
      'codigosMinusculas/gamma': LOCK,
      // NUEVO's lock was replaced with --choose: its lower-case lock goes too.
      'centroDeCuenta/u4': 'NUEVO',
      'codigosMinusculas/nuevo': 'u4',
    });
    // The notes are an array, so their order is checked as well as their text.
    expect(notes).toEqual([
      'Beta: another code in other letter case is held (beta by u3)',
      'SEGUNDO: its holder u1 also holds ALFA; an account keeps one code',
    ]);
  });
});

describe('reading the exports', () => {
  it('takes the uid from firebase auth:export, or from a plain list', () => {
    // The password hash is here to be dropped: a result that still carried it would not equal the
    // expected account.
    const exported = { users: [{ localId: 'u1', email: 'a@b.c', displayName: 'ALFA', passwordHash: 'x' }] };
    expect(parseAccounts(exported)).toEqual([{ uid: 'u1', email: 'a@b.c', displayName: 'ALFA' }]);
    // An explicit false must survive parsing, because planClaims locks a code whose single match
    // is unverified. toEqual treats an undefined field like a missing one, so the absent email and
    // name pass either way.
    expect(parseAccounts({ users: [{ localId: 'u3', emailVerified: false }] })).toEqual([
      { uid: 'u3', email: undefined, displayName: undefined, emailVerified: false },
    ]);
    expect(parseAccounts([{ uid: 'u2' }])).toEqual([{ uid: 'u2', email: undefined, displayName: undefined }]);
    // An account without a uid makes the whole file fail instead of being skipped, since a skipped
    // account could turn an ambiguous code into a claim.
    expect(() => parseAccounts({ users: [{ email: 'a@b.c' }] })).toThrow(/no uid/);
    expect(() => parseAccounts({})).toThrow(/no "users"/);
  });

  it('finds in a database export the schools whose directory entry was removed, and the claims', () => {
    // Codes come from two places: the directory, which alone knows BETA, and the top-level nodes,
    // which alone know BORRADO and SOLODNIS. The shared nodes appConfig, codigosCentro and
    // listadoCentros are not codes, and neither is suelto, whose value is text.
    const root = {
      appConfig: { forceUpdate: false },
      codigosCentro: { ALFA: 'uid-alfa' },
      listadoCentros: { ALFA: { nombre: 'A' }, BETA: { nombre: 'B' } },
      ALFA: { configuracion: { idCentro: 'ALFA' } },
      BORRADO: { recogidas: { r1: {} } },
      SOLODNIS: { autorizados: { X: true } },
      suelto: 'texto',
    };
    const found = codesOfDatabase(root);
    // Sorting makes the check independent of discovery order. ALFA appears in both places, so a
    // missing de-duplication would show up as a fifth element.
    expect(found.codes.sort()).toEqual(['ALFA', 'BETA', 'BORRADO', 'SOLODNIS']);
    expect(found.claims).toEqual({ ALFA: 'uid-alfa' });
  });
});

describe('backfill-claims against the database server', () => {
  let server: DatabaseServer;
  let dir: string;
  // The port exists once beforeAll has started the server, so it is passed as a function and read
  // at the time of use; url below works the same way.
  const clients = new Clients(() => server.port);
  const files: Record<string, string> = {};
  const url = () => `http://127.0.0.1:${server.port}?ns=${PROJECT_ID}-default-rtdb`;
  const ADMIN = { DATABASE_ADMIN_TOKEN: ADMIN_TOKEN };

  const entry = (nombre: string) => ({ nombre, localidad: 'Villanueva' });
  const config = (idCentro: string) => ({
    idCentro,
    pin: '1234',
    dbUser: 'dravenholm',
    banner: '',
    imagenUri: '',
  });
  // Each code is one case for the accounts below: ALFA has one match, BETA two, GAMMA none,
  // YAHECHO a claim already, and BORRADO one match but no directory entry.
  const ROOT = {
    codigosCentro: { YAHECHO: 'uid-yahecho' },
    listadoCentros: { ALFA: entry('A'), BETA: entry('B'), GAMMA: entry('G'), YAHECHO: entry('Y') },
    ALFA: { configuracion: config('ALFA') },
    BETA: { configuracion: config('BETA') },
    GAMMA: { configuracion: config('GAMMA') },
    YAHECHO: { configuracion: config('YAHECHO') },
    // Its entry was removed from the directory; the school still works.
    BORRADO: { configuracion: config('BORRADO') },
  };
  // PROPIETARIO and TARDE name codes that ROOT does not contain, so having an account is not
  // enough to get a claim; TARDE gets one later, through --choose.
  const ACCOUNTS = {
    users: [
      {
        localId: 'uid-alfa',
        email: 'alfa@kiosko.test',
        displayName: 'ALFA',
        emailVerified: true,
        passwordHash: 'h',
      },
      { localId: 'uid-beta1', email: 'beta1@kiosko.test', displayName: 'BETA' },
      { localId: 'uid-beta2', email: 'beta2@kiosko.test', displayName: 'BETA' },
      { localId: 'uid-yahecho', email: 'yahecho@kiosko.test', displayName: 'YAHECHO' },
      { localId: 'uid-impostor', email: 'impostor@kiosko.test', displayName: 'YAHECHO' },
      { localId: 'uid-borrado', email: 'borrado@kiosko.test', displayName: 'BORRADO' },
      { localId: 'uid-propietario', email: 'propietario@kiosko.test', displayName: 'PROPIETARIO' },
      { localId: 'uid-sin-nombre', email: 'sin@kiosko.test' },
      // Signed up with an older copy of the app, which wrote no claim; the rules refused the rest.
      { localId: 'uid-tarde', email: 'tarde@kiosko.test', displayName: 'TARDE' },
    ],
  };

  // Calls main in this process, with the environment as an argument, so a credential set in the
  // developer's shell is not passed along. The tests expect status 1 for a failure and 2 when the
  // run ends with something for the operator to look at.
  const run = async (args: string[], env: Record<string, string> = {}) => {
    const lines: string[] = [];
    const errors: string[] = [];
    const status = await main(
      args,
      env,
      (l) => lines.push(l),
      (l) => errors.push(l),
    );
    return { status, out: lines.join('\n'), err: errors.join('\n') };
  };
  // Reads the server's tree directly, not through the rules, so it also shows what no client may
  // read.
  const claims = () => (server.getTree() as { codigosCentro?: unknown }).codigosCentro;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    server = await startDatabaseServer({
      port: 0,
      rules: generatedRules('propietario@kiosko.test'),
      projectId: PROJECT_ID,
      adminToken: ADMIN_TOKEN,
    });
    dir = mkdtempSync(join(tmpdir(), 'backfill-'));
    const write = (name: string, value: unknown) => {
      files[name] = join(dir, name);
      writeFileSync(files[name], JSON.stringify(value));
    };
    write('accounts.json', ACCOUNTS);
    // The directory file lacks BORRADO and the full export has it, so the choice of option decides
    // whether that code is found.
    write('directory.json', ROOT.listadoCentros);
    write('database.json', ROOT);
  });
  beforeEach(async () => {
    // A PUT at the root replaces the whole tree, which also removes claims added by the previous
    // test. The status is checked because a failed reset would let later tests run on old data.
    expect((await rest(server.port, 'PUT', '/', { token: ADMIN_TOKEN, body: ROOT })).status).toBe(200);
  });
  // Runs before afterAll, so the SDK connections are closed by the time the server shuts down.
  afterEach(() => clients.closeAll());
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('writes nothing without --apply and says what it would do', async () => {
    const res = await run(
      ['--accounts', files['accounts.json'], '--directory', files['directory.json'], '--url', url()],
      ADMIN,
    );
    // The 3 stands for the claim of ALFA and the locks of BETA and GAMMA; YAHECHO already has a
    // holder and needs no write.
    expect(res.out.split('\n')).toEqual([
      'ALFA: would claim for uid-alfa (alfa@kiosko.test)',
      'BETA: 2 accounts are named BETA: uid-beta1 (beta1@kiosko.test), uid-beta2 (beta2@kiosko.test); ' +
        'would lock the code until one is chosen with --choose BETA=UID',
      'GAMMA: no account is named GAMMA; would lock the code',
      'YAHECHO: already held by uid-yahecho (yahecho@kiosko.test); also named YAHECHO: uid-impostor (impostor@kiosko.test)',
      'Dry run: nothing written; --apply would write 3.',
    ]);
    expect(res.status).toBe(2);
    expect(claims()).toEqual(ROOT.codigosCentro);
  });

  it('claims and locks with --apply, after which each school reaches its data and nobody else does', async () => {
    const res = await run(
      ['--accounts', files['accounts.json'], '--database', files['database.json'], '--url', url(), '--apply'],
      ADMIN,
    );
    expect(res.err).toBe('');
    expect(res.out).toContain('ALFA: claimed for uid-alfa (alfa@kiosko.test)');
    expect(res.out).toContain('BORRADO: claimed for uid-borrado (borrado@kiosko.test)');
    // Four codes: claims for ALFA and BORRADO, locks for BETA and GAMMA.
    expect(res.out).toContain('Done: 4 of 4 written.');
    // The status is 2 although each write succeeded, because two codes were locked and wait for a
    // decision.
    expect(res.status).toBe(2);
    expect(claims()).toEqual({
      YAHECHO: 'uid-yahecho',
      ALFA: 'uid-alfa',
      BORRADO: 'uid-borrado',
      BETA: LOCK,
      GAMMA: LOCK,
    });

    // The name in the token is what the rules see as the account's name. The address is marked
    // verified, so the refusals below cannot come from an unverified one.
    const named = (uid: string, name: string) =>
      clients.open({ mockUser: { sub: uid, name, email_verified: true } });
    const alfa = named('uid-alfa', 'ALFA');
    expect((await get(ref(alfa, 'ALFA/configuracion/idCentro'))).val()).toBe('ALFA');
    expect((await get(ref(named('uid-borrado', 'BORRADO'), 'BORRADO/configuracion/pin'))).val()).toBe('1234');
    // A locked code cannot be taken by any account named after it.
    const beta = named('uid-beta1', 'BETA');
    // uid-nuevo is not in the accounts file: it plays somebody who signs up under the free name
    // after the backfill.
    const gamma = named('uid-nuevo', 'GAMMA');
    await expect(set(ref(beta, 'codigosCentro/BETA'), 'uid-beta1')).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
    });
    await expect(set(ref(gamma, 'codigosCentro/GAMMA'), 'uid-nuevo')).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
    });
    await expect(get(ref(beta, 'BETA/configuracion'))).rejects.toThrow(/permission denied/i);
    await expect(get(ref(gamma, 'GAMMA/configuracion'))).rejects.toThrow(/permission denied/i);

    // The operator settles BETA and gives TARDE, which no export holds, to its account; nothing
    // else changes.
    const again = await run(
      [
        '--accounts',
        files['accounts.json'],
        '--database',
        files['database.json'],
        '--url',
        url(),
        '--apply',
        '--choose',
        'BETA=uid-beta1',
        '--choose',
        'TARDE=uid-tarde',
      ],
      ADMIN,
    );
    expect(again.out).toContain('BETA: claimed for uid-beta1 (beta1@kiosko.test)');
    // The export file still has YAHECHO as its single claim, so this line can appear only if the
    // claims are read from the live database.
    expect(again.out).toContain('GAMMA: already locked');
    expect(again.out).toContain('TARDE: claimed for uid-tarde (tarde@kiosko.test)');
    expect(again.out).toContain('Done: 2 of 2 written.');
    // GAMMA is still locked, but a lock that was already there does not raise the status.
    expect(again.status).toBe(0);
    expect(claims()).toEqual({
      YAHECHO: 'uid-yahecho',
      ALFA: 'uid-alfa',
      BORRADO: 'uid-borrado',
      BETA: 'uid-beta1',
      GAMMA: LOCK,
      TARDE: 'uid-tarde',
    });
    // The same client was refused this node before the claim; it can read now without
    // reconnecting, because the rules look at the current claim.
    expect((await get(ref(beta, 'BETA/configuracion/idCentro'))).val()).toBe('BETA');
  });

  it('leaves alone a code that was claimed after it read the claims', async () => {
    // Kept before the spy is installed; calling global.fetch inside the mock would call the mock
    // again.
    const realFetch = global.fetch;
    const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      // The order makes the race: the answer is fetched while ALFA is still free, and the claim is
      // stored before main receives that answer.
      const res = await realFetch(input, init);
      // Sign-up takes ALFA right after the claims were read.
      if (String(input).includes('/codigosCentro.json')) {
        // This path does not contain the text tested above, so the write cannot set off another
        // one.
        await rest(server.port, 'PUT', '/codigosCentro/ALFA', { token: ADMIN_TOKEN, body: 'uid-recien' });
      }
      return res;
    });
    try {
      const res = await run(
        [
          '--accounts',
          files['accounts.json'],
          '--directory',
          files['directory.json'],
          '--url',
          url(),
          '--apply',
        ],
        ADMIN,
      );
      expect(res.out).toContain('ALFA: left alone, it was claimed meanwhile: uid-recien');
      expect(res.status).toBe(2);
    } finally {
      // Without the restore, a failed expectation would leave the mock in place for the following
      // tests.
      spy.mockRestore();
    }
    expect((claims() as Record<string, string>).ALFA).toBe('uid-recien');
  });

  // The first row lacks --url as well as the credential, and its message must still name the
  // credential. The last row repeats --accounts, so the later value has to win.
  it.each([
    ['--apply without a credential', ['--apply'], {}, /DATABASE_ADMIN_TOKEN/],
    ['--apply without --url', ['--apply'], ADMIN, /give --url/],
    [
      'a credential the database refuses',
      ['--url', '__url__', '--apply'],
      { DATABASE_ADMIN_TOKEN: 'no-es-un-token' },
      /HTTP 401/,
    ],
    ['an unreadable accounts file', ['--accounts', '/nonexistent.json'], {}, /Cannot read the accounts file/],
  ])('fails with a clear message on %s, writing nothing', async (_label, extra, env, message) => {
    // The table is built before the server starts, so its rows carry a marker that is replaced by
    // the real address here.
    const args = ['--accounts', files['accounts.json'], '--directory', files['directory.json'], ...extra].map(
      (a) => (a === '__url__' ? url() : a),
    );
    const res = await run(args, env);
    expect(res.status).toBe(1);
    expect(res.err).toMatch(message);
    expect(claims()).toEqual(ROOT.codigosCentro);
  });

  // spawnSync blocks this process until the script ends, so a server running here could not answer
  // it; the arguments therefore have no --url. The working directory is two folders up, and tsx is
  // resolved from there.
  it('runs from the command line through tsx', () => {
    const res = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        join(__dirname, 'backfill-claims.ts'),
        '--accounts',
        files['accounts.json'],
        '--directory',
        files['directory.json'],
      ],
      { encoding: 'utf8', cwd: join(__dirname, '..', '..') },
    );
    // Even a warning from Node would fail this check, so it also guards the way the script is
    // started.
    expect(res.stderr).toBe('');
    expect(res.stdout).toContain('ALFA: would claim for uid-alfa (alfa@kiosko.test)');
    expect(res.stdout).toContain('Dry run: nothing written');
    expect(res.status).toBe(2);
  });
});
