// Priorities, kept beside the data tree rather than in it: a sparse tree holding a priority for each
// node that has one (null when none has, as in most databases), so that data without priorities
// costs nothing more to store, check or send. Nodes change in place, as the data tree's do.
// Clients get the data in the export form (`{".value": 1, ".priority": 2}` for a leaf, a
// ".priority" key for an object); that form is also what the journal and the data file hold.
import {
  bare,
  DataError,
  getAt,
  isObject,
  isPriority,
  normalize,
  writeAt,
  type Json,
  type Priority,
  type PriorityNode,
  type Segments,
} from './tree';

export type { Priority, PriorityNode } from './tree';

/** The data tree and its priorities. */
export interface TreeState {
  tree: Json;
  priorities: PriorityNode | null;
}

export function checkPriority(v: unknown): Priority | null {
  if (!isPriority(v)) throw new DataError('Invalid data: a priority must be a number, a string or null');
  return v;
}

export function priorityNodeAt(p: PriorityNode | null, segs: Segments): PriorityNode | null {
  for (let i = 0; p && i < segs.length; i++) p = p.c?.[segs[i]] ?? null;
  return p;
}

export function priorityAt(p: PriorityNode | null, segs: Segments): Priority | null {
  return priorityNodeAt(p, segs)?.p ?? null;
}

export const childPriorities = (p: PriorityNode | null, key: string): PriorityNode | null =>
  p?.c?.[key] ?? null;

function isEmptyNode(n: PriorityNode): boolean {
  if (n.p !== undefined) return false;
  if (n.c) for (const _ in n.c) return false;
  return true;
}

/** Puts `sub` (null: none) at `segs` in place and returns the root; emptied nodes disappear. */
export function writePriorities(
  root: PriorityNode | null,
  segs: Segments,
  sub: PriorityNode | null,
): PriorityNode | null {
  if (segs.length === 0) return sub;
  if (!root && !sub) return null;
  const top: PriorityNode = root ?? {};
  const chain: PriorityNode[] = [];
  let node = top;
  for (let i = 0; i < segs.length - 1; i++) {
    chain.push(node);
    let next: PriorityNode | undefined = node.c?.[segs[i]];
    if (!next) {
      if (!sub) return root; // nothing there to remove
      next = {};
      (node.c ??= bare<Record<string, PriorityNode>>())[segs[i]] = next;
    }
    node = next;
  }
  const last = segs[segs.length - 1];
  if (sub) (node.c ??= bare<Record<string, PriorityNode>>())[last] = sub;
  else if (node.c) delete node.c[last];
  chain.push(node);
  for (let i = chain.length - 1; i > 0 && isEmptyNode(chain[i]); i--) delete chain[i - 1].c?.[segs[i - 1]];
  return isEmptyNode(top) ? null : top;
}

/** One commit's change at a location, as the journal keeps it. */
export interface StoredWrite {
  path: Segments;
  /** The data left at `path` (for a priority alone, the data there, unchanged). */
  value: Json;
  /** The priorities of `value`'s nodes (none for a priority alone). */
  priorities: PriorityNode | null;
  /** Only the priority of `path` changes, to `priority`. */
  priorityOnly?: boolean;
  priority?: Priority | null;
}

/** Applies a write to the tree and its priorities, in place. */
export function applyWrite(state: TreeState, w: StoredWrite): void {
  if (w.priorityOnly) {
    // A node without data has no priority.
    if (getAt(state.tree, w.path) !== null)
      state.priorities = setPriority(state.priorities, w.path, w.priority ?? null);
    return;
  }
  state.tree = writeAt(state.tree, w.path, w.value);
  if (!state.priorities && !w.priorities) return;
  state.priorities = writePriorities(state.priorities, w.path, w.priorities);
  if (w.value === null && state.priorities) {
    // Parents the removal left empty are gone, and their priorities with them.
    let node: Json = state.tree;
    let depth = 0;
    while (depth < w.path.length && isObject(node) && w.path[depth] in node) node = node[w.path[depth++]];
    if (depth < w.path.length)
      state.priorities = writePriorities(state.priorities, w.path.slice(0, depth + 1), null);
    if (state.tree === null) state.priorities = null;
  }
}

/** The node at `segs` gets `priority` (null: none), its children's priorities left as they are. */
function setPriority(
  root: PriorityNode | null,
  segs: Segments,
  priority: Priority | null,
): PriorityNode | null {
  const node = priorityNodeAt(root, segs);
  if (priority === null) {
    if (!node) return root;
    delete node.p;
    return isEmptyNode(node) ? writePriorities(root, segs, null) : root;
  }
  if (node) {
    node.p = priority;
    return root;
  }
  return writePriorities(root, segs, { p: priority });
}

/** A write of the priority of the node at `segs`. */
export function priorityWrite(state: TreeState, segs: Segments, priority: Priority | null): StoredWrite {
  return { path: segs, value: getAt(state.tree, segs), priorities: null, priorityOnly: true, priority };
}

/** `value` in the export form, with the priorities of `p` written in. */
export function withPriorities(value: Json, p: PriorityNode | null): unknown {
  if (!p || value === null) return value;
  if (!isObject(value)) return p.p === undefined ? value : { '.value': value, '.priority': p.p };
  let out: Record<string, unknown> | null = null;
  if (p.c) {
    for (const key in p.c) {
      if (!(key in value)) continue;
      out ??= bare(value);
      out[key] = withPriorities(value[key], p.c[key]);
    }
  }
  if (p.p !== undefined) {
    out ??= bare(value);
    out['.priority'] = p.p;
  }
  return out ?? value;
}

/**
 * The priorities in client data `raw` (after server values), for the stored form `stored` that
 * normalize() made of it; null when none. Priorities of nodes that did not survive are dropped.
 */
export function extractPriorities(raw: unknown, stored: Json): PriorityNode | null {
  if (stored === null || typeof raw !== 'object' || raw === null) return null;
  const node: PriorityNode = {};
  let source = raw as Record<string, unknown>;
  if (!Array.isArray(raw)) {
    const p = checkPriority(source['.priority'] ?? null);
    if (p !== null) node.p = p;
    if ('.value' in source && source['.value'] !== null) {
      source = source['.value'] as Record<string, unknown>;
      if (typeof source !== 'object' || source === null) return node.p === undefined ? null : node;
    }
  }
  if (isObject(stored)) {
    for (const key in stored) {
      const child = extractPriorities(source[key], stored[key]);
      if (child) (node.c ??= bare<Record<string, PriorityNode>>())[key] = child;
    }
  }
  return isEmptyNode(node) ? null : node;
}

/** The segments of a written path whose last key may be ".priority" (a write of that priority). */
export const PRIORITY_KEY = '.priority';

/**
 * Client data (server values already resolved) written at `segs` as a stored write: the data in
 * stored form and its priorities, or, at `<path>/.priority`, a change of that node's priority.
 */
export function decodeWrite(
  state: TreeState,
  segs: Segments,
  raw: unknown,
  depth = segs.length,
): StoredWrite {
  if (segs[segs.length - 1] === PRIORITY_KEY)
    return priorityWrite(state, segs.slice(0, -1), checkPriority(raw ?? null));
  const found = { priority: false };
  const value = normalize(raw, depth, found);
  return { path: segs, value, priorities: found.priority ? extractPriorities(raw, value) : null };
}

/** A write as a journal entry: its path and its data in the export form. */
export function encodeWrite(w: StoredWrite): [string, unknown] {
  if (w.priorityOnly) return ['/' + [...w.path, PRIORITY_KEY].join('/'), w.priority ?? null];
  return ['/' + w.path.join('/'), withPriorities(w.value, w.priorities)];
}
