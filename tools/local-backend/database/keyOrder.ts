// The database's key order, and each node's keys kept in that order once a query has asked for it:
// a key-ordered window is then a binary search, not a sort of every child. The tree changes in place
// (tree.ts), so writeAt reports each key it adds to or removes from a node; the index takes those
// in at its next use, merging them into the order it already has.
export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
function keyAsInt(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** Key order of the database: 32-bit integer keys numerically first, then the rest as strings. */
export function nameCompare(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = keyAsInt(a);
  const bi = keyAsInt(b);
  if (ai !== null && bi !== null) return ai - bi === 0 ? a.length - b.length : ai - bi;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

interface KeyIndex {
  keys: string[];
  /** Changes since `keys` was made: keys it lacks, keys it holds that are gone. */
  added: Set<string>;
  removed: Set<string>;
}

// By node: an object replaced or dropped from the tree takes its index with it.
const indexes = new WeakMap<object, KeyIndex>();

export function keyAdded(node: object, key: string): void {
  const ix = indexes.get(node);
  if (!ix) return;
  if (!ix.removed.delete(key)) ix.added.add(key);
  forgetWhenStale(node, ix);
}

export function keyRemoved(node: object, key: string): void {
  const ix = indexes.get(node);
  if (!ix) return;
  if (!ix.added.delete(key)) ix.removed.add(key);
  forgetWhenStale(node, ix);
}

/** Once changes outnumber the keys, sorting afresh costs no more than merging them. */
function forgetWhenStale(node: object, ix: KeyIndex): void {
  if (ix.added.size + ix.removed.size > ix.keys.length) indexes.delete(node);
}

/** First position in `keys` from `from` on whose key is not before `key`. */
function lowerBound(keys: readonly string[], from: number, key: string): number {
  let lo = from;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (nameCompare(keys[mid], key) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The keys of `node` in key order; the array is the index's own, not to be changed. */
export function keysInOrder(node: object): readonly string[] {
  const ix = indexes.get(node);
  if (!ix) {
    const keys = Object.keys(node).sort(nameCompare);
    indexes.set(node, { keys, added: new Set(), removed: new Set() });
    return keys;
  }
  if (ix.added.size === 0 && ix.removed.size === 0) return ix.keys;
  const removed = ix.removed;
  const kept = removed.size === 0 ? ix.keys : ix.keys.filter((k) => !removed.has(k));
  const added = [...ix.added].sort(nameCompare);
  const keys: string[] = [];
  let from = 0;
  for (const key of added) {
    const at = lowerBound(kept, from, key);
    for (let i = from; i < at; i++) keys.push(kept[i]);
    keys.push(key);
    from = at;
  }
  for (let i = from; i < kept.length; i++) keys.push(kept[i]);
  ix.keys = keys;
  ix.added = new Set();
  ix.removed = new Set();
  return keys;
}

/** First position in `keys` at which `after(key)` holds; it holds from some position to the end. */
export function firstWhere(keys: readonly string[], after: (key: string) => boolean): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (after(keys[mid])) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}
