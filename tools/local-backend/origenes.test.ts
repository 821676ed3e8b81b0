import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { startAuthServer, type AuthServer } from './authServer';
import { startDatabaseServer, type DatabaseServer } from './database/server';
import { ADMIN_TOKEN } from './database/testSupport';
import { origenesPermitidos, origenPropio, paginaPermitida } from './origenes';
import { startStorageServer, type StorageServer } from './storageServer';
import { freePorts } from './testing';

const APP = 'http://127.0.0.1:8090';
const AJENA = 'http://127.0.0.1:5555';

describe('which pages may use the local servers', () => {
  const permitidos = origenesPermitidos({});

  it('are the dev server, the tests’ and the benchmarks’ builds, and what the setting adds', () => {
    expect(permitidos).toEqual(
      expect.arrayContaining([
        'http://localhost:8081',
        'http://127.0.0.1:8081',
        APP,
        'http://localhost:8089',
      ]),
    );
    expect(permitidos).not.toContain('*');
    const mas = origenesPermitidos({
      BACKEND_ALLOWED_ORIGINS: ' http://kiosko.lan:3000/ ,https://x.test',
      E2E_WEB_PORT: '8123',
    });
    expect(mas).toEqual(
      expect.arrayContaining(['http://kiosko.lan:3000', 'https://x.test', 'http://127.0.0.1:8123']),
    );
  });

  it.each([
    ['no browser behind it (Node, curl)', {}, true],
    ['an address typed in the browser', { 'sec-fetch-site': 'none' }, true],
    ['the app', { origin: APP }, true],
    [
      'the app’s long poll, a script tag',
      { 'sec-fetch-site': 'same-site', referer: `${APP}/registro` },
      true,
    ],
    ['another page', { origin: AJENA }, false],
    ['another page on localhost', { origin: 'http://localhost:5555' }, false],
    ['a sandboxed page', { origin: 'null' }, false],
    ['another page’s script tag', { 'sec-fetch-site': 'same-site', referer: `${AJENA}/` }, false],
    ['a script tag with its referrer hidden', { 'sec-fetch-site': 'cross-site' }, false],
  ])('%s', (_caso, headers, permitida) => {
    expect(paginaPermitida(headers, permitidos)).toBe(permitida);
  });
});

describe('the server’s own address as the Origin (what React Native’s WebSocket sends)', () => {
  it.each([
    ['127.0.0.1', { host: '127.0.0.1:9000', origin: 'http://127.0.0.1:9000' }, true],
    ['localhost', { host: 'localhost:9000', origin: 'http://localhost:9000' }, true],
    [
      'the Android emulator’s address of the host',
      { host: '10.0.2.2:9000', origin: 'http://10.0.2.2:9000' },
      true,
    ],
    ['IPv6 loopback', { host: '[::1]:9000', origin: 'http://[::1]:9000' }, true],
    ['another port', { host: '127.0.0.1:9000', origin: 'http://127.0.0.1:9001' }, false],
    [
      'a page’s own name pointed here (DNS rebinding)',
      { host: 'evil.test:9000', origin: 'http://evil.test:9000' },
      false,
    ],
    ['no Origin', { host: '127.0.0.1:9000' }, false],
  ])('%s', (_caso, headers, propio) => {
    expect(origenPropio(headers)).toBe(propio);
  });
});

interface Respuesta {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

function pedir(url: string, headers: Record<string, string>, method = 'GET'): Promise<Respuesta> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the database, Storage and Auth servers with a page of another origin', () => {
  const PROJECT = 'demo-kiosko';
  let dir: string;
  let database: DatabaseServer;
  let storage: StorageServer;
  let auth: AuthServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'origenes-'));
    const ports = await freePorts();
    database = await startDatabaseServer({
      port: 0,
      rules: { rules: { '.read': true, '.write': false } },
      projectId: PROJECT,
      adminToken: ADMIN_TOKEN,
    });
    storage = await startStorageServer({
      host: '127.0.0.1',
      port: ports.storage,
      projectId: PROJECT,
      dir: join(dir, 's'),
    });
    auth = await startAuthServer({
      host: '127.0.0.1',
      port: ports.auth,
      projectId: PROJECT,
      dir: join(dir, 'a'),
    });
  }, 30_000);
  afterAll(async () => {
    await database.close();
    await storage.stop();
    await auth.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const casos = () =>
    [
      ['database REST', `http://127.0.0.1:${database.port}/x.json`, {}],
      [
        'Storage listing as the admin',
        `${storage.url}/v0/b/${PROJECT}.appspot.com/o`,
        { authorization: 'Bearer owner' },
      ],
      [
        'Auth accounts with their passwords',
        `${auth.url}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:batchGet?maxResults=10`,
        { authorization: 'Bearer owner' },
      ],
    ] as [string, string, Record<string, string>][];

  it('refuses every request and its preflight, with no CORS header; the app gets its own origin, never "*"', async () => {
    for (const [nombre, url, extra] of casos()) {
      for (const method of ['GET', 'OPTIONS']) {
        const ajena = await pedir(
          url,
          { ...extra, origin: AJENA, 'access-control-request-method': 'GET' },
          method,
        );
        expect([nombre, method, ajena.status, ajena.headers['access-control-allow-origin']]).toEqual([
          nombre,
          method,
          403,
          undefined,
        ]);
        const app = await pedir(
          url,
          { ...extra, origin: APP, 'access-control-request-method': 'GET' },
          method,
        );
        expect([nombre, method, app.status < 300, app.headers['access-control-allow-origin']]).toEqual([
          nombre,
          method,
          true,
          APP,
        ]);
        expect(String(app.headers.vary)).toMatch(/Origin/i);
      }
      // A tool of this machine (no Origin) is let in as before.
      expect((await pedir(url, extra)).status).toBeLessThan(300);
    }
  });

  it('refuses the WebSocket of another page, and takes the app’s', async () => {
    const abrir = (origin: string) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`ws://127.0.0.1:${database.port}/.ws?v=5&ns=${PROJECT}-default-rtdb`, {
          origin,
        });
        ws.once('message', () => {
          ws.close();
          resolve('abierto');
        });
        ws.once('unexpected-response', (_req, res) => resolve(`rechazado ${res.statusCode}`));
        ws.once('error', () => resolve('error'));
      });
    expect(await abrir(AJENA)).toBe('rechazado 403');
    expect(await abrir(APP)).toBe('abierto');
    // The native app's WebSocket (React Native) sends the server's own address as its Origin.
    expect(await abrir(`http://127.0.0.1:${database.port}`)).toBe('abierto');
    // Another port of the same host is another origin.
    expect(await abrir(`http://127.0.0.1:${database.port + 1}`)).toBe('rechazado 403');
  });
});
