// The two transports the SDK speaks: a WebSocket, and long polling through script tags (what a
// browser starts with once a WebSocket attempt has failed, before it tries a WebSocket again).
// Both carry the same envelopes: {t: 'c', d: control} and {t: 'd', d: data}.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { WebSocket } from 'ws';

import { debug } from './log';

export type Envelope = { t: string; d: unknown };

export interface Channel {
  readonly kind: 'websocket' | 'long_polling';
  send(envelope: Envelope): void;
  /** Ends the transport once what was sent has gone out. */
  close(): void;
  /** Ends it now (server shutting down). */
  shutdown(): void;
  onMessage: (envelope: Envelope) => void;
  onClose: () => void;
}

function parseEnvelope(text: string): Envelope | null {
  try {
    const env = JSON.parse(text) as Envelope;
    return env && typeof env === 'object' && typeof env.t === 'string' ? env : null;
  } catch {
    return null;
  }
}

// The SDK's frame limit; longer messages go as a frame count followed by the pieces.
const MAX_FRAME = 16384;
/** The longest message taken from a client; a connection that sends more is closed. */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;
/**
 * What may wait unsent for one client; one that does not read what it asked for is closed beyond it,
 * rather than growing the server by all it keeps asking.
 */
export const MAX_UNSENT_BYTES = 64 * 1024 * 1024;

export class WebSocketChannel implements Channel {
  readonly kind = 'websocket';
  onMessage: (envelope: Envelope) => void = () => undefined;
  onClose: () => void = () => undefined;
  private frames: string[] | null = null;
  private expected = 0;
  private received = 0;
  private refused = false;
  private corked = false;

  constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => this.receive(data.toString()));
    ws.on('close', () => this.onClose());
    ws.on('error', () => ws.terminate());
  }

  private receive(text: string): void {
    if (this.refused) return;
    if (this.frames) {
      this.received += text.length;
      if (this.received > MAX_MESSAGE_BYTES) return this.tooBig();
      this.frames.push(text);
      if (this.frames.length < this.expected) return;
      text = this.frames.join('');
      this.frames = null;
    } else if (text.length <= 6 && /^\d+$/.test(text)) {
      // A frame count; "0" is the client's keepalive.
      this.expected = Number(text);
      this.received = 0;
      if (this.expected > Math.ceil(MAX_MESSAGE_BYTES / MAX_FRAME)) return this.tooBig();
      if (this.expected > 0) this.frames = [];
      return;
    }
    const env = parseEnvelope(text);
    if (env) this.onMessage(env);
    else debug('websocket: unreadable frame dropped');
  }

  /** Frames sent in one turn of the event loop leave in one write, not one system call each. */
  private cork(): void {
    if (this.corked) return;
    const socket = (this.ws as unknown as { _socket?: Socket })._socket;
    if (!socket) return;
    this.corked = true;
    socket.cork();
    process.nextTick(() => {
      this.corked = false;
      socket.uncork();
    });
  }

  /** A message that would never end, or too long to take: the connection goes. */
  private tooBig(): void {
    debug('websocket: message over the size limit, closing');
    this.frames = null;
    this.refused = true; // frames already on their way are not read
    this.ws.close(1009, 'Message too big');
    // A client that does not answer the close is dropped all the same.
    setTimeout(() => this.ws.terminate(), 1000).unref();
  }

  send(envelope: Envelope): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    this.cork();
    const text = JSON.stringify(envelope);
    if (text.length <= MAX_FRAME) {
      this.ws.send(text);
      this.checkUnsent();
      return;
    }
    const count = Math.ceil(text.length / MAX_FRAME);
    this.ws.send(String(count));
    for (let i = 0; i < count; i++) this.ws.send(text.slice(i * MAX_FRAME, (i + 1) * MAX_FRAME));
    this.checkUnsent();
  }

  private checkUnsent(): void {
    if (this.ws.bufferedAmount <= MAX_UNSENT_BYTES) return;
    debug('websocket: too much unsent to a client that does not read, closing');
    this.ws.terminate();
  }

  close(): void {
    this.ws.close(1000);
  }

  shutdown(): void {
    this.ws.terminate();
  }
}

// A poll is answered after this long without news; the client polls again at once (it gives
// up on a poll itself after 25 s).
const HOLD_MS = 20_000;
// Without a poll for this long the browser has gone away.
const IDLE_MS = 35_000;
// After an open poll is dropped by the client, a new one is expected within this.
const DROPPED_POLL_GRACE_MS = 5_000;

const randomId = (bytes: number) => randomBytes(bytes).toString('base64url').replace(/[-_]/g, 'x');

function sendScript(res: ServerResponse, body: string, status = 200): void {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, {
    'Content-Type': 'application/javascript; charset=utf-8',
    'Cache-Control': 'no-cache, no-store, must-revalidate',
  });
  res.end(body);
}

/**
 * One long-polling connection. Each answer is a script run in the client's iframe, calling the
 * page's command callback (start / close) and data callback (packet number, messages).
 * The client sends its messages base64-encoded in the query of its polls, cut into segments.
 */
export class LongPollChannel implements Channel {
  readonly kind = 'long_polling';
  readonly id = randomId(9);
  readonly password = randomId(9);
  onMessage: (envelope: Envelope) => void = () => undefined;
  onClose: () => void = () => undefined;

  private held: ServerResponse | null = null;
  private holdTimer: NodeJS.Timeout | null = null;
  private idleTimer: NodeJS.Timeout | null = null;
  private flushScheduled = false;
  /** Serialised at once: the tree they come from changes in place. */
  private queue: string[] = [];
  private queueBytes = 0;
  private nextPacket = 0;
  private startPending = true;
  private closing = false;
  private finished = false;
  private readonly segments = new Map<number, { total: number; data: string }>();
  private segmentBytes = 0;
  private nextSegment = 0;

  constructor(
    private readonly callbackId: string,
    private readonly onFinished: (ch: LongPollChannel) => void,
  ) {
    this.touch(IDLE_MS);
  }

  static validCallbackId(cb: string | null): cb is string {
    return cb !== null && /^[A-Za-z0-9_]{1,64}$/.test(cb);
  }

  /** The first request: held until the handshake is queued, then answered with 'start'. */
  begin(res: ServerResponse): void {
    this.hold(res);
  }

  /** A poll from the client, maybe carrying segments of its messages. */
  poll(params: URLSearchParams, res: ServerResponse): void {
    if (this.finished) {
      sendScript(res, '');
      return;
    }
    const previous = this.held;
    this.hold(res);
    // The new poll replaces the open one, which goes back with whatever is waiting.
    if (previous) this.answer(previous);
    for (let i = 0; params.has(`seg${i}`); i++) {
      const seg = Number(params.get(`seg${i}`));
      const total = Number(params.get(`ts${i}`));
      const data = params.get(`d${i}`) ?? '';
      if (Number.isInteger(seg) && Number.isInteger(total) && total > 0) {
        this.segmentBytes += data.length - (this.segments.get(seg)?.data.length ?? 0);
        this.segments.set(seg, { total, data });
      }
    }
    // Pieces of messages that never complete would pile up for ever.
    if (this.segmentBytes > MAX_MESSAGE_BYTES) {
      debug('long poll: pending message over the size limit, closing');
      this.segments.clear();
      this.shutdown();
      return;
    }
    this.deliverSegments();
  }

  private deliverSegments(): void {
    for (;;) {
      const first = this.segments.get(this.nextSegment);
      if (!first) return;
      const parts: string[] = [];
      for (let s = this.nextSegment; s < this.nextSegment + first.total; s++) {
        const part = this.segments.get(s);
        if (!part) return; // the rest of this message is in a poll still on its way
        parts.push(part.data);
      }
      for (let s = this.nextSegment; s < this.nextSegment + first.total; s++) {
        this.segmentBytes -= this.segments.get(s)?.data.length ?? 0;
        this.segments.delete(s);
      }
      this.nextSegment += first.total;
      // The client's web-safe alphabet: '-', '_' and '.' for padding.
      const b64 = parts.join('').replace(/-/g, '+').replace(/_/g, '/').replace(/\./g, '=');
      const env = parseEnvelope(Buffer.from(b64, 'base64').toString('utf8'));
      if (env) this.onMessage(env);
      else debug('long poll: unreadable message dropped');
    }
  }

  private hold(res: ServerResponse): void {
    this.held = res;
    this.touch(IDLE_MS);
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      if (this.held === res) {
        this.held = null;
        this.answer(res);
      }
    }, HOLD_MS);
    res.on('close', () => {
      if (this.held === res && !res.writableEnded) {
        this.held = null;
        this.touch(DROPPED_POLL_GRACE_MS);
      }
    });
    this.scheduleFlush();
  }

  private touch(ms: number): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.finish(), ms);
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setImmediate(() => {
      this.flushScheduled = false;
      if (this.held && this.hasNews()) {
        const res = this.held;
        this.held = null;
        this.answer(res);
      }
    });
  }

  private hasNews(): boolean {
    return this.startPending || this.queue.length > 0 || this.closing;
  }

  /** Answers a poll with everything waiting (an empty script when nothing is). */
  private answer(res: ServerResponse): void {
    const calls: string[] = [];
    if (this.startPending) {
      // The start command only makes sense together with the handshake packet.
      if (this.queue.length === 0 && !this.closing) {
        if (!this.held) this.held = res;
        else sendScript(res, '');
        return;
      }
      calls.push(`c("start",${JSON.stringify(this.id)},${JSON.stringify(this.password)})`);
      this.startPending = false;
    }
    if (this.queue.length > 0) {
      calls.push(`d(${this.nextPacket++},[${this.queue.join(',')}])`);
      this.queue = [];
      this.queueBytes = 0;
    }
    if (this.closing) {
      // The client closes once it has every packet up to the last one.
      calls.push(`c("close",${this.nextPacket - 1})`);
    }
    const cb = this.callbackId;
    const body =
      calls.length === 0
        ? ''
        : `(function(w){var c=w&&w["pLPCommand${cb}"],d=w&&w["pRTLPCB${cb}"];if(!c||!d)return;${calls.join(';')};})(window.parent);`;
    sendScript(res, body);
    if (this.closing) this.finish();
  }

  send(envelope: Envelope): void {
    if (this.finished || this.closing) return;
    const text = JSON.stringify(envelope);
    this.queueBytes += text.length;
    if (this.queueBytes > MAX_UNSENT_BYTES) {
      debug('long poll: too much unsent to a client that does not poll, closing');
      this.queue = [];
      this.finish();
      return;
    }
    this.queue.push(text);
    this.scheduleFlush();
  }

  close(): void {
    if (this.finished || this.closing) return;
    this.closing = true;
    this.scheduleFlush();
    // If the client never polls again, give up waiting.
    this.touch(DROPPED_POLL_GRACE_MS);
  }

  shutdown(): void {
    if (this.finished) return;
    this.closing = true;
    if (this.held) {
      const res = this.held;
      this.held = null;
      this.answer(res);
    }
    this.finish();
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    if (this.holdTimer) clearTimeout(this.holdTimer);
    if (this.idleTimer) clearTimeout(this.idleTimer);
    if (this.held) {
      sendScript(this.held, '');
      this.held = null;
    }
    this.onFinished(this);
    this.onClose();
  }
}
