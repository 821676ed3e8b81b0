// Keys that name Object.prototype's members ("__proto__", "constructor", ...) are keys like any
// other: stored, read back, checked by the rules and replayed from disk as any key is, over REST, the
// SDK's protocol and a restart, and never a way into Object.prototype or past a rule.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogLevel } from 'firebase/app';
import { get, orderByKey, query, set, update } from 'firebase/database';

import type { DatabaseServer } from './server';
import {
  ADMIN_TOKEN,
  Clients,
  idToken,
  OWNER_EMAIL,
  projectRules,
  ref,
  rest,
  startServer,
  Watch,
} from './testSupport';

setLogLevel('error');

const KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'hasOwnProperty',
  'toString',
  'valueOf',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  '__defineGetter__',
  '__lookupGetter__',
];
// The SDK itself calls data's and tokens' hasOwnProperty(), so it cannot carry that key (nor would it
// against the hosted service); REST and the journal can.
const SDK_KEYS = KEYS.filter((k) => k !== 'hasOwnProperty');

/** Nothing may have reached Object.prototype: a fresh object has no such members. */
function expectPrototypeClean(): void {
  const fresh = {} as Record<string, unknown>;
  for (const name of ['email', 'email_verified', 'n', 'a', 'b', 'x']) expect(fresh[name]).toBeUndefined();
}

/** The own keys of a REST answer (JSON.parse keeps "__proto__" as an own key). */
const ownKeys = (body: unknown) => Object.keys(body as object).sort();

let server: DatabaseServer;
let dir: string;
const clients = new Clients(() => server.port);

afterEach(async () => {
  await clients.closeAll();
  await server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  expectPrototypeClean();
});

describe('with open rules', () => {
  beforeEach(async () => {
    server = await startServer();
  });

  it.each(KEYS)('REST stores, reads, updates and removes a key named %s', async (key) => {
    const enc = encodeURIComponent(key);
    expect((await rest(server.port, 'PUT', `/t/${enc}/email`, { body: 'x@x.test' })).status).toBe(200);
    expect((await rest(server.port, 'PUT', `/t/${enc}/n`, { body: 1 })).status).toBe(200);
    // The key inside a body, not only in the path.
    const put = await rest(server.port, 'PUT', '/u', { rawBody: `{"${key}":{"a":1},"b":2}` });
    expect(put.status).toBe(200);
    expect(ownKeys(put.body)).toEqual([key, 'b'].sort());
    const patch = await rest(server.port, 'PATCH', '/t', { rawBody: `{"${key}/b":2,"other":3}` });
    expect(ownKeys(patch.body)).toEqual([`${key}/b`, 'other'].sort());

    expect((await rest(server.port, 'GET', `/t/${enc}`)).body).toEqual({ email: 'x@x.test', n: 1, b: 2 });
    expect((await rest(server.port, 'GET', `/t/${enc}/email`)).body).toBe('x@x.test');
    const whole = await rest(server.port, 'GET', '/t');
    expect(ownKeys(whole.body)).toEqual([key, 'other'].sort());
    const shallow = await rest(server.port, 'GET', '/t', { query: '&shallow=true' });
    expect(ownKeys(shallow.body)).toEqual([key, 'other'].sort());
    expect(ownKeys((await rest(server.port, 'GET', '/u')).body)).toEqual([key, 'b'].sort());
    const ordered = await rest(server.port, 'GET', '/t', { query: '&orderBy="$key"&limitToFirst=5' });
    expect(ownKeys(ordered.body)).toEqual([key, 'other'].sort());
    // A key of Object.prototype that was never written reads as nothing.
    const other = KEYS.find((k) => k !== key) as string;
    expect((await rest(server.port, 'GET', `/t/${encodeURIComponent(other)}`)).body).toBeNull();

    expect((await rest(server.port, 'DELETE', `/t/${enc}`)).status).toBe(200);
    expect((await rest(server.port, 'GET', '/t')).body).toEqual({ other: 3 });
    expectPrototypeClean();
  });

  it.each(SDK_KEYS)('the SDK stores a key named %s and other clients see it live', async (key) => {
    const [writer, reader] = [clients.open(), clients.open()];
    const live = new Watch(ref(reader, 'ws'));
    await live.untilValue(null);
    await set(ref(writer, `ws/${key}/email`), 'x@x.test');
    await set(ref(writer, 'ws/keep'), true);
    // Two children at once: the listener above them gets one merge keyed by them.
    await update(ref(writer, 'ws'), { [`${key}/n`]: 2, keep: false });
    await live.until((w) => w.values.length >= 4, 'the merge');

    const snap = await get(ref(clients.open(), 'ws'));
    const keys: string[] = [];
    snap.forEach((c) => {
      keys.push(c.key as string);
    });
    expect(keys.sort()).toEqual([key, 'keep'].sort());
    // The SDK's own val() builds plain objects, where "__proto__" would be lost: read the child.
    expect(snap.child(key).val()).toEqual({ email: 'x@x.test', n: 2 });
    expect((await get(ref(clients.open(), `ws/${key}/n`))).val()).toBe(2);
    const byKey = await get(query(ref(clients.open(), 'ws'), orderByKey()));
    expect(byKey.child(key).child('email').val()).toBe('x@x.test');
    expect(server.getTree()).toEqual({ ws: { [key]: { email: 'x@x.test', n: 2 }, keep: false } });
    live.stop();
  });
});

it('a restart replays such keys from the journal and the data file, and keeps them on disk', async () => {
  dir = mkdtempSync(join(tmpdir(), 'db-proto-'));
  const file = join(dir, 'database.json');
  writeFileSync(file, `{"snap":{"__proto__":{"a":1},"constructor":{"b":2}}}`);
  const lines = KEYS.map((k) => JSON.stringify({ w: [[`/j/${k}/email`, 'x@x.test']] }));
  lines.push(`{"w":[["/j/toString",{"__proto__":{"x":true}}]]}`);
  writeFileSync(`${file}.journal`, lines.join('\n') + '\n');
  server = await startServer({ dataFile: file });
  const port = server.port;
  const check = async () => {
    expect(ownKeys((await rest(port, 'GET', '/snap')).body)).toEqual(['__proto__', 'constructor']);
    expect((await rest(port, 'GET', '/snap/__proto__/a')).body).toBe(1);
    expect((await rest(port, 'GET', '/snap/constructor')).body).toEqual({ b: 2 });
    expect(ownKeys((await rest(port, 'GET', '/j')).body)).toEqual([...KEYS].sort());
    for (const k of KEYS.filter((x) => x !== 'toString'))
      expect((await rest(port, 'GET', `/j/${k}/email`)).body).toBe('x@x.test');
    expect((await rest(port, 'GET', '/j/toString/__proto__')).body).toEqual({ x: true });
    expectPrototypeClean();
  };
  await check();
  // Written again from the live tree on close, read back from that file alone.
  await server.close();
  server = await startServer({ dataFile: file, port });
  await check();
});

describe('with the project rules', () => {
  const school = (code: string) => ({
    sub: `uid-${code}`,
    name: code,
    email: `${code.toLowerCase()}@school.test`,
    email_verified: true,
  });
  const config = (code: string) => ({ idCentro: code, pin: '1234' });

  beforeEach(async () => {
    server = await startServer({ rules: projectRules() });
  });

  it.each(KEYS)(
    'a school that writes configuracion/%s/email with the owner address gives nobody the owner rights',
    async (key) => {
      await rest(server.port, 'PUT', '/', {
        token: ADMIN_TOKEN,
        body: { codigosCentro: { A: 'uid-A' }, A: { configuracion: config('A') } },
      });
      const asA = idToken(school('A'));
      const base = `/A/configuracion/${encodeURIComponent(key)}`;
      // The configuration takes no field the app does not know; the admin puts it there instead.
      expect(
        (await rest(server.port, 'PUT', `${base}/email`, { token: asA, body: OWNER_EMAIL })).status,
      ).toBe(401);
      expect(
        (
          await rest(server.port, 'PUT', base, {
            token: ADMIN_TOKEN,
            body: { email: OWNER_EMAIL, email_verified: true },
          })
        ).status,
      ).toBe(200);
      // The school's data shows what it wrote, as any other key.
      expect((await rest(server.port, 'GET', base, { token: asA })).body).toEqual({
        email: OWNER_EMAIL,
        email_verified: true,
      });
      expectPrototypeClean();

      const policy = { minimumVersion: '1', latestVersion: '1', forceUpdate: false, updateMessage: '' };
      const strangers: Record<string, unknown>[] = [
        { sub: 'uid-anon', firebase: { sign_in_provider: 'anonymous' } },
        // The owner's claims hidden under such a key of the token: they are not the token's claims.
        { sub: 'uid-x', [key]: { email: OWNER_EMAIL, email_verified: true } },
      ];
      for (const claims of strangers) {
        const token = idToken(claims);
        expect((await rest(server.port, 'GET', '/listadoCentros', { token })).status).toBe(401);
        expect((await rest(server.port, 'PUT', '/appConfig', { token, body: policy })).status).toBe(401);
        if (!SDK_KEYS.includes(key)) continue;
        const db = clients.open({ mockUser: claims });
        await expect(get(ref(db, 'listadoCentros'))).rejects.toThrow(/Permission denied/i);
        await expect(set(ref(db, 'appConfig'), policy)).rejects.toThrow(/permission_denied/i);
      }
      // The owner still is.
      const owner = idToken({ sub: 'uid-o', email: OWNER_EMAIL, email_verified: true });
      expect((await rest(server.port, 'GET', '/listadoCentros', { token: owner })).status).toBe(200);
    },
  );

  // Codes are letters and digits, so a school may well be called "constructor" or "toString".
  it.each(KEYS.filter((k) => /^[A-Za-z0-9]+$/.test(k)))(
    'a school whose code is %s reads and writes its own data like any other, and only its own',
    async (code) => {
      await rest(server.port, 'PUT', '/', {
        token: ADMIN_TOKEN,
        body: { codigosCentro: { [code]: `uid-${code}`, B: 'uid-B' }, B: { configuracion: config('B') } },
      });
      const mine = clients.open({ mockUser: school(code) });
      await set(ref(mine, `${code}/configuracion`), config(code));
      await set(ref(mine, `listadoCentros/${code}`), { nombre: 'Centro', localidad: 'Vigo' });
      expect((await get(ref(mine, `${code}/configuracion`))).val()).toEqual(config(code));
      expect((await get(ref(mine, `listadoCentros/${code}`))).val()).toEqual({
        nombre: 'Centro',
        localidad: 'Vigo',
      });
      const asCode = idToken(school(code));
      expect((await rest(server.port, 'GET', `/${code}/configuracion`, { token: asCode })).body).toEqual(
        config(code),
      );
      await expect(get(ref(mine, 'B/configuracion'))).rejects.toThrow(/Permission denied/i);
      const other = clients.open({ mockUser: school('B') });
      await expect(get(ref(other, `${code}/configuracion`))).rejects.toThrow(/Permission denied/i);
      await expect(set(ref(other, `${code}/configuracion/pin`), '0000')).rejects.toThrow(
        /permission_denied/i,
      );
    },
  );
});
