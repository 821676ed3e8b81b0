// Access rules through the SDK and REST, with the project's rules: one school cannot read or
// write another's data, a signed-out client reads nothing, and a change of user revokes listens.
// The cases lean on what the rules are for (a school's own node, the owner's configuration), not
// on the exact expressions, which evolve with the app.
import { setLogLevel } from 'firebase/app';
import {
  get,
  goOffline,
  limitToFirst,
  onDisconnect,
  orderByKey,
  query,
  set,
  update,
} from 'firebase/database';

import { reservaDeCodigo } from '../../../src/backend/paths';
import type { DatabaseServer } from './server';
import {
  ADMIN_TOKEN,
  Clients,
  FakeAuth,
  idToken,
  OWNER_EMAIL,
  projectRules,
  ref,
  rest,
  startServer,
  Watch,
} from './testSupport';

/**
 * The sub values must match the uids seeded under codigosCentro in beforeEach ('uid-a' for A,
 * 'uid-b' for B): that entry is what links an account to its school's node.
 */
const schoolA = { sub: 'uid-a', name: 'A', email: 'a@school.test', email_verified: true };
const schoolB = { sub: 'uid-b', name: 'B', email: 'b@school.test', email_verified: true };
const owner = { sub: 'uid-owner', name: 'Owner', email: OWNER_EMAIL, email_verified: true };

// Refused writes are what these tests are about: the SDK's warning for each is noise.
setLogLevel('error');

let server: DatabaseServer;
/**
 * The port is passed as a function because the server variable is still unset here; it is read
 * only once beforeAll has started the server.
 */
const clients = new Clients(() => server.port);

beforeAll(async () => {
  server = await startServer({ rules: projectRules() });
});
beforeEach(async () => {
  // A PUT at the root replaces the whole tree, so whatever an earlier test left (a record under
  // A/recogidas, the code LIBRE) is gone before the next one, though all tests share one server.
  // The admin token bypasses the rules, which would otherwise apply to the seeding too.
  await rest(server.port, 'PUT', '/', {
    token: ADMIN_TOKEN,
    body: {
      A: { autorizados: { '11111111H': true } },
      B: { autorizados: { '22222222J': true } },
      // The school code of each account: what the rules tie a school's node to.
      codigosCentro: { A: 'uid-a', B: 'uid-b' },
      listadoCentros: { A: { nombre: 'Escola A' }, B: { nombre: 'Escola B' } },
      appConfig: { version: '3.0.0' },
    },
  });
});
afterEach(() => clients.closeAll());
afterAll(() => server.close());

/**
 * Turns either outcome of a write into a string, so that one toBe can assert acceptance ('ok') or
 * the refusal's code. The returned promise does not reject when the write fails; an error without
 * a code gives its message instead.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: { code?: string; message?: string }) => e.code ?? e.message,
  );
/**
 * Reads the server's tree directly, with no connection and no rules, to show what was really
 * stored. getTree returns a clone, so call it again after each write instead of keeping the
 * result.
 */
const tree = () => server.getTree() as Record<string, Record<string, unknown>>;

describe('the project rules over the SDK', () => {
  it("lets a school read and write its own node, and refuses another school's", async () => {
    const db = clients.open({ mockUser: schoolA });
    expect((await get(ref(db, 'A/autorizados'))).val()).toEqual({ '11111111H': true });
    expect(await codeOf(set(ref(db, 'A/autorizados/33333333P'), true))).toBe('ok');

    // A refused get is matched by its message, while refused writes and listens are matched by
    // their code.
    await expect(get(ref(db, 'B/autorizados'))).rejects.toThrow('Permission denied');
    expect(await codeOf(set(ref(db, 'B/autorizados/33333333P'), true))).toBe('PERMISSION_DENIED');
    const w = new Watch(ref(db, 'B'));
    await w.untilError();
    expect((w.error as { code?: string }).code).toBe('PERMISSION_DENIED');
    // The session checks the listen before it pushes data, so a refused one must end with an error
    // and no value at all, not a value followed by a cancellation.
    expect(w.values).toEqual([]);

    expect(tree().A.autorizados).toEqual({ '11111111H': true, '33333333P': true });
    expect(tree().B.autorizados).toEqual({ '22222222J': true });
  });

  it('refuses a whole multi-location update when one location is not allowed', async () => {
    const db = clients.open({ mockUser: schoolA });
    // The A half would be accepted by itself. Its key 44444444A must therefore be missing from A
    // in the final check too, which shows that a refused update leaves no part of itself behind.
    const both = { 'A/autorizados/44444444A': true, 'B/autorizados/44444444A': true };
    expect(await codeOf(update(ref(db), both))).toBe('PERMISSION_DENIED');
    const own = { 'A/autorizados/55555555K': true, 'A/autorizados/66666666Q': true };
    expect(await codeOf(update(ref(db), own))).toBe('ok');
    expect(tree().A.autorizados).toEqual({ '11111111H': true, '55555555K': true, '66666666Q': true });
    expect(tree().B.autorizados).toEqual({ '22222222J': true });
  });

  it('allows the configuration to the verified owner only', async () => {
    const ownerDb = clients.open({ mockUser: owner });
    // Keeps the owner's email but not its verification, so the address alone must not be enough.
    const unverified = clients.open({ mockUser: { ...owner, sub: 'uid-x', email_verified: false } });
    // The rules hold the policy to its four fields.
    const policy = {
      minimumVersion: '3.0.5',
      latestVersion: '3.0.6',
      forceUpdate: false,
      updateMessage: 'x',
    };
    expect(await codeOf(set(ref(ownerDb, 'appConfig'), policy))).toBe('ok');
    expect(await codeOf(set(ref(unverified, 'appConfig/forceUpdate'), true))).toBe('PERMISSION_DENIED');
    // The set replaced the node whole: the seeded version is gone, and forceUpdate is still false
    // because the unverified account's write was refused. Reading as school B also shows that the
    // configuration is not for the owner's eyes only.
    expect((await get(ref(clients.open({ mockUser: schoolB }), 'appConfig'))).val()).toEqual(policy);
  });

  it('refuses a signed-out client everything', async () => {
    const db = clients.open();
    await expect(get(ref(db, 'appConfig'))).rejects.toThrow('Permission denied');
    expect(await codeOf(set(ref(db, 'A/autorizados/77777777B'), true))).toBe('PERMISSION_DENIED');
    const w = new Watch(ref(db, 'A'));
    await w.untilError();
    expect((w.error as { code?: string }).code).toBe('PERMISSION_DENIED');
  });
});

describe('a change of user on an open connection', () => {
  it('revokes the listens the new user may not read, and keeps the others', async () => {
    const auth = new FakeAuth();
    auth.switchTo(idToken(schoolA));
    const db = clients.open({ auth });
    const own = new Watch(ref(db, 'A/autorizados'));
    // A query is a tagged listen, and its cancellation message carries the query as well as the
    // path, so it is covered separately from the plain listen.
    const ownQuery = new Watch(query(ref(db, 'A'), orderByKey(), limitToFirst(5)));
    const config = new Watch(ref(db, 'appConfig'));
    // All three listens must have their data before the user changes; otherwise an error could
    // come from a listen refused at the start rather than from one revoked later.
    await own.untilValue({ '11111111H': true });
    await ownQuery.untilValue({ autorizados: { '11111111H': true } });
    await config.untilValue({ version: '3.0.0' });

    auth.switchTo(idToken(schoolB));
    await own.untilError();
    await ownQuery.untilError();
    expect((own.error as { code?: string }).code).toBe('PERMISSION_DENIED');
    expect((ownQuery.error as { code?: string }).code).toBe('PERMISSION_DENIED');
    expect(config.error).toBeNull();

    // Nothing of A's reaches the client any more, while what it may read still does.
    const seen = own.values.length;
    // The order matters: A is changed first and the configuration second, on the same server. Once
    // the client sees version 3.1.0, anything pushed for the A write would already have arrived,
    // so the unchanged count below needs no delay.
    await rest(server.port, 'PUT', '/A/autorizados/88888888Y', { token: ADMIN_TOKEN, body: true });
    await rest(server.port, 'PUT', '/appConfig/version', { token: ADMIN_TOKEN, body: '3.1.0' });
    await config.untilValue({ version: '3.1.0' });
    expect(own.values.length).toBe(seen);
    expect((await get(ref(db, 'B/autorizados'))).val()).toEqual({ '22222222J': true });

    auth.switchTo(null);
    await config.untilError();
    await expect(get(ref(db, 'B/autorizados'))).rejects.toThrow('Permission denied');
  });
});

describe('tokens and rules', () => {
  const now = Math.floor(Date.now() / 1000);
  // The rows are built while the tests are being collected, before beforeAll runs, so they can
  // hold tokens but nothing taken from the server.
  it.each([
    ['no token', undefined, 401],
    ['a token of the school', idToken(schoolA), 200],
    ['the admin credential', ADMIN_TOKEN, 200],
    ["the emulator's usual owner credential", 'owner', 401],
    ['an expired token', idToken(schoolA, { iat: now - 7200, exp: now - 3600 }), 401],
    ['a token of another project', idToken({ ...schoolA, aud: 'other-project' }), 401],
    ['a token without a subject', idToken({ name: 'A' }), 401],
    ['something that is not a token', 'not-a-jwt', 401],
  ])('REST read of a school node with %s', async (_name, token, status) => {
    const res = await rest(server.port, 'GET', '/A/autorizados', { token });
    expect(res.status).toBe(status);
    if (status === 401 && token === undefined) expect(res.body).toEqual({ error: 'Permission denied' });
    if (status === 200) expect(res.body).toEqual({ '11111111H': true });
  });

  it('takes the token from ?auth= too, and checks REST writes against the rules', async () => {
    const token = encodeURIComponent(idToken(schoolA));
    expect((await rest(server.port, 'GET', '/A/autorizados', { query: `&auth=${token}` })).status).toBe(200);
    expect(
      await rest(server.port, 'PUT', '/B/autorizados/1', { query: `&auth=${token}`, body: true }),
    ).toEqual({
      status: 401,
      body: { error: 'Permission denied' },
    });
    // PATCH merges into the list, so the seeded 11111111H stays beside the new key; a PUT here
    // would have dropped it.
    const patch = await rest(server.port, 'PATCH', '/A/autorizados', {
      query: `&auth=${token}`,
      body: { '2': true },
    });
    expect(patch.status).toBe(200);
    expect(tree().A.autorizados).toEqual({ '11111111H': true, '2': true });
  });

  it('re-reads rules given as a function on every check, and applies .validate', async () => {
    let rules: object = { rules: { '.read': true, '.write': true } };
    // Needs a server of its own, because the shared one keeps the project's rules. It is closed in
    // the finally block, as afterAll closes only the shared one.
    const local = await startServer({ rules: () => rules });
    try {
      expect((await rest(local.port, 'PUT', '/n', { body: 'text' })).status).toBe(200);
      // Assign a new object rather than editing the old one: Rules.compiled() returns the ruleset
      // it already has when the source hands back the same object, so a change made in place would
      // go unnoticed.
      rules = {
        rules: {
          '.read': true,
          n: { '.write': true, '.validate': 'newData.isNumber() && newData.val() > 0' },
        },
      };
      // Each refusal has a different cause: 'text' is not a number, -1 is a number but not above
      // 0, and /other has no .write rule now that the root one is gone. Only 5 passes, so the tree
      // ends as { n: 5 }.
      expect((await rest(local.port, 'PUT', '/n', { body: 'text' })).status).toBe(401);
      expect((await rest(local.port, 'PUT', '/n', { body: -1 })).status).toBe(401);
      expect((await rest(local.port, 'PUT', '/n', { body: 5 })).status).toBe(200);
      expect((await rest(local.port, 'PUT', '/other', { body: 5 })).status).toBe(401);
      expect(local.getTree()).toEqual({ n: 5 });
    } finally {
      await local.close();
    }
  });
});

describe('writes queued for a disconnect', () => {
  // Two records with the same id differ only in alumno, so that field tells which write won.
  const record = (id: string, alumno: string) => ({
    id,
    tipoPersona: 'alumno',
    alumno,
    curso: '1º',
    dni: '12345678Z',
    empresa: '',
    motivo: '',
    fecha: '23/12/2026',
    hora: '10:15',
  });
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('cannot take a code that a school claimed after they were queued', async () => {
    // An account named after a free code queues its claim, waits for the school to sign up, leaves.
    const lurker = clients.open({ mockUser: { sub: 'uid-acecho', name: 'LIBRE', email_verified: true } });
    await onDisconnect(ref(lurker)).update(reservaDeCodigo('LIBRE', 'uid-acecho'));
    const school = clients.open({ mockUser: { sub: 'uid-libre', name: 'LIBRE', email_verified: true } });
    expect(await codeOf(update(ref(school), reservaDeCodigo('LIBRE', 'uid-libre')))).toBe('ok');
    goOffline(lurker);
    await pause(500);
    expect(tree().codigosCentro).toEqual({ A: 'uid-a', B: 'uid-b', LIBRE: 'uid-libre' });
  });

  it('run with the rights of the connection that queued them, checked again when they run', async () => {
    const db = clients.open({ mockUser: schoolA });
    // The watcher has its own connection, since the one that queued the writes goes offline and
    // could not see their effect.
    const watcher = new Watch(ref(clients.open({ mockUser: schoolA }), 'A/autorizados'));
    await watcher.untilValue({ '11111111H': true });
    // A record that does not exist yet may be queued; once written, it is never replaced.
    await onDisconnect(ref(db, 'A/recogidas/r9')).set(record('r9', 'Cambiado al salir'));
    await onDisconnect(ref(db, 'A/autorizados/99999999R')).set(true);
    expect(await codeOf(set(ref(db, 'A/recogidas/r9'), record('r9', 'Ana García')))).toBe('ok');
    // Refused when queued: another school's node, whoever runs the write later.
    expect(await codeOf(onDisconnect(ref(db, 'B/autorizados/99999999R')).set(true))).toBe(
      'PERMISSION_DENIED',
    );

    goOffline(db);
    // The queued writes run in order: once the list has changed, the record's turn has passed.
    await watcher.untilValue({ '11111111H': true, '99999999R': true });
    // The queued replacement was refused, yet the list entry queued after it was written: a
    // refusal does not stop the remaining operations.
    expect(tree().A.recogidas).toEqual({ r9: record('r9', 'Ana García') });
    expect(tree().B.autorizados).toEqual({ '22222222J': true });
  });
});
