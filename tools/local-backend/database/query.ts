// Ordered and limited queries, in the form the SDK puts on the wire (its query object).
import {
  compareValues,
  emptyObject,
  getAt,
  isObject,
  MAX_NAME,
  MIN_NAME,
  nameCompare,
  parsePath,
  type Json,
} from './tree';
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

/** Position of a child against a bound (value, name), in the query's order. */
function compareToBound(
  q: WireQuery,
  c: Child,
  value: Json,
  name: string | undefined,
  fallback: string,
): number {
  if (q.i === '.key') return nameCompare(c.key, String(value));
  const byValue = compareValues(indexValue(q, c), value);
  return byValue !== 0 ? byValue : nameCompare(c.key, name ?? fallback);
}

/**
 * The children of `value` a query selects; a leaf or null passes through. `priorities` are those of
 * `value`'s nodes (priority.ts): the default order is by priority, then by key.
 */
export function applyQuery(value: Json, q: WireQuery | undefined, priorities?: PriorityNode | null): Json {
  if (!isFiltering(q) || !isObject(value)) return value;
  const below = priorities?.c;
  let children: Child[] = Object.keys(value).map((key) => ({
    key,
    value: value[key],
    priority: below?.[key]?.p ?? null,
  }));
  children.sort((a, b) => {
    if (q.i === '.key') return nameCompare(a.key, b.key);
    return compareValues(indexValue(q, a), indexValue(q, b)) || nameCompare(a.key, b.key);
  });
  if ('sp' in q) {
    const inclusive = q.sin !== false;
    children = children.filter((c) => {
      const cmp = compareToBound(q, c, q.sp ?? null, q.sn, MIN_NAME);
      return cmp > 0 || (cmp === 0 && inclusive);
    });
  }
  if ('ep' in q) {
    const inclusive = q.ein !== false;
    children = children.filter((c) => {
      const cmp = compareToBound(q, c, q.ep ?? null, q.en, MAX_NAME);
      return cmp < 0 || (cmp === 0 && inclusive);
    });
  }
  if (typeof q.l === 'number') {
    children = q.vf === 'l' ? children.slice(0, q.l) : children.slice(Math.max(0, children.length - q.l));
  }
  if (children.length === 0) return null;
  const out = emptyObject();
  for (const c of children) out[c.key] = c.value;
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
