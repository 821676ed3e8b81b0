// The shared state behind every connection and REST request: the tree, the rules, and who to tell
// when something changes. Reads and writes are checked here, so both surfaces behave alike.
import type { Identity } from './auth';
import type { Persistence } from './persist';
import { applyQuery, type WireQuery } from './query';
import type { Rules } from './rules';
import {
  DataError,
  getAt,
  hashOf,
  isObject,
  normalize,
  parsePath,
  resolveServerValues,
  setManyAt,
  type Json,
  type Segments,
} from './tree';

export type Refusal = {
  ok: false;
  status: 'permission_denied' | 'invalid_data' | 'datastale';
  message: string;
};
export type Outcome<T> = { ok: true; value: T } | Refusal;

export const PERMISSION_DENIED: Refusal = {
  ok: false,
  status: 'permission_denied',
  message: 'Permission denied',
};

export interface Subscriber {
  /** `paths` are the locations one operation wrote; `tree` is the tree after it. */
  dataChanged(tree: Json, paths: Segments[]): void;
}

interface Write {
  path: Segments;
  value: Json;
}

function invalid(e: unknown): Refusal {
  if (e instanceof DataError) return { ok: false, status: 'invalid_data', message: e.message };
  throw e;
}

export class DatabaseCore {
  private readonly subscribers = new Set<Subscriber>();

  constructor(
    public tree: Json,
    readonly rules: Rules,
    private readonly persistence: Persistence | null,
  ) {}

  subscribe(s: Subscriber): void {
    this.subscribers.add(s);
  }

  unsubscribe(s: Subscriber): void {
    this.subscribers.delete(s);
  }

  read(who: Identity, path: Segments, query?: WireQuery): Outcome<Json> {
    if (!this.rules.canRead(this.tree, path, who, query)) return PERMISSION_DENIED;
    return { ok: true, value: applyQuery(getAt(this.tree, path), query) };
  }

  canRead(who: Identity, path: Segments, query?: WireQuery): boolean {
    return this.rules.canRead(this.tree, path, who, query);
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
    if (!this.rules.canSet(this.tree, path, value, who, now)) return PERMISSION_DENIED;
    if (!dryRun) this.commit([{ path, value }]);
    return { ok: true, value };
  }

  /** A multi-location update: `raw` maps relative paths to values, applied at once. */
  update(who: Identity, path: Segments, raw: unknown, dryRun = false): Outcome<Record<string, Json>> {
    const now = Date.now();
    if (!isObject(raw))
      return { ok: false, status: 'invalid_data', message: 'Invalid data: an update needs an object' };
    const writes: Write[] = [];
    const patch: Record<string, Json> = {};
    try {
      for (const [key, v] of Object.entries(raw as Record<string, unknown>)) {
        const rel = parsePath(key);
        if (rel.length === 0) throw new DataError('Invalid data: empty path in update');
        const full = [...path, ...rel];
        const value = normalize(resolveServerValues(v, full, this.tree, now), full.length);
        writes.push({ path: full, value });
        patch[rel.join('/')] = value;
      }
    } catch (e) {
      return invalid(e);
    }
    if (writes.length === 0) return { ok: true, value: patch };
    const merged = setManyAt(this.tree, writes);
    if (!this.rules.canUpdate(this.tree, path, patch, who, now, merged)) return PERMISSION_DENIED;
    if (!dryRun) this.commit(writes, merged);
    return { ok: true, value: patch };
  }

  private commit(writes: Write[], merged?: Json): void {
    const tree = merged ?? setManyAt(this.tree, writes);
    this.tree = tree;
    this.persistence?.changed(tree);
    const paths = writes.map((w) => w.path);
    for (const s of [...this.subscribers]) s.dataChanged(tree, paths);
  }
}
