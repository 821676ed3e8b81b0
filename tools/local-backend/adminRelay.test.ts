import { WebSocket } from 'ws';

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
});
