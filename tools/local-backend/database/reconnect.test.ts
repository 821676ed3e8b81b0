// What the SDK expects of the server around its connection: a reconnect that names its last
// session (`ls`) ends that session, with its onDisconnect writes, even when its transport has not
// seen the network go; and .info reads answer for the connection itself, whatever the rules say.
import { createServer, Socket, type Server } from 'node:net';

import { get, onDisconnect, set } from 'firebase/database';

import type { DatabaseServer } from './server';
import { Clients, projectRules, ref, startServer, Watch } from './testSupport';

/**
 * A TCP relay in front of the server whose network can fail under the clients: their ends are
 * dropped while the server's ends stay open, as when a tablet loses its connection.
 */
class FlakyNetwork {
  private readonly relay: Server;
  private readonly pairs: { client: Socket; upstream: Socket; cut: boolean }[] = [];
  /** The first bytes of each connection to the server (the WebSocket's request line). */
  readonly requests: string[] = [];
  /** Server ends closed from the server's side after the network failed. */
  closedByServer = 0;

  constructor(private readonly target: number) {
    this.relay = createServer((client) => {
      const upstream = new Socket();
      const pair = { client, upstream, cut: false };
      this.pairs.push(pair);
      let first = true;
      client.on('data', (d: Buffer) => {
        if (first) this.requests.push(d.toString('latin1').split('\r\n')[0]);
        first = false;
        upstream.write(d);
      });
      upstream.on('data', (d: Buffer) => {
        if (!pair.cut) client.write(d);
      });
      client.on('close', () => {
        if (!pair.cut) upstream.destroy();
      });
      upstream.on('close', () => {
        if (pair.cut) this.closedByServer++;
        else client.destroy();
      });
      client.on('error', () => undefined);
      upstream.on('error', () => undefined);
      upstream.connect(this.target, '127.0.0.1');
    });
  }

  listen(): Promise<number> {
    return new Promise((resolve) =>
      this.relay.listen(0, '127.0.0.1', () => resolve((this.relay.address() as { port: number }).port)),
    );
  }

  /** The clients' connections fail; the server is not told. */
  fail(): void {
    for (const p of this.pairs.filter((x) => !x.cut)) {
      p.cut = true;
      p.client.destroy();
    }
  }

  close(): Promise<void> {
    for (const p of this.pairs) {
      p.client.destroy();
      p.upstream.destroy();
    }
    return new Promise((resolve) => this.relay.close(() => resolve()));
  }
}

describe('a reconnect with the last session', () => {
  let server: DatabaseServer;
  let network: FlakyNetwork;
  let relayPort = 0;
  const direct = new Clients(() => server.port);
  const behindNetwork = new Clients(() => relayPort);

  beforeEach(async () => {
    server = await startServer();
    network = new FlakyNetwork(server.port);
    relayPort = await network.listen();
  });
  afterEach(async () => {
    await behindNetwork.closeAll();
    await direct.closeAll();
    await network.close();
    await server.close();
  });

  it('ends the earlier session of that client, running its onDisconnect writes', async () => {
    const tablet = behindNetwork.open();
    await onDisconnect(ref(tablet, 'presence/kiosk')).set('offline');
    await set(ref(tablet, 'presence/kiosk'), 'online');
    const seen = new Watch(ref(direct.open(), 'presence/kiosk'));
    await seen.untilValue('online');

    network.fail();
    // The SDK reconnects on its own within a second or two, naming the session it had.
    await seen.untilValue('offline', 8000);
    expect(network.requests).toHaveLength(2);
    const [, session] = /[?&]ls=([^& ]+)/.exec(network.requests[1]) ?? [];
    expect(session).toMatch(/^[0-9a-f]{24}$/);
    // The earlier session's transport is closed by the server, not left open.
    await new Promise((r) => setTimeout(r, 100));
    expect(network.closedByServer).toBe(1);
    // The new session works as any.
    await set(ref(tablet, 'presence/kiosk'), 'back');
    await seen.untilValue('back');
    seen.stop();
  }, 15_000);
});

describe('.info reads', () => {
  let server: DatabaseServer;
  const clients = new Clients(() => server.port);

  beforeAll(async () => {
    // The project's rules refuse every read at the root: .info is not data, they do not apply to it.
    server = await startServer({ rules: projectRules() });
  });
  afterEach(() => clients.closeAll());
  afterAll(() => server.close());

  it.each([
    ['.info/connected', (v: unknown) => v === true],
    ['.info/serverTimeOffset', (v: unknown) => typeof v === 'number'],
    // Nothing else is there, whatever its name.
    ['.info/constructor', (v: unknown) => v === null],
  ])('get() of %s answers for this connection', async (path, expected) => {
    const db = clients.open();
    const snap = await get(ref(db, path));
    expect(expected(snap.val())).toBe(true);
  });

  it('a listener on .info/connected still follows the connection', async () => {
    const db = clients.open();
    const connected = new Watch(ref(db, '.info/connected'));
    await connected.untilValue(true);
    expect((await get(ref(db, '.info/connected'))).val()).toBe(true);
    connected.stop();
  });
});
