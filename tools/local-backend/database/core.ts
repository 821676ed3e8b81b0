// The shared state behind every connection and REST request: the tree, the rules, and who to tell
// when something changes. Reads and writes are checked here, so both surfaces behave alike.
import type { Identity } from './auth';
import type { Journal } from './journal';
import { applyQuery, type WireQuery } from './query';
import type { Rules, RuleWrite } from './rules';
import {
  DataError,
  getAt,
  hashOf,
  isObject,
  normalize,
  parsePath,
  resolveServerValues,
  writeAt,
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
  /** `paths` are the locations one operation wrote; `tree` is the tree after it. */
  dataChanged(tree: Json, paths: Segments[]): void;
}

function invalid(e: unknown): Refusal {
  if (e instanceof DataError) return { ok: false, status: 'invalid_data', message: e.message };
  throw e;
}

const STORED = Promise.resolve();

export class DatabaseCore {
  private readonly subscribers = new Set<Subscriber>();
  private journal: Journal | null = null;
  private readonly current = () => this.tree;

  constructor(
    public tree: Json,
    readonly rules: Rules,
  ) {}

  /** From now on every commit is stored in `journal` before it is acknowledged. */
  storeIn(journal: Journal): void {
    this.journal = journal;
  }

  subscribe(s: Subscriber): void {
    this.subscribers.add(s);
  }

  unsubscribe(s: Subscriber): void {
    this.subscribers.delete(s);
  }

  read(who: Identity, path: Segments, query?: WireQuery): Outcome<Json> {
    if (!this.rules.canRead(this.current, path, who, query)) return PERMISSION_DENIED;
    return { ok: true, value: applyQuery(getAt(this.tree, path), query), stored: STORED };
  }

  canRead(who: Identity, path: Segments, query?: WireQuery): boolean {
    return this.rules.canRead(this.current, path, who, query);
  }

  /** A set (null removes). `expectedHash` makes it a transaction's conditional write. */
  set(who: Identity, path: Segments, raw: unknown, expectedHash?: string, dryRun = false): Outcome<Json> {
    const now = Date.now();
    if (expectedHash !== undefined && hashOf(getAt(this.tree, path)) !== expectedHash) {
      return { ok: false, status: 'datastale', message: 'Transaction hash does not match' };
    }
    let value: Json;
    try {
      value = normalize(resolveServerValues(raw, path, this.tree, now), path.length);
    } catch (e) {
      return invalid(e);
    }
    const writes = [{ path, value }];
    if (!this.rules.canWrite(this.current, path, writes, who, now)) return PERMISSION_DENIED;
    return { ok: true, value, stored: dryRun ? STORED : this.commit(writes) };
  }

  /** A multi-location update: `raw` maps relative paths to values, applied at once. */
  update(who: Identity, path: Segments, raw: unknown, dryRun = false): Outcome<Record<string, Json>> {
    const now = Date.now();
    if (!isObject(raw))
      return { ok: false, status: 'invalid_data', message: 'Invalid data: an update needs an object' };
    const writes: RuleWrite[] = [];
    const patch: Record<string, Json> = Object.create(null);
    try {
      for (const [key, v] of Object.entries(raw as Record<string, unknown>)) {
        const rel = parsePath(key);
        if (rel.length === 0) throw new DataError('Invalid data: empty path in update');
        const full = [...path, ...rel];
        const value = normalize(resolveServerValues(v, full, this.tree, now), full.length);
        writes.push({ path: full, value });
        patch[rel.join('/')] = value;
      }
      if (overlapping(writes)) throw new DataError('Invalid data: a path in the update lies inside another');
    } catch (e) {
      return invalid(e);
    }
    if (writes.length === 0) return { ok: true, value: patch, stored: STORED };
    if (!this.rules.canWrite(this.current, path, writes, who, now)) return PERMISSION_DENIED;
    return { ok: true, value: patch, stored: dryRun ? STORED : this.commit(writes) };
  }

  private commit(writes: RuleWrite[]): Promise<void> {
    // Queued for the disk before the tree changes again, so the journal keeps the order of commits.
    const stored = this.journal ? this.journal.append(writes) : STORED;
    for (const w of writes) this.tree = writeAt(this.tree, w.path, w.value);
    const paths = writes.map((w) => w.path);
    for (const s of [...this.subscribers]) s.dataChanged(this.tree, paths);
    return stored;
  }
}

/** True when one location of an update is another's or lies inside it. */
function overlapping(writes: RuleWrite[]): boolean {
  const keys = writes.map((w) => w.path.join('/') + '/').sort();
  for (let i = 1; i < keys.length; i++) if (keys[i].startsWith(keys[i - 1])) return true;
  return false;
}
