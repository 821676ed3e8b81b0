// A Realtime Database development server for the local backend: the SDK connects to it as to the
// emulator (WebSocket at /.ws, long polling at /.lp), and /path.json is the REST surface (rest.ts).
// One tree for every namespace: the `ns` parameter is accepted and ignored. The admin credential
// (rules bypassed) is `adminToken`; nothing else is.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

import { conexionesMaximas } from '../limiteArchivos';
import { conOrigenes, origenesPermitidos, origenPropio, paginaPermitida } from '../origenes';
import { AccountCheck } from './auth';
import { DatabaseCore } from './core';
import { debug, redact, warn } from './log';
import { Journal } from './journal';
import { handleRest } from './rest';
import { Rules } from './rules';
import { Session, type SessionContext } from './session';
import { FunctionTriggers } from './triggers';
import { LongPollChannel, MAX_MESSAGE_BYTES, WebSocketChannel } from './transports';

export interface DatabaseServerOptions {
  host?: string; // default '127.0.0.1'
  port: number; // 9000 normally; tests may use 0 for a free port
  rules: object | (() => object); // parsed database rules JSON ({"rules": {...}}); a function is re-read per check
  dataFile?: string; // when given: load the tree from it (and its journal) at start and store every write in it
  projectId?: string; // e.g. 'demo-kiosko'; used to check token audience if present
  /** The admin credential: a REST `Authorization: Bearer` or an SDK `auth` with it bypasses the rules. */
  adminToken: string;
  /** Journal length that starts a compaction (tests make it small). */
  compactBytes?: number;
  /** A Functions emulator to run database triggers in, as the official emulator does. */
  functions?: { host: string; port: number; namespace: string };
  /** Origins of the web pages that may use it; others are refused. Default: the app's own. */
  allowedOrigins?: readonly string[];
  /** Whether a token's account still exists (the Auth emulator's answer); asked at most once a minute. */
  accountExists?: (uid: string) => Promise<boolean>;
  /** How long an answer of `accountExists` stands (60 s; tests make it short). */
  accountCheckMs?: number;
  /** Connections taken at once; more are refused. Default: half the process's open-file limit. */
  maxConnections?: number;
}

/** Headers of a request (a WebSocket upgrade too) must be in within this, or the connection goes. */
const HEADERS_TIMEOUT_MS = 10_000;
/** A WebSocket that says nothing for this long is gone (the SDK says "0" every 45 s). */
const WEBSOCKET_IDLE_MS = 120_000;

export interface DatabaseServer {
  port: number;
  close(): Promise<void>;
  getTree(): unknown;
}

export async function startDatabaseServer(opts: DatabaseServerOptions): Promise<DatabaseServer> {
  const host = opts.host ?? '127.0.0.1';
  // Too short a credential would be guessed; an empty one would let anyone in.
  if (typeof opts.adminToken !== 'string' || opts.adminToken.length < 16)
    throw new Error('The database server needs an admin token of at least 16 characters');
  const rules = new Rules(opts.rules);
  rules.compiled(); // unusable rules fail the start, not every request
  const core = new DatabaseCore(null, rules);
  const journal = opts.dataFile ? await Journal.open(opts.dataFile, core.state, opts.compactBytes) : null;
  if (journal) core.storeIn(journal);
  const ctx: SessionContext = {
    core,
    projectId: opts.projectId,
    adminToken: opts.adminToken,
    sessions: new Map(),
    listens: { total: 0 },
    accounts: opts.accountExists ? new AccountCheck(opts.accountExists, opts.accountCheckMs) : undefined,
  };
  if (opts.functions) {
    const { host: fHost, port: fPort, namespace } = opts.functions;
    ctx.triggers = new FunctionTriggers(namespace, ({ projectId, key }, event) => {
      const url = `http://${fHost}:${fPort}/functions/projects/${projectId}/triggers/${key}`;
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(event),
      })
        .then(async (r) => {
          await r.arrayBuffer();
          if (!r.ok) warn(`trigger ${key} on ${event.ref} answered ${r.status}`);
        })
        .catch((e: Error) => warn(`trigger ${key} on ${event.ref} not delivered: ${e.message}`));
    });
    const triggers = ctx.triggers;
    core.observeCommits((before, paths, who) => triggers.observe(before, paths, who));
  }
  const longPolls = new Map<string, LongPollChannel>();
  const sockets = new Set<WebSocket>();
  let closing: Promise<void> | null = null;

  const hostOf = (req: IncomingMessage) => req.headers.host ?? `${host}:${port}`;

  /**
   * A client reconnecting names its last session (`ls`): that one is over, though its transport may
   * not have noticed yet. It ends now, its onDisconnect writes made, before the new one starts.
   */
  function closeLastSession(params: URLSearchParams): void {
    const last = params.get('ls');
    const session = last ? ctx.sessions.get(last) : undefined;
    if (!session) return;
    debug(`session ${session.id} replaced by a reconnection`);
    session.shutdown();
  }

  function handleLongPoll(req: IncomingMessage, res: ServerResponse, params: URLSearchParams): void {
    if (params.has('start')) {
      const cb = params.get('cb');
      if (!LongPollChannel.validCallbackId(cb)) {
        res.writeHead(400).end();
        return;
      }
      const channel = new LongPollChannel(cb, (ch) => longPolls.delete(ch.id));
      longPolls.set(channel.id, channel);
      channel.begin(res);
      closeLastSession(params);
      new Session(ctx, channel, hostOf(req)).start();
      return;
    }
    if (params.has('dframe')) {
      // The disconnect frame: a page left open by the client; ending sessions is up to poll timeouts.
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('<!doctype html><html><body></body></html>');
      return;
    }
    const channel = longPolls.get(params.get('id') ?? '');
    if (!channel || channel.password !== params.get('pw')) {
      // The script fails to load, and the client reconnects from scratch.
      res.writeHead(404, { 'Content-Type': 'application/javascript' }).end();
      return;
    }
    channel.poll(params, res);
  }

  const permitidos = opts.allowedOrigins ?? origenesPermitidos();
  const http = createServer(
    // Half-open connections (headers never finished, an upgrade never asked) would hold a file each.
    { headersTimeout: HEADERS_TIMEOUT_MS, requestTimeout: 60_000, connectionsCheckingInterval: 1_000 },
    conOrigenes((req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (closing) {
        res.writeHead(503, { Connection: 'close' }).end();
        return;
      }
      if (url.pathname === '/.lp') {
        debug('long poll', redact(url.search));
        handleLongPoll(req, res, url.searchParams);
        return;
      }
      handleRest(ctx, req, res, url).catch((e: Error) => {
        warn(`REST ${req.method} ${url.pathname} failed: ${e.message}`);
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: 'Internal error' }));
      });
    }, permitidos),
  );

  http.maxConnections = opts.maxConnections ?? conexionesMaximas(0.5);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  http.on('upgrade', (req: IncomingMessage, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (closing || url.pathname !== '/.ws') {
      socket.destroy();
      return;
    }
    // Browsers put the page's Origin on every WebSocket handshake; CORS does not apply to them.
    // The native app's WebSocket names the server's own address.
    if (!paginaPermitida(req.headers, permitidos) && !origenPropio(req.headers)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      sockets.add(ws);
      ws.on('close', () => sockets.delete(ws));
      (socket as Socket).setTimeout(WEBSOCKET_IDLE_MS, () => ws.terminate());
      const channel = new WebSocketChannel(ws);
      const joining = url.searchParams.get('s');
      if (joining) {
        // The second transport of a long-polling session.
        const session = ctx.sessions.get(joining);
        if (session) session.attachSecondary(channel);
        else ws.close(1000);
        return;
      }
      debug('websocket', redact(url.search));
      closeLastSession(url.searchParams);
      new Session(ctx, channel, hostOf(req)).start();
    });
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(opts.port, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  const port = (http.address() as AddressInfo).port;
  debug(`listening on ${host}:${port}`);

  return {
    port,
    getTree: () => structuredClone(core.tree),
    close(): Promise<void> {
      closing ??= (async () => {
        for (const session of [...ctx.sessions.values()]) session.shutdown();
        for (const channel of [...longPolls.values()]) channel.shutdown();
        for (const ws of sockets) ws.terminate();
        await new Promise<void>((resolve) => {
          http.close(() => resolve());
          http.closeAllConnections();
        });
        wss.close();
        await journal?.close();
      })();
      return closing;
    },
  };
}
