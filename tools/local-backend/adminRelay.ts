// The functions' way into the database server. The Admin SDK, pointed at a database emulator by
// FIREBASE_DATABASE_EMULATOR_HOST, always signs in with the emulator suite's fixed credential
// "owner", which the database server does not take. This relay, on a port of its own that only the
// Functions emulator is told, passes its WebSocket traffic on and puts the server's admin token in
// place of that credential. Only the processes this one started (the emulator's workers) are let
// in: any other process on the machine could find the port and would get admin rights with the
// public credential. Browser pages (whose handshakes carry an Origin) are turned away first.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { fromOwnChild, fromWebPage, type Endpoints } from './callers';

const EMULATOR_CREDENTIAL = 'owner';

export interface AdminRelay {
  host: string;
  port: number;
  close(): Promise<void>;
}

/** An SDK request to sign in (`auth`, `gauth`) with the emulator credential, re-signed with `token`. */
export function withAdminToken(text: string, token: string): string {
  let message: { t?: unknown; d?: { a?: unknown; b?: { cred?: unknown } } };
  try {
    message = JSON.parse(text) as typeof message;
  } catch {
    return text; // a frame count or a piece of a long message
  }
  const d = message?.d;
  if (message?.t !== 'd' || (d?.a !== 'auth' && d?.a !== 'gauth') || d.b?.cred !== EMULATOR_CREDENTIAL) {
    return text;
  }
  return JSON.stringify({ ...message, d: { ...d, b: { ...d.b, cred: token } } });
}

export async function startAdminRelay(opts: {
  host: string;
  databasePort: number;
  adminToken: string;
  /** Who may connect; by default only processes started by this one. */
  admits?: (connection: Endpoints) => Promise<boolean>;
  log?: (line: string) => void;
}): Promise<AdminRelay> {
  const { host, databasePort, adminToken, admits = fromOwnChild, log = () => undefined } = opts;
  const server: Server = createServer((_req, res) => res.writeHead(404).end());
  const wss = new WebSocketServer({ noServer: true });
  const sockets = new Set<WebSocket>();

  const refuse = (socket: Duplex) => socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');

  server.on('upgrade', async (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    if (fromWebPage(req.headers)) {
      refuse(socket);
      return;
    }
    const { remoteAddress, remotePort } = req.socket;
    if (!(await admits(req.socket).catch(() => false))) {
      log(`admin relay: refused ${remoteAddress}:${remotePort}, not a process of the functions`);
      refuse(socket);
      return;
    }
    wss.handleUpgrade(req, socket, head, (client) => {
      const relayHost = req.headers.host ?? `${host}:${address.port}`;
      // The server names the host to reconnect to after its Host header: this relay's own.
      const upstream = new WebSocket(`ws://${host}:${databasePort}${req.url ?? '/.ws'}`, {
        headers: { host: relayHost },
      });
      sockets.add(client).add(upstream);
      const pending: string[] = [];
      const toServer = (data: RawData) => {
        const text = withAdminToken(data.toString(), adminToken);
        if (upstream.readyState === WebSocket.OPEN) upstream.send(text);
        else pending.push(text);
      };
      client.on('message', toServer);
      upstream.on('open', () => pending.splice(0).forEach((m) => upstream.send(m)));
      upstream.on('message', (data) => client.readyState === WebSocket.OPEN && client.send(data.toString()));
      const end = () => {
        client.close();
        upstream.close();
        sockets.delete(client);
        sockets.delete(upstream);
      };
      client.on('close', end);
      upstream.on('close', end);
      client.on('error', end);
      upstream.on('error', end);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  return {
    host,
    port: address.port,
    close: async () => {
      for (const s of sockets) s.terminate();
      wss.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
