import { spawn } from 'node:child_process';

import { WebSocket, WebSocketServer } from 'ws';

import { startAdminRelay, withAdminToken } from './adminRelay';

describe('the admin relay', () => {
  const auth = (a: string, cred: unknown) => JSON.stringify({ t: 'd', d: { r: 1, a, b: { cred } } });

  it.each([
    ['the emulator credential in auth', auth('auth', 'owner'), auth('auth', 'TOKEN')],
    ['the emulator credential in gauth', auth('gauth', 'owner'), auth('gauth', 'TOKEN')],
    ['a user token', auth('auth', 'eyJ.x.y'), auth('auth', 'eyJ.x.y')],
    ['a write', JSON.stringify({ t: 'd', d: { r: 2, a: 'p', b: { p: '/a', d: 'owner' } } }), null],
    ['a frame count', '3', null],
  ])('passes on %s', (_, text, expected) => {
    expect(withAdminToken(text, 'TOKEN')).toBe(expected ?? text);
  });

  it('turns away browser pages', async () => {
    const relay = await startAdminRelay({ host: '127.0.0.1', databasePort: 9, adminToken: 'TOKEN' });
    try {
      const status = await new Promise<number>((resolve) => {
        const ws = new WebSocket(`ws://127.0.0.1:${relay.port}/.ws?v=5`, { origin: 'http://pagina.test' });
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        ws.on('error', () => resolve(-1));
      });
      expect(status).toBe(403);
    } finally {
      await relay.close();
    }
  });

  it('lets in only processes this one started, and gives them the admin token in place of "owner"', async () => {
    // A stand-in for the database server that records what reaches it.
    const database = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((r) => database.once('listening', r));
    const received: string[] = [];
    database.on('connection', (ws) => ws.on('message', (m) => received.push(m.toString())));
    const lines: string[] = [];
    const relay = await startAdminRelay({
      host: '127.0.0.1',
      databasePort: (database.address() as { port: number }).port,
      adminToken: 'TOKEN',
      log: (l) => lines.push(l),
    });
    const url = `ws://127.0.0.1:${relay.port}/.ws?v=5&ns=demo`;
    try {
      // Any other process, as this test is to the relay: no Origin, the public credential, refused.
      const status = await new Promise<number>((resolve) => {
        const ws = new WebSocket(url);
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        ws.on('open', () => resolve(101));
      });
      expect(status).toBe(403);
      expect(lines.join('\n')).toMatch(/refused 127\.0\.0\.1:\d+/);

      // A child process, as the Functions emulator's workers are.
      const child = spawn(
        process.execPath,
        [
          '-e',
          `const ws = new (require('ws').WebSocket)(process.argv[1]);
           ws.on('open', () => ws.send(process.argv[2]));
           ws.on('unexpected-response', (_q, r) => { console.log(r.statusCode); process.exit(1); });`,
          url,
          auth('auth', 'owner'),
        ],
        { cwd: __dirname },
      );
      try {
        const deadline = Date.now() + 10_000;
        while (received.length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
        expect(received).toEqual([auth('auth', 'TOKEN')]);
      } finally {
        child.kill();
      }
    } finally {
      await relay.close();
      await new Promise((r) => database.close(r));
    }
  });
});
