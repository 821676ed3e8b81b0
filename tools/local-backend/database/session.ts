// One client connection as the SDK sees it: the handshake, requests ({r, a, b}) and their
// answers ({r, b: {s, d}}), pushed data ({a, b}), and the move from long polling to a WebSocket.
import { randomBytes } from 'node:crypto';

import { ANONYMOUS, checkedIdentity, identityFromToken, type AccountCheck, type Identity } from './auth';
import type { DatabaseCore, Refusal, Subscriber } from './core';
import { debug, warn } from './log';
import type { WireQuery } from './query';
import { bare, DataError, getAt, isPrefix, parsePath, pathString, type Json, type Segments } from './tree';
import type { Channel, Envelope } from './transports';
import type { FunctionTriggers } from './triggers';
import { pedirTurno, type ConTurno } from './turnos';

/** Listens one connection may hold: signed in, and as nobody. */
export const MAX_LISTENS = 1000;
export const MAX_ANONYMOUS_LISTENS = 100;
/** Listens of every connection together: each write is compared with all of them. */
export const MAX_TOTAL_LISTENS = 50_000;

const PROTOCOL_VERSION = '5';
/** The client's own corner of the tree (connection state, clock offset), not stored data. */
const INFO_PATH = /^\/*\.info(\/|$)/;

interface Listen {
  path: Segments;
  query?: WireQuery;
  tag?: number;
}

/** A write queued for the disconnect, with the identity of the connection that queued it. */
type DisconnectOp = { kind: 'set' | 'update'; path: Segments; data: unknown; who: Identity };

interface Request {
  r?: number;
  a?: string;
  b?: Record<string, unknown>;
}

function listenKey(path: Segments, tag: number | undefined): string {
  return `${pathString(path)}|${tag ?? 'default'}`;
}

export interface SessionContext {
  core: DatabaseCore;
  projectId?: string;
  adminToken: string;
  /** Sessions by id, for a transport that joins one (the upgrade to a WebSocket). */
  sessions: Map<string, Session>;
  /** The functions' database triggers, when a Functions emulator is named. */
  triggers?: FunctionTriggers;
  /** Whether the accounts of tokens still exist; none: tokens are taken as they are. */
  accounts?: AccountCheck;
  /** Listens held by every session together. */
  listens: { total: number };
}

export class Session implements Subscriber, ConTurno {
  readonly id = randomBytes(12).toString('hex');
  private identity: Identity = ANONYMOUS;
  private readonly listens = new Map<string, Listen>();
  private disconnectOps: DisconnectOp[] = [];
  private secondary: Channel | null = null;
  private fromSecondary: Envelope[] = [];
  private ended = false;
  /** Requests that came while a sign-in was being checked: answered after it, in order. */
  private waiting: Request[] | null = null;
  /**
   * Costly work waiting for its turn (queries), and whatever came after it, in order: requests are
   * answered and data pushed in the order they came, and other clients go on meanwhile.
   */
  private tasks: (() => void)[] = [];
  private inTask = false;
  /** Query listens whose new result is already waiting to be worked out. */
  private queued = new Set<string>();

  constructor(
    private readonly ctx: SessionContext,
    private primary: Channel,
    private readonly host: string,
  ) {
    this.wire(primary);
  }

  start(): void {
    this.ctx.sessions.set(this.id, this);
    this.ctx.core.subscribe(this);
    debug(`session ${this.id} opened over ${this.primary.kind}`);
    // The client reckons the server's clock from this time, read on arrival: over a network it is
    // always behind by the transit, so a client's own estimate of a server timestamp is earlier
    // than the server's. On the loopback both fall in one millisecond; one stands for the transit.
    this.primary.send({
      t: 'c',
      d: { t: 'h', d: { ts: Date.now() - 1, v: PROTOCOL_VERSION, h: this.host, s: this.id } },
    });
  }

  private wire(ch: Channel): void {
    ch.onMessage = (env) => this.received(ch, env);
    ch.onClose = () => this.channelClosed(ch);
  }

  /** A second transport for this session (a WebSocket after long polling). */
  attachSecondary(ch: Channel): void {
    this.secondary?.close();
    this.secondary = ch;
    this.fromSecondary = [];
    this.wire(ch);
    debug(`session ${this.id}: second transport, ${ch.kind}`);
    // Tells the client it may start checking the new transport (ping / pong), then switch.
    ch.send({ t: 'c', d: { t: 'a', d: {} } });
  }

  private received(ch: Channel, env: Envelope): void {
    if (this.ended) return;
    debug(`recv ${this.id} ${ch.kind}`, env);
    try {
      this.dispatch(ch, env);
    } catch (e) {
      // One bad message must not take the server down.
      warn(`session ${this.id}: message not handled: ${(e as Error).message}`);
    }
  }

  private dispatch(ch: Channel, env: Envelope): void {
    const control = env.t === 'c' && env.d && typeof env.d === 'object' ? (env.d as Envelope) : null;
    if (ch === this.secondary) {
      if (control?.t === 'p') ch.send({ t: 'c', d: { t: 'o', d: {} } });
      // Data sent on the new transport waits until the old one has said its last word.
      else if (env.t === 'd') this.fromSecondary.push(env);
      return;
    }
    if (ch !== this.primary) return;
    if (control) {
      if (control.t === 'p') ch.send({ t: 'c', d: { t: 'o', d: {} } });
      else if (control.t === 'n') this.switchToSecondary();
      return;
    }
    if (env.t === 'd') this.request(env.d as Request);
  }

  /** The client has stopped sending on the primary: end it the same way and carry on on the other. */
  private switchToSecondary(): void {
    const next = this.secondary;
    if (!next) return;
    const old = this.primary;
    old.send({ t: 'c', d: { t: 'n', d: {} } });
    this.primary = next;
    this.secondary = null;
    old.close();
    debug(`session ${this.id} moved to ${next.kind}`);
    const waiting = this.fromSecondary;
    this.fromSecondary = [];
    for (const env of waiting) this.request(env.d as Request);
  }

  private channelClosed(ch: Channel): void {
    if (ch === this.secondary) {
      this.secondary = null;
      this.fromSecondary = [];
    } else if (ch === this.primary) {
      this.end();
    }
  }

  /** Connection gone: forget it and run what the client asked to happen on disconnect. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.ctx.listens.total -= this.listens.size;
    this.listens.clear();
    this.tasks = [];
    this.ctx.sessions.delete(this.id);
    this.ctx.core.unsubscribe(this);
    this.secondary?.shutdown();
    debug(`session ${this.id} closed`);
    const ops = this.disconnectOps;
    this.disconnectOps = [];
    // Checked again now, with the rights of whoever queued them: the data may have changed since.
    for (const op of ops) {
      const result =
        op.kind === 'set'
          ? this.ctx.core.set(op.who, op.path, op.data)
          : this.ctx.core.update(op.who, op.path, op.data);
      if (!result.ok) debug(`session ${this.id}: disconnect write ${pathString(op.path)} refused`);
      else result.stored.catch(() => undefined); // nobody is left to tell
    }
  }

  /** Server closing: end the session and drop its transports at once. */
  shutdown(): void {
    this.end();
    this.primary.shutdown();
  }

  /** One task, in this session's turn. */
  turno(): boolean {
    const task = this.tasks.shift();
    if (task && !this.ended) {
      this.inTask = true;
      try {
        task();
      } catch (e) {
        warn(`session ${this.id}: task failed: ${(e as Error).message}`);
      } finally {
        this.inTask = false;
      }
    }
    return this.tasks.length > 0 && !this.ended;
  }

  private later(task: () => void): void {
    this.tasks.push(task);
    pedirTurno(this);
  }

  /** Something sent now would pass work still waiting: it waits behind it. */
  private behind(): boolean {
    return this.tasks.length > 0 && !this.inTask;
  }

  private send(d: object): void {
    if (this.ended) return;
    if (this.behind()) {
      this.later(() => this.send(d));
      return;
    }
    const env = { t: 'd', d };
    debug(`send ${this.id} ${this.primary.kind}`, env);
    this.primary.send(env);
  }

  private respond(r: number | undefined, s: string, d: unknown = ''): void {
    if (typeof r === 'number') this.send({ r, b: { s, d } });
  }

  private refuse(r: number | undefined, refusal: Refusal): void {
    this.respond(r, refusal.status, refusal.message);
  }

  private push(a: string, b: object): void {
    this.send({ a, b });
  }

  private request(req: Request): void {
    if (!req || typeof req !== 'object') return;
    if (this.waiting) {
      this.waiting.push(req);
      return;
    }
    if (this.behind()) {
      this.later(() => this.request(req));
      return;
    }
    this.recheckAccount();
    const { r, a } = req;
    const b = req.b ?? {};
    try {
      switch (a) {
        case 's': // client statistics
        case 'appcheck':
        case 'unappeck':
          return this.respond(r, 'ok');
        case 'auth':
        case 'gauth':
          return this.authenticate(r, b.cred);
        case 'unauth':
          this.identity = ANONYMOUS;
          this.respond(r, 'ok');
          return this.recheckListens();
        case 'q':
          return this.listen(r, b);
        case 'n':
          if (INFO_PATH.test(String(b.p ?? ''))) return this.respond(r, 'ok');
          this.forget(listenKey(parsePath(String(b.p ?? '')), typeof b.t === 'number' ? b.t : undefined));
          return this.respond(r, 'ok');
        case 'g':
          return this.get(r, b);
        case 'p':
        case 'm':
          return this.write(r, a, b);
        case 'o':
        case 'om':
        case 'oc':
          return this.onDisconnect(r, a, b);
        default:
          debug(`unknown action ${String(a)}`);
          return this.respond(r, 'invalid_request', `Unknown action ${String(a)}`);
      }
    } catch (e) {
      if (e instanceof DataError) return this.respond(r, 'invalid_path', e.message);
      throw e;
    }
  }

  private authenticate(r: number | undefined, cred: unknown): void {
    const decoded =
      typeof cred === 'string'
        ? identityFromToken(cred, this.ctx.projectId, this.ctx.adminToken)
        : ({ ok: false, status: 'invalid_token', reason: 'No credential.' } as const);
    if (!this.ctx.accounts || !decoded.ok) return this.signedIn(r, decoded);
    this.waiting = [];
    void checkedIdentity(decoded, this.ctx.accounts).then((result) => {
      const waiting = this.waiting ?? [];
      this.waiting = null;
      if (this.ended) return;
      this.signedIn(r, result);
      for (const req of waiting) {
        try {
          this.request(req);
        } catch (e) {
          warn(`session ${this.id}: message not handled: ${(e as Error).message}`);
        }
      }
    });
  }

  /** A session signed in long ago: its account is asked about again, at most once a minute. */
  private recheckAccount(): void {
    const accounts = this.ctx.accounts;
    const who = this.identity;
    if (!accounts || who.kind !== 'user' || !accounts.mustAsk(who.auth.uid)) return;
    void accounts.alive(who.auth.uid).then((alive) => {
      if (alive || this.ended || this.identity !== who) return;
      this.identity = ANONYMOUS;
      // The SDK then drops its token and signs in again with a fresh one, which a deleted account lacks.
      this.push('ac', { s: 'invalid_token', d: 'The account of this token no longer exists.' });
      this.recheckListens();
    });
  }

  private signedIn(r: number | undefined, result: ReturnType<typeof identityFromToken>): void {
    if (result.ok) {
      this.identity = result.identity;
      this.respond(r, 'ok', {});
    } else {
      this.identity = ANONYMOUS;
      this.respond(r, result.status, result.reason);
    }
    this.recheckListens();
  }

  private forget(key: string): void {
    if (this.listens.delete(key)) this.ctx.listens.total -= 1;
  }

  /** After a change of user: what this client may no longer read is cancelled, as the hosted service does. */
  private recheckListens(): void {
    for (const [key, l] of [...this.listens]) {
      if (this.ctx.core.canRead(this.identity, l.path, l.query)) continue;
      this.forget(key);
      this.push('c', { p: pathString(l.path), ...(l.tag !== undefined ? { q: [l.query ?? {}] } : {}) });
    }
  }

  private listen(r: number | undefined, b: Record<string, unknown>): void {
    const at = String(b.p ?? '');
    const tag = typeof b.t === 'number' ? b.t : undefined;
    // The SDK keeps .info to itself; a listen there is answered once, as a read.
    if (INFO_PATH.test(at)) {
      this.push('d', { p: at, d: this.info(at), ...(tag !== undefined ? { t: tag } : {}) });
      return this.respond(r, 'ok', {});
    }
    const path = parsePath(at);
    const query = tag !== undefined && b.q && typeof b.q === 'object' ? (b.q as WireQuery) : undefined;
    const key = listenKey(path, tag);
    if (!this.listens.has(key)) {
      const mine = this.identity.kind === 'anonymous' ? MAX_ANONYMOUS_LISTENS : MAX_LISTENS;
      if (this.listens.size >= mine || this.ctx.listens.total >= MAX_TOTAL_LISTENS) {
        return this.respond(r, 'too_many_listens', 'Too many listens on this server or connection');
      }
    }
    const answer = () => {
      const result = this.ctx.core.read(this.identity, path, query, true);
      if (!result.ok) return this.refuse(r, result);
      if (!this.listens.has(key)) this.ctx.listens.total += 1;
      this.listens.set(key, { path, query, tag });
      this.push('d', { p: pathString(path), d: result.value, ...(tag !== undefined ? { t: tag } : {}) });
      this.respond(r, 'ok', {});
    };
    // A query may sort a large node: in its turn.
    if (query) this.later(answer);
    else answer();
  }

  private get(r: number | undefined, b: Record<string, unknown>): void {
    const at = String(b.p ?? '');
    if (INFO_PATH.test(at)) return this.respond(r, 'ok', this.info(at));
    const path = parsePath(at);
    const query = b.q && typeof b.q === 'object' ? (b.q as WireQuery) : undefined;
    const answer = () => {
      const result = this.ctx.core.read(this.identity, path, query, true);
      if (!result.ok) return this.refuse(r, result);
      this.respond(r, 'ok', result.value);
    };
    if (query) this.later(answer);
    else answer();
  }

  /**
   * A read of the connection's own .info: whoever asks is connected. The clock offset is the
   * client's own reckoning, so that is all the server knows of it.
   */
  private info(at: string): Json {
    const segs = at.split('/').filter((s) => s !== '');
    const info = bare<Record<string, Json>>({ '.info': bare({ connected: true, serverTimeOffset: 0 }) });
    return getAt(info, segs);
  }

  private write(r: number | undefined, a: 'p' | 'm', b: Record<string, unknown>): void {
    const path = parsePath(String(b.p ?? ''), true);
    const result =
      a === 'p'
        ? this.ctx.core.set(this.identity, path, b.d, typeof b.h === 'string' ? b.h : undefined)
        : this.ctx.core.update(this.identity, path, b.d);
    if (!result.ok) return this.refuse(r, result);
    // Acknowledged only once it is on disk.
    result.stored.then(
      () => this.respond(r, 'ok'),
      () => this.respond(r, 'write_failed', 'The write could not be stored'),
    );
  }

  private onDisconnect(r: number | undefined, a: 'o' | 'om' | 'oc', b: Record<string, unknown>): void {
    const path = parsePath(String(b.p ?? ''), true);
    if (a === 'oc') {
      this.disconnectOps = this.disconnectOps.filter((op) => !isPrefix(path, op.path));
      return this.respond(r, 'ok');
    }
    // Checked now, as if written now, and again when it runs (see end()).
    const check =
      a === 'o'
        ? this.ctx.core.set(this.identity, path, b.d, undefined, true)
        : this.ctx.core.update(this.identity, path, b.d, true);
    if (!check.ok) return this.refuse(r, check);
    this.disconnectOps.push({ kind: a === 'o' ? 'set' : 'update', path, data: b.d, who: this.identity });
    this.respond(r, 'ok');
  }

  dataChanged(paths: Segments[]): void {
    const core = this.ctx.core;
    for (const l of this.listens.values()) {
      const touching = paths.filter((p) => isPrefix(p, l.path) || isPrefix(l.path, p));
      if (touching.length === 0) continue;
      const at = pathString(l.path);
      if (l.tag !== undefined) {
        // A query's result can change anywhere in its window: sent whole, worked out in its turn
        // (once, however many writes come before it).
        const key = listenKey(l.path, l.tag);
        if (this.queued.has(key)) continue;
        this.queued.add(key);
        this.later(() => {
          this.queued.delete(key);
          const now = this.listens.get(key);
          if (now) this.push('d', { p: pathString(now.path), d: core.view(now.path, now.query), t: now.tag });
        });
      } else if (touching.some((p) => isPrefix(p, l.path))) {
        this.push('d', { p: at, d: core.view(l.path) });
      } else if (touching.length === 1) {
        this.push('d', { p: pathString(touching[0]), d: core.view(touching[0]) });
      } else {
        // One merge for several children, so that the client sees the update as one change.
        const d = bare();
        for (const p of touching) d[p.slice(l.path.length).join('/')] = core.view(p);
        this.push('m', { p: at, d });
      }
    }
  }
}
