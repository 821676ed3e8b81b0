// The tokens the server takes: the Auth emulator's unsigned ones, for this project, with an issue
// time, of an account that still exists; everything else is refused on both surfaces.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { startAuthServer, type AuthServer } from '../authServer';
import { accountExists, signUp } from '../rest';
import { freePorts, type BackendAddress } from '../testing';
import { AccountCheck, identityFromToken } from './auth';
import type { DatabaseServer } from './server';
import { ADMIN_TOKEN, idToken, PROJECT_ID, rest, startServer } from './testSupport';

/**
 * One segment of a JWT: JSON in base64url, which Buffer writes without padding. The header and the
 * claims both go through it, and the signature part stays empty.
 */
const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
/** A token with exactly these claims (idToken adds the usual ones). */
const raw = (claims: object) => `${enc({ alg: 'none', typ: 'JWT' })}.${enc(claims)}.`;
/**
 * In seconds, as JWT times are, and read once, so that all the tokens built from `base` share one
 * issue time and expire an hour after it.
 */
const now = Math.floor(Date.now() / 1000);
const ISS = `https://securetoken.google.com/${PROJECT_ID}`;
const base = { sub: 'u1', iss: ISS, aud: PROJECT_ID, iat: now, exp: now + 3600 };
/**
 * Each copy lacks exactly one claim and keeps the others valid, so a refusal can only be due to
 * the missing one.
 */
const { iat: _iat, ...sinIat } = base;
const { iss: _iss, ...sinIss } = base;
const { aud: _aud, ...sinAud } = base;

/**
 * Title and token of each case, run twice: against identityFromToken alone, and against a running
 * server. Each token departs from `base` in a single claim; a second difference would hide which
 * check refused it.
 */
const REFUSED: [string, string][] = [
  ['an audience list without the project', raw({ ...base, aud: ['otro-proyecto', 'tercero'] })],
  ['an audience of another project', raw({ ...base, aud: 'otro-proyecto' })],
  ['no audience', raw(sinAud)],
  ['a foreign issuer', raw({ ...base, iss: 'https://evil.test/demo-kiosko' })],
  ['the issuer of another project', raw({ ...base, iss: 'https://securetoken.google.com/otro' })],
  ['no issuer', raw(sinIss)],
  ['no issue time', raw(sinIat)],
  ['an issue time that is text', raw({ ...base, iat: String(now) })],
];

describe('identityFromToken', () => {
  it.each(REFUSED)('refuses a token with %s', (_caso, token) => {
    expect(identityFromToken(token, PROJECT_ID, ADMIN_TOKEN)).toMatchObject({
      ok: false,
      status: 'invalid_token',
    });
  });

  // The mock token's `exp` of 3600 is an hour into 1970, so this case also requires that a token
  // long expired is still taken.
  it.each([
    ['the Auth emulator’s own', idToken({ sub: 'u1' })],
    ['an audience list with the project', raw({ ...base, aud: ['otro', PROJECT_ID] })],
    // The SDK's mockUserToken issues at time 0.
    ['the SDK’s mock token', raw({ ...base, iat: 0, exp: 3600 })],
  ])('takes %s', (_caso, token) => {
    expect(identityFromToken(token, PROJECT_ID, ADMIN_TOKEN)).toMatchObject({ ok: true });
  });
});

describe('AccountCheck', () => {
  it('asks at most once a minute per account, and keeps the last answer when the emulator fails', async () => {
    // The clock is this variable, in milliseconds, so a minute passes by assignment. `vivas` holds
    // the accounts that exist, `preguntas` counts the lookups, and `caido` makes them throw.
    let t = 0;
    const vivas = new Set(['u1', 'u2']);
    let preguntas = 0;
    let caido = false;
    const check = new AccountCheck(
      async (uid) => {
        preguntas += 1;
        if (caido) throw new Error('ECONNREFUSED');
        return vivas.has(uid);
      },
      60_000,
      () => t,
    );
    // The second call starts before the first has its answer, and the two must share one lookup:
    // the count below is 1, not 2.
    expect(await Promise.all([check.alive('u1'), check.alive('u1')])).toEqual([true, true]);
    expect(preguntas).toBe(1);
    vivas.delete('u1');
    // One millisecond short of the interval: the stored `true` still stands although u1 is gone,
    // and the count stays at 1.
    t = 59_999;
    expect(await check.alive('u1')).toBe(true);
    expect(preguntas).toBe(1);
    // The interval ends at exactly 60,000 ms, so the next call asks again and learns of the
    // deletion.
    t = 60_000;
    expect(check.mustAsk('u1')).toBe(true);
    expect(await check.alive('u1')).toBe(false);
    expect(check.mustAsk('u1')).toBe(true); // a session signed in as it is told at once
    // The first question about u2. It has to succeed here, or there would be no last answer to
    // keep once the lookups fail.
    expect(await check.alive('u2')).toBe(true);
    caido = true;
    // Both answers date from 60,000, so they are 140,000 ms old and must be asked for again. The
    // lookup throws, and each account keeps what was last known: true for u2, false for u1.
    t = 200_000;
    expect(await check.alive('u2')).toBe(true);
    expect(await check.alive('u1')).toBe(false);
  });
});

describe('the server with the Auth emulator', () => {
  let dir: string;
  let auth: AuthServer;
  let server: DatabaseServer;
  let address: BackendAddress;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tokens-'));
    const ports = await freePorts();
    auth = await startAuthServer({ host: '127.0.0.1', port: ports.auth, projectId: PROJECT_ID, dir });
    address = {
      host: '127.0.0.1',
      ports,
      projectId: PROJECT_ID,
      apiKey: 'demo-api-key',
      databaseNamespace: `${PROJECT_ID}-default-rtdb`,
      storageBucket: `${PROJECT_ID}.appspot.com`,
    };
    // The rules ask only for a signed-in user, so reading /x succeeds or fails by the token alone.
    server = await startServer({
      rules: { rules: { '.read': 'auth != null', '.write': 'auth != null' } },
      accountExists: (uid) => accountExists(address, uid),
      accountCheckMs: 300,
    });
  }, 30_000);
  // The database server goes first because its account lookups call the Auth emulator; the
  // directory goes last, once the emulator that was given it has stopped.
  afterAll(async () => {
    await server.close();
    await auth.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // A raw protocol client. Data messages with a request number settle the matching `ask`; those
  // without one are kept in `pushes`, where a test finds what the server said unasked.
  async function socket() {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${PROJECT_ID}-default-rtdb`);
    const pushes: unknown[] = [];
    const answers = new Map<number, (b: { s: string; d: unknown }) => void>();
    ws.on('message', (m) => {
      const msg = JSON.parse(String(m)) as { t: string; d?: { r?: number; a?: string; b?: never } };
      if (msg.t !== 'd' || !msg.d) return;
      if (typeof msg.d.r === 'number') answers.get(msg.d.r)?.(msg.d.b!);
      else pushes.push(msg.d);
    });
    // Waits for the server's first message before handing out the client, since ws throws on a
    // send while still connecting. The handler above sees that message too and passes over
    // anything that is not a data envelope.
    await new Promise((r) => ws.once('message', r));
    let n = 0;
    // The resolver is stored before the request leaves, so no answer can arrive without a taker.
    // There is no timeout: an unanswered request hangs until the test runner's own limit.
    const ask = (a: string, b: object) =>
      new Promise<{ s: string; d: unknown }>((resolve) => {
        const r = ++n;
        answers.set(r, resolve);
        ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
      });
    return { ask, pushes, close: () => ws.close() };
  }

  it.each(REFUSED)('refuses over REST and the WebSocket a token with %s', async (_caso, token) => {
    expect((await rest(server.port, 'GET', '/x', { token })).status).toBe(401);
    const s = await socket();
    expect((await s.ask('auth', { cred: token })).s).toBe('invalid_token');
    s.close();
  });

  it('refuses the token of an account deleted from the emulator, within a minute (here 300 ms)', async () => {
    const { localId, idToken: token } = await signUp(address, {
      email: 'borrada@kiosko.test',
      password: 'secreto-de-prueba',
    });
    // The token has to work on both surfaces while the account exists; otherwise the refusals
    // further down would prove nothing about the deletion.
    expect((await rest(server.port, 'GET', '/x', { token })).status).toBe(200);
    const s = await socket();
    expect((await s.ask('auth', { cred: token })).s).toBe('ok');
    expect((await s.ask('g', { p: '/x' })).s).toBe('ok');

    const res = await fetch(
      `${auth.url}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:delete`,
      {
        method: 'POST',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({ localId }),
      },
    );
    expect(res.status).toBe(200);
    // Longer than the 300 ms of `accountCheckMs`, so the earlier answer that the account exists
    // has run out.
    await new Promise((r) => setTimeout(r, 350));
    expect((await rest(server.port, 'GET', '/x', { token })).status).toBe(401);
    // The open session is told, and is nobody from then on.
    await s.ask('g', { p: '/x' });
    // The answer to the read just made is not checked, as that request only prompts the new
    // account check. The notice is a separate message, so it gets a moment to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.pushes).toContainEqual({ a: 'ac', b: { s: 'invalid_token', d: expect.any(String) } });
    // The socket is still open but carries no identity, so `auth != null` fails. Signing in again
    // with the same token does not bring it back.
    expect((await s.ask('g', { p: '/x' })).s).toBe('permission_denied');
    expect((await s.ask('auth', { cred: token })).s).toBe('invalid_token');
    s.close();
  });
});
