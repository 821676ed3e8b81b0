// The data tree: plain JSON, never holding empty objects. Commits change it in place (a write costs
// its path, not its parent's size), so whatever keeps a part of it for later copies or serialises it
// at once. Its objects are bare (below): "__proto__" or "constructor" is a key like any other, never
// a way into Object.prototype.
import { createHash } from 'node:crypto';

import { keyAdded, keyRemoved, nameCompare } from './keyOrder';

/** A priority, kept beside the data (see priority.ts). */
export type Priority = number | string;

/** The priority of a node (`p`, absent when none) and the nodes below it that have some. */
export interface PriorityNode {
  p?: Priority;
  c?: Record<string, PriorityNode>;
}

export { MAX_NAME, MIN_NAME, nameCompare } from './keyOrder';

export type Json = null | boolean | number | string | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}
export type Segments = readonly string[];

/** Data or a path the hosted service would refuse. */
export class DataError extends Error {}

/** The deepest path, and the deepest nesting of data, the hosted service takes. */
export const MAX_DEPTH = 32;
const MAX_KEY_BYTES = 768;
const INVALID_KEY = /[[\].#$/\u0000-\u001F\u007F]/;

export function isValidKey(key: string): boolean {
  return key.length > 0 && !INVALID_KEY.test(key) && Buffer.byteLength(key) <= MAX_KEY_BYTES;
}

// The prototype of every object the server keeps or hands to the rules: it has no members and
// nothing above it, so every key read or written is the object's own ("__proto__" included). Shared
// and frozen; unlike objects without any prototype, those made on it keep V8's fast properties.
const BARE: object = Object.freeze(Object.create(null));

/** A new object on the bare prototype, with the own properties of `parts` copied in. */
export function bare<T extends object = Record<string, unknown>>(...parts: (object | null)[]): T {
  return Object.assign(Object.create(BARE) as T, ...parts);
}

/** True when `v` was made on the bare prototype (or has none). */
export function isBare(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === BARE || proto === null;
}

/** An empty node: every key read or written is its own. */
export function emptyObject(): JsonObject {
  return Object.create(BARE) as JsonObject;
}

/** A valid priority: a finite number, a string, or null (none). */
export function isPriority(v: unknown): v is number | string | null {
  return v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * '/a/b' (or 'a/b/') into its keys; refuses keys the hosted service refuses. Where a write may name
 * a node's priority (`withPriority`), the last key may be ".priority".
 */
export function parsePath(path: string, withPriority = false): string[] {
  const segs = path.split('/').filter((s) => s !== '');
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i];
    if (isValidKey(s) || (withPriority && s === '.priority' && i === segs.length - 1)) continue;
    throw new DataError(`Invalid path: key "${s}" is not allowed`);
  }
  if (segs.length > MAX_DEPTH) throw new DataError('Invalid path: too deep');
  return segs;
}

export function pathString(segs: Segments): string {
  return '/' + segs.join('/');
}

/** True when `a` is `b` or one of its ancestors. */
export function isPrefix(a: Segments, b: Segments): boolean {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function getAt(tree: Json, segs: Segments): Json {
  let node: Json = tree;
  for (const s of segs) {
    if (!isObject(node)) return null;
    node = node[s] ?? null;
  }
  return node;
}

function isEmpty(o: JsonObject): boolean {
  for (const _ in o) return false;
  return true;
}

/**
 * Puts `value` at `segs` inside `root` itself and returns the root (a new one only when the root is
 * replaced); parents left empty disappear. Costs the depth of the path, not the size of any node.
 */
export function writeAt(root: Json, segs: Segments, value: Json): Json {
  if (segs.length === 0) return value;
  const last = segs[segs.length - 1];
  if (value === null) {
    const chain: JsonObject[] = [];
    let node: Json = root;
    for (let i = 0; i < segs.length - 1; i++) {
      if (!isObject(node)) return root;
      chain.push(node);
      node = node[segs[i]] ?? null;
    }
    if (!isObject(node) || !(last in node)) return root;
    delete node[last];
    keyRemoved(node, last);
    for (let i = chain.length - 1; i >= 0 && isEmpty(node); i--) {
      delete chain[i][segs[i]];
      keyRemoved(chain[i], segs[i]);
      node = chain[i];
    }
    return isObject(root) && isEmpty(root) ? null : root;
  }
  const top: JsonObject = isObject(root) ? root : emptyObject();
  let node = top;
  for (let i = 0; i < segs.length - 1; i++) {
    let next = node[segs[i]];
    if (!isObject(next)) {
      if (next === undefined) keyAdded(node, segs[i]);
      next = emptyObject();
      node[segs[i]] = next;
    }
    node = next;
  }
  if (!(last in node)) keyAdded(node, last);
  node[last] = value;
  return top;
}

/**
 * Client data into stored form: arrays become objects keyed by index, priorities are left out (see
 * priority.ts; `found.priority` tells that there were some), nulls and empty objects vanish, and
 * keys are checked the way the hosted service checks them.
 */
export function normalize(value: unknown, depth = 0, found?: { priority: boolean }): Json {
  if (depth > MAX_DEPTH) throw new DataError('Invalid data: nested too deep');
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new DataError('Invalid data: number is not finite');
      return value;
    case 'object':
      break;
    default:
      throw new DataError(`Invalid data: ${typeof value} is not JSON`);
  }
  if (Array.isArray(value)) {
    const out = emptyObject();
    for (let i = 0; i < value.length; i++) {
      const child = normalize(value[i], depth + 1, found);
      if (child !== null) out[String(i)] = child;
    }
    for (const _ in out) return out;
    return null;
  }
  const obj = value as Record<string, unknown>;
  if ('.priority' in obj) {
    const p = obj['.priority'];
    if (!isPriority(p)) throw new DataError('Invalid data: a priority must be a number, a string or null');
    if (found && p !== null) found.priority = true;
  }
  if ('.value' in obj && obj['.value'] !== null) return normalize(obj['.value'], depth, found);
  const out = emptyObject();
  for (const k in obj) {
    if (!Object.prototype.hasOwnProperty.call(obj, k)) continue;
    if (k === '.priority' || k === '.value') continue;
    if (k === '.sv') throw new DataError('Invalid data: unresolved server value');
    if (!isValidKey(k)) throw new DataError(`Invalid data: key "${k}" is not allowed`);
    const child = normalize(obj[k], depth + 1, found);
    if (child !== null) out[k] = child;
  }
  for (const _ in out) return out;
  return null;
}

/** Replaces {".sv": ...} placeholders (timestamp, increment) written at `segs` in `tree`. */
export function resolveServerValues(value: unknown, segs: Segments, tree: Json, now: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (!Array.isArray(value) && '.sv' in value) {
    const sv = (value as Record<string, unknown>)['.sv'];
    if (sv === 'timestamp') return now;
    if (isObject(sv) && typeof sv.increment === 'number') {
      const current = getAt(tree, segs);
      return typeof current === 'number' ? current + sv.increment : sv.increment;
    }
    throw new DataError('Invalid data: unknown server value');
  }
  if (Array.isArray(value))
    return value.map((v, i) => resolveServerValues(v, [...segs, String(i)], tree, now));
  const out = bare();
  for (const [k, v] of Object.entries(value)) out[k] = resolveServerValues(v, [...segs, k], tree, now);
  return out;
}

const TYPE_ORDER = ['boolean', 'number', 'string'];
/** Value order of the database: null, false, true, numbers, strings, then objects (all equal). */
export function compareValues(a: Json, b: Json): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? -1 : 1;
  const ao = isObject(a);
  const bo = isObject(b);
  if (ao || bo) return ao && bo ? 0 : ao ? 1 : -1;
  const at = TYPE_ORDER.indexOf(typeof a);
  const bt = TYPE_ORDER.indexOf(typeof b);
  if (at !== bt) return at - bt;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

// The client hashes numbers through a log-based encoding that is off by one exponent for some
// values; a transaction only commits when our hash is the client's, so the same encoding is used.
function numberHashText(v: number): string {
  const bias = 1023;
  let sign = 0;
  let e: number;
  let f: number;
  if (v === 0) {
    e = 0;
    f = 0;
    sign = 1 / v === -Infinity ? 1 : 0;
  } else {
    sign = v < 0 ? 1 : 0;
    v = Math.abs(v);
    if (v >= Math.pow(2, 1 - bias)) {
      const ln = Math.min(Math.floor(Math.log(v) / Math.LN2), bias);
      e = ln + bias;
      f = Math.round(v * Math.pow(2, 52 - ln) - Math.pow(2, 52));
    } else {
      e = 0;
      f = Math.round(v / Math.pow(2, 1 - bias - 52));
    }
  }
  // Bit by bit as the client does it, so that its overflow cases come out the same.
  const bits: number[] = [];
  for (let i = 0; i < 52; i++, f = Math.floor(f / 2)) bits.push(f % 2 ? 1 : 0);
  for (let i = 0; i < 11; i++, e = Math.floor(e / 2)) bits.push(e % 2 ? 1 : 0);
  bits.push(sign);
  bits.reverse();
  let hex = '';
  for (let i = 0; i < 64; i += 8) {
    hex += parseInt(bits.slice(i, i + 8).join(''), 2)
      .toString(16)
      .padStart(2, '0');
  }
  return hex;
}

const sha1 = (s: string) => createHash('sha1').update(s, 'utf8').digest('base64');

function priorityHashText(p: number | string): string {
  return typeof p === 'number' ? `number:${numberHashText(p)}` : `string:${p}`;
}

/**
 * The hash the client sends with a transaction's write, for the data it expects and its priorities:
 * the node's priority first, then its children in priority order.
 */
export function hashOf(value: Json, priorities: PriorityNode | null = null): string {
  if (value === null) return '';
  let text = priorities?.p === undefined ? '' : `priority:${priorityHashText(priorities.p)}:`;
  if (!isObject(value)) {
    const type = typeof value;
    return sha1(`${text}${type}:${type === 'number' ? numberHashText(value as number) : String(value)}`);
  }
  const below = priorities?.c;
  const keys = Object.keys(value);
  if (below) {
    const pri = (k: string) => below[k]?.p ?? null;
    keys.sort((a, b) => compareValues(pri(a), pri(b)) || nameCompare(a, b));
  } else keys.sort(nameCompare);
  for (const key of keys) {
    const h = hashOf(value[key], below?.[key] ?? null);
    if (h !== '') text += `:${key}:${h}`;
  }
  return text === '' ? '' : sha1(text);
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
let lastPushTime = 0;
let lastRandom: number[] = [];
/** A chronologically ordered key, as the SDK's push() makes them. */
export function pushKey(now = Date.now()): string {
  if (now === lastPushTime) {
    let i = 11;
    while (i >= 0 && lastRandom[i] === 63) lastRandom[i--] = 0;
    if (i >= 0) lastRandom[i]++;
  } else {
    lastRandom = Array.from({ length: 12 }, () => Math.floor(Math.random() * 64));
  }
  lastPushTime = now;
  let time = '';
  for (let i = 0, t = now; i < 8; i++, t = Math.floor(t / 64)) time = PUSH_CHARS[t % 64] + time;
  return time + lastRandom.map((n) => PUSH_CHARS[n]).join('');
}
