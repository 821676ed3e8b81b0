// The shared state behind every connection and REST request: the tree, the rules, and who to tell
// when something changes. Reads and writes are checked here, so both surfaces behave alike.
import type { Identity } from './auth';
import type { Journal } from './journal';
import { applyQuery, orderKey, reorderChild, type OrderedChildren, type WireQuery } from './query';
import {
  applyWrite,
  decodeWrite,
  PRIORITY_KEY,
  priorityAt,
  priorityNodeAt,
  withPriorities,
  type StoredWrite,
  type TreeState,
} from './priority';
import type { Rules } from './rules';
import {
  bare,
  DataError,
  getAt,
  hashOf,
  isObject,
  isPrefix,
  parsePath,
  resolveServerValues,
  type Json,
  type Segments,
} from './tree';

export type Refusal = {
  ok: false;
  status: 'permission_denied' | 'invalid_data' | 'datastale';
  message: string;
};
/** `stored` resolves once a write is on disk (at once without a data file). */
export type Outcome<T> = { ok: true; value: T; stored: Promise<void> } | Refusal;

export const PERMISSION_DENIED: Refusal = {
  ok: false,
  status: 'permission_denied',
  message: 'Permission denied',
};

export interface Subscriber {
  /** `paths` are the locations one operation wrote (the core holds the data after it). */
  dataChanged(paths: Segments[]): void;
}

function invalid(e: unknown): Refusal {
  if (e instanceof DataError) return { ok: false, status: 'invalid_data', message: e.message };
  throw e;
}

const STORED = Promise.resolve();

/**
 * Told of every commit before it applies (the tree as it was, the paths written, by whom); what it
 * returns is called after, with the tree as it is and the promise of the write being stored.
 */
export type CommitObserver = (
  before: Json,
  paths: readonly Segments[],
  who: Identity,
) => ((after: Json, stored: Promise<void>) => void) | null;

export class DatabaseCore {
  private readonly subscribers = new Set<Subscriber>();
  private journal: Journal | null = null;
  private observer: CommitObserver | null = null;
  /** The tree and its priorities, changed in place by each commit. */
  readonly state: TreeState = { tree: null, priorities: null };
  private readonly current = () => this.state;

  constructor(
    tree: Json,
    readonly rules: Rules,
  ) {
    this.state.tree = tree;
  }

  get tree(): Json {
    return this.state.tree;
  }

  /** From now on every commit is stored in `journal` before it is acknowledged. */
  storeIn(journal: Journal): void {
    this.journal = journal;
  }

  /** From now on `observer` sees every commit (the functions' database triggers). */
  observeCommits(observer: CommitObserver): void {
    this.observer = observer;
  }

  subscribe(s: Subscriber): void {
    this.subscribers.add(s);
  }

  unsubscribe(s: Subscriber): void {
    this.subscribers.delete(s);
  }

  /**
   * The data at `path` (a ".priority" last key reads the node's priority), through `query`; with
   * `exported`, in the export form, priorities included, as clients of the protocol get it.
   */
  read(who: Identity, path: Segments, query?: WireQuery, exported = false): Outcome<unknown> {
    const ofPriority = path[path.length - 1] === PRIORITY_KEY;
    const at = ofPriority ? path.slice(0, -1) : path;
    if (!this.rules.canRead(this.current, at, who, query)) return PERMISSION_DENIED;
    const value = ofPriority ? priorityAt(this.state.priorities, at) : this.view(at, query, exported);
    return { ok: true, value, stored: STORED };
  }

  /** What a listener at `path` sees, in the export form. */
  view(path: Segments, query?: WireQuery, exported = true): unknown {
    const { tree, priorities } = this.state;
    const p = priorities && priorityNodeAt(priorities, path);
    const value = applyQuery(getAt(tree, path), query, p, this.ordered(path, query));
    return exported ? withPriorities(value, p) : value;
  }

  /**
   * Sorted children by node and index, until the next write: many listens of one ordered query
   * (or of several windows of one order) sort the node once.
   */
  private readonly orders = new Map<
    string,
    { path: Segments; index: string; children: ReturnType<Parameters<OrderedChildren>[0]> }
  >();

  private ordered(path: Segments, query?: WireQuery): OrderedChildren {
    const index = orderKey(query);
    const key = `${path.join('/')}|${index}`;
    return (make) => {
      let entry = this.orders.get(key);
      if (!entry) {
        entry = { path, index, children: make() };
        this.orders.set(key, entry);
      }
      return entry.children;
    };
  }

  /**
   * The orders a write leaves: one below a child of a sorted node moves that child alone; one at or
   * above the node drops its order; others keep theirs.
   */
  private reorder(written: Segments[]): void {
    for (const [key, entry] of this.orders) {
      for (const w of written) {
        if (isPrefix(w, entry.path)) {
          this.orders.delete(key);
          break;
        }
        if (!isPrefix(entry.path, w)) continue;
        const child = w[entry.path.length];
        const at = [...entry.path, child];
        const p = this.state.priorities && priorityNodeAt(this.state.priorities, at);
        reorderChild(entry.children, entry.index, child, getAt(this.state.tree, at), p?.p ?? null);
      }
    }
  }

  canRead(who: Identity, path: Segments, query?: WireQuery): boolean {
    return this.rules.canRead(this.current, path, who, query);
  }

  /** The client data `raw` written at `path` as a stored write (server values resolved). */
  private prepare(path: Segments, raw: unknown, now: number): StoredWrite {
    return decodeWrite(this.state, path, resolveServerValues(raw, path, this.state.tree, now));
  }

  /**
   * A set (null removes; at `<path>/.priority`, of that node's priority). `expectedHash` makes it a
   * transaction's conditional write.
   */
  set(who: Identity, path: Segments, raw: unknown, expectedHash?: string, dryRun = false): Outcome<Json> {
    const now = Date.now();
    let write: StoredWrite;
    try {
      write = this.prepare(path, raw, now);
    } catch (e) {
      return invalid(e);
    }
    // The rules first: a hash compared before them would tell anyone what is stored, one guess at a
    // time. A transaction also needs the right to read what it compares, as its listen does.
    if (!this.rules.canWrite(this.current, write.path, [write], who, now)) return PERMISSION_DENIED;
    if (expectedHash !== undefined) {
      if (!this.rules.canRead(this.current, write.path, who)) return PERMISSION_DENIED;
      const { tree, priorities } = this.state;
      if (hashOf(getAt(tree, path), priorityNodeAt(priorities, path)) !== expectedHash)
        return { ok: false, status: 'datastale', message: 'Transaction hash does not match' };
    }
    return { ok: true, value: write.value, stored: dryRun ? STORED : this.commit([write], who) };
  }

  /** A multi-location update: `raw` maps relative paths to values, applied at once. */
  update(who: Identity, path: Segments, raw: unknown, dryRun = false): Outcome<Record<string, unknown>> {
    const now = Date.now();
    if (!isObject(raw))
      return { ok: false, status: 'invalid_data', message: 'Invalid data: an update needs an object' };
    if (path[path.length - 1] === PRIORITY_KEY)
      return { ok: false, status: 'invalid_data', message: 'Invalid path: a priority has no children' };
    const writes: StoredWrite[] = [];
    const patch = bare();
    try {
      for (const [key, v] of Object.entries(raw as Record<string, unknown>)) {
        const rel = parsePath(key, true);
        if (rel.length === 0) throw new DataError('Invalid data: empty path in update');
        const write = this.prepare([...path, ...rel], v, now);
        writes.push(write);
        patch[rel.join('/')] = write.priorityOnly ? (write.priority ?? null) : write.value;
      }
      // A node's priority is its ".priority" child here: beside its own children, not inside them.
      if (overlapping(Object.keys(patch)))
        throw new DataError('Invalid data: a path in the update lies inside another');
    } catch (e) {
      return invalid(e);
    }
    if (writes.length === 0) return { ok: true, value: patch, stored: STORED };
    if (!this.rules.canWrite(this.current, path, writes, who, now)) return PERMISSION_DENIED;
    return { ok: true, value: patch, stored: dryRun ? STORED : this.commit(writes, who) };
  }

  private commit(writes: StoredWrite[], who: Identity): Promise<void> {
    const paths = writes.map((w) => w.path);
    const observed = this.observer?.(this.state.tree, paths, who) ?? null;
    // Queued for the disk before the tree changes again, so the journal keeps the order of commits.
    const stored = this.journal ? this.journal.append(writes) : STORED;
    for (const w of writes) applyWrite(this.state, w);
    if (this.orders.size > 0) this.reorder(paths);
    observed?.(this.state.tree, stored);
    for (const s of [...this.subscribers]) s.dataChanged(paths);
    return stored;
  }
}

/** True when one location of an update ('a/b') is another's or lies inside it. */
function overlapping(paths: string[]): boolean {
  const keys = paths.map((p) => p + '/').sort();
  for (let i = 1; i < keys.length; i++) if (keys[i].startsWith(keys[i - 1])) return true;
  return false;
}
