// Ordered and limited queries, in the form the SDK puts on the wire (its query object).
import {
  compareValues,
  emptyObject,
  getAt,
  isObject,
  type JsonObject,
  MAX_NAME,
  MIN_NAME,
  nameCompare,
  parsePath,
  type Json,
} from './tree';
import { firstWhere, keysInOrder } from './keyOrder';
import type { PriorityNode } from './priority';

export interface WireQuery {
  /** Index: '.key', '.value', '.priority' or a child path; absent means priority. */
  i?: string;
  sp?: Json;
  sn?: string;
  sin?: boolean;
  ep?: Json;
  en?: string;
  ein?: boolean;
  l?: number;
  /** 'l' keeps the first `l` children, 'r' the last. */
  vf?: 'l' | 'r';
}

export function isFiltering(q: WireQuery | undefined): q is WireQuery {
  return !!q && ('sp' in q || 'ep' in q || 'l' in q);
}

type Child = { key: string; value: Json; priority: Json };

function indexValue(q: WireQuery, c: Child): Json {
  if (!q.i || q.i === '.priority') return c.priority;
  if (q.i === '.value') return c.value;
  return getAt(c.value, parsePath(q.i));
}

/** Position of a child (its key and its value in the index) against a bound (value, name), in the query's order. */
function compareToBound(
  q: WireQuery,
  key: string,
  indexed: Json,
  value: Json,
  name: string | undefined,
  fallback: string,
): number {
  if (q.i === '.key') return nameCompare(key, String(value));
  const byValue = compareValues(indexed, value);
  return byValue !== 0 ? byValue : nameCompare(key, name ?? fallback);
}

const isStart = (q: WireQuery, cmp: number) => cmp > 0 || (cmp === 0 && q.sin !== false);
const isEnd = (q: WireQuery, cmp: number) => cmp < 0 || (cmp === 0 && q.ein !== false);

/** The part of [from, to), the children within the bounds, that the query's limit keeps. */
function limited(q: WireQuery, from: number, to: number): [number, number] {
  if (typeof q.l !== 'number') return [from, to];
  return q.vf === 'l' ? [from, Math.min(to, from + q.l)] : [Math.max(from, to - q.l), to];
}

function hasAny(o: object | undefined): boolean {
  if (o) for (const _ in o) return true;
  return false;
}

/**
 * The children of `value` a query selects; a leaf or null passes through. `priorities` are those of
 * `value`'s nodes (priority.ts): the default order is by priority, then by key.
 */
export function applyQuery(
  value: Json,
  q: WireQuery | undefined,
  priorities?: PriorityNode | null,
  ordered?: OrderedChildren,
): Json {
  if (!isFiltering(q) || !isObject(value)) return value;
  const below = priorities?.c;
  // In key order, or by priority where no child has one: the node's key index answers it.
  if (q.i === '.key' || ((!q.i || q.i === '.priority') && !hasAny(below))) return keyWindow(value, q);
  const children = ordered
    ? ordered(() => inIndexOrder(value, q, priorities))
    : inIndexOrder(value, q, priorities);
  // In index order both bounds are a point in the list: found by binary search.
  const at = (pass: (c: Indexed) => boolean) => {
    let lo = 0;
    let hi = children.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (pass(children[mid])) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
  const start =
    'sp' in q ? at((c) => isStart(q, compareToBound(q, c.key, c.indexed, q.sp ?? null, q.sn, MIN_NAME))) : 0;
  const end =
    'ep' in q
      ? at((c) => !isEnd(q, compareToBound(q, c.key, c.indexed, q.ep ?? null, q.en, MAX_NAME)))
      : children.length;
  const [from, to] = limited(q, start, Math.max(start, end));
  const out = emptyObject();
  for (let i = from; i < to; i++) out[children[i].key] = children[i].value;
  return from < to ? out : null;
}

type Indexed = Child & { indexed: Json; rank: number };

/**
 * The children of a node sorted by a query's index, from a cache the caller keeps (the same node
 * and index give the same order until a write changes them): `make` sorts them when it has none.
 */
export type OrderedChildren = (make: () => Indexed[]) => Indexed[];

/** The cache's key: the order depends only on the index. */
export const orderKey = (q: WireQuery | undefined): string => q?.i ?? '.priority';

// compareValues' order of types, as a number to compare at once: null, booleans, numbers, text, nodes.
function rankOf(v: Json): number {
  if (v === null) return 0;
  switch (typeof v) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return 4;
  }
}

function indexed(q: WireQuery, key: string, value: Json, priority: Json): Indexed {
  const c: Child = { key, value, priority };
  const v = indexValue(q, c);
  return { key, value, priority, indexed: v, rank: rankOf(v) };
}

/** compareValues then nameCompare, on what `indexed` worked out once per child. */
function byIndex(a: Indexed, b: Indexed): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.rank > 0 && a.rank < 4 && a.indexed !== b.indexed)
    return (a.indexed as number) < (b.indexed as number) ? -1 : 1;
  return nameCompare(a.key, b.key);
}

function inIndexOrder(value: JsonObject, q: WireQuery, priorities?: PriorityNode | null): Indexed[] {
  const below = priorities?.c;
  const children = Object.keys(value).map((key) => indexed(q, key, value[key], below?.[key]?.p ?? null));
  children.sort(byIndex);
  return children;
}

/**
 * `children`, in index order, after one child changed (`value` null: removed): it is taken out and
 * put back where it now goes, instead of sorting the node again.
 */
export function reorderChild(
  children: Indexed[],
  index: string,
  key: string,
  value: Json,
  priority: Json,
): void {
  const at = children.findIndex((c) => c.key === key);
  if (at >= 0) children.splice(at, 1);
  if (value === null) return;
  const q: WireQuery = index === '.priority' ? {} : { i: index };
  const c = indexed(q, key, value, priority);
  let lo = 0;
  let hi = children.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (byIndex(children[mid], c) < 0) lo = mid + 1;
    else hi = mid;
  }
  children.splice(lo, 0, c);
}

/** A window in key order (every child's index value, its priority, is null), found by binary search. */
function keyWindow(value: JsonObject, q: WireQuery): Json {
  const keys = keysInOrder(value);
  let from = 0;
  let to = keys.length;
  if ('sp' in q)
    from = firstWhere(keys, (k) => isStart(q, compareToBound(q, k, null, q.sp ?? null, q.sn, MIN_NAME)));
  if ('ep' in q)
    to = firstWhere(keys, (k) => !isEnd(q, compareToBound(q, k, null, q.ep ?? null, q.en, MAX_NAME)));
  [from, to] = limited(q, from, Math.max(from, to));
  if (from >= to) return null;
  const out = emptyObject();
  for (let i = from; i < to; i++) out[keys[i]] = value[keys[i]];
  return out;
}

/** The same query for targaryen's rule context (`query.orderByChild` and friends), best effort. */
export function ruleQuery(q: WireQuery | undefined): Record<string, unknown> | undefined {
  if (!q || Object.keys(q).length === 0) return undefined;
  const out: Record<string, unknown> = {};
  if (q.i === '.key') out.orderByKey = true;
  else if (q.i === '.value') out.orderByValue = true;
  else if (q.i && q.i !== '.priority') out.orderByChild = q.i;
  else out.orderByPriority = true;
  const scalar = (v: Json | undefined) => (v === undefined || isObject(v) ? null : v);
  if ('sp' in q && 'ep' in q && q.sp === q.ep && q.sin !== false && q.ein !== false)
    out.equalTo = scalar(q.sp);
  else {
    if ('sp' in q) out.startAt = scalar(q.sp);
    if ('ep' in q) out.endAt = scalar(q.ep);
  }
  if (typeof q.l === 'number') out[q.vf === 'l' ? 'limitToFirst' : 'limitToLast'] = q.l;
  return out;
}

/** REST query parameters (orderBy, startAt, limitToFirst, ...) in wire form. */
export function restQuery(params: URLSearchParams): WireQuery | undefined {
  const orderBy = params.get('orderBy');
  if (orderBy === null) return undefined;
  const parse = (name: string): Json => {
    try {
      return JSON.parse(params.get(name) as string) as Json;
    } catch {
      throw new Error(`${name} must be JSON`);
    }
  };
  const q: WireQuery = {};
  const index = parse('orderBy');
  if (index === '$key') q.i = '.key';
  else if (index === '$value') q.i = '.value';
  else if (index !== '$priority') q.i = String(index);
  if (params.has('equalTo')) {
    q.sp = q.ep = parse('equalTo');
    q.sin = q.ein = true;
  }
  if (params.has('startAt')) Object.assign(q, { sp: parse('startAt'), sin: true });
  if (params.has('startAfter'))
    Object.assign(q, { sp: parse('startAfter'), sin: false, ...(q.i === '.key' ? {} : { sn: MAX_NAME }) });
  if (params.has('endAt')) Object.assign(q, { ep: parse('endAt'), ein: true });
  if (params.has('endBefore'))
    Object.assign(q, { ep: parse('endBefore'), ein: false, ...(q.i === '.key' ? {} : { en: MIN_NAME }) });
  if (params.has('limitToFirst')) Object.assign(q, { l: Number(params.get('limitToFirst')), vf: 'l' });
  if (params.has('limitToLast')) Object.assign(q, { l: Number(params.get('limitToLast')), vf: 'r' });
  return q;
}
