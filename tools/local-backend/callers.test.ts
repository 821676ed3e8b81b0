/*
 * Tests how callers are told apart: by browser headers, then by which process holds the other end
 * of a connection. The header and address cases are tables run through pure functions. The last
 * group opens real loopback connections to one shared server, and its positive case needs Linux's
 * /proc, without which fromOwnChild answers false.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server, type Socket } from 'node:net';

import { fromOwnChild, fromWebPage, plainAddress, procAddress } from './callers';

describe('fromWebPage', () => {
  // Any Origin counts, even the text "null", since only its presence is tested; without one,
  // Sec-Fetch-Site decides.
  it.each([
    ['no browser headers (Node fetch, curl, the Admin SDK)', {}, false],
    ['only Node fetch’s Sec-Fetch-Mode', { 'sec-fetch-mode': 'cors' }, false],
    ['an address typed in the browser', { 'sec-fetch-site': 'none' }, false],
    ['a page of another site', { origin: 'http://pagina.test', 'sec-fetch-site': 'cross-site' }, true],
    ['a page of another port on this host', { 'sec-fetch-site': 'same-site' }, true],
    [
      'the page of a rebound name, same origin',
      { origin: 'http://evil.test:5001', 'sec-fetch-site': 'same-origin' },
      true,
    ],
    ['an opaque origin (sandboxed frame, file:)', { origin: 'null' }, true],
  ])('%s: %p', (_caso, headers, esperado) => {
    expect(fromWebPage(headers)).toBe(esperado);
  });
});

describe('addresses as /proc/net writes them', () => {
  // Bytes are reversed within each 8-digit word: 0100007F reads 7F 00 00 01, giving 127.0.0.1.
  it.each([
    ['0100007F', '127.0.0.1'],
    ['00000000000000000000000001000000', '0:0:0:0:0:0:0:1'],
    ['0000000000000000FFFF00000100007F', '127.0.0.1'],
  ])('%s is %s', (hex, texto) => {
    expect(procAddress(hex)).toBe(texto);
  });

  // "::" fills up to 8 groups: fe80::1:0:ab has 1 on the left and 3 on the right, so 4 zeros go
  // between.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::1', '0:0:0:0:0:0:0:1'],
    ['fe80::1:0:ab', 'fe80:0:0:0:0:1:0:ab'],
  ])('Node’s %s is %s', (address, texto) => {
    expect(plainAddress(address)).toBe(texto);
  });
});

describe('fromOwnChild', () => {
  let server: Server;
  let accepted: (socket: Socket) => void = () => undefined;
  beforeAll(async () => {
    // The arrow looks up `accepted` on each connection, so a handler set later by next() is used.
    server = createServer((s) => accepted(s));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  });
  // close() calls back only once every connection has ended, hence the destroy calls in the tests.
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  const port = () => (server.address() as { port: number }).port;
  // Call before connecting, or the connection may reach the previous handler and the promise never
  // resolves.
  const next = () => new Promise<Socket>((r) => (accepted = r));

  it('is false for a connection of this process itself', async () => {
    const llega = next();
    // This process holds the client end itself, and the search covers descendants without the
    // root.
    const cliente = (await import('node:net')).connect(port(), '127.0.0.1');
    const socket = await llega;
    try {
      expect(await fromOwnChild(socket)).toBe(false);
    } finally {
      cliente.destroy();
      socket.destroy();
    }
  });

  it('is true for a process this one started, and false with another process as the root', async () => {
    const llega = next();
    const hijo = spawn(process.execPath, [
      '-e',
      `require('net').connect(${port()}, '127.0.0.1'); setTimeout(() => {}, 30000);`,
    ]);
    const socket = await llega;
    try {
      expect(await fromOwnChild(socket)).toBe(true);
      // Seen from another process's tree (here the child's own: it started nothing), it is a stranger.
      expect(await fromOwnChild(socket, hijo.pid!)).toBe(false);
    } finally {
      hijo.kill();
      socket.destroy();
    }
  });
});
