// Access rules, evaluated by targaryen. Every check builds a fresh evaluator from the cached rule
// set and data: a reused one keeps the previous user's auth after `as(null)`.
import * as targaryen from 'targaryen';

import type { Identity } from './auth';
import { ruleQuery, type WireQuery } from './query';
import { parsePath, pathString, type Json, type Segments } from './tree';
import { warn } from './log';

export type RulesSource = object | (() => object);

// targaryen's `hasChildren()` lists every key of the node each time: checking a patch of thousands
// of children under a list of thousands took minutes. Its nodes are frozen, so the answer is kept.
{
  type Snapshot = { hasChildren(names?: string[]): boolean } & Record<symbol, unknown>;
  const proto = Object.getPrototypeOf(
    (targaryen.database({ rules: {} }, null) as unknown as { snapshot(p: string): Snapshot }).snapshot('/'),
  ) as Snapshot;
  const nodeKey = Object.getOwnPropertySymbols(proto).find((k) => k.description === 'node');
  const listing = proto.hasChildren;
  const known = new WeakMap<object, boolean>();
  if (nodeKey) {
    proto.hasChildren = function (this: Snapshot, names?: string[]) {
      if (names) return listing.call(this, names);
      const node = this[nodeKey] as object;
      let answer = known.get(node);
      if (answer === undefined) {
        answer = listing.call(this);
        known.set(node, answer);
      }
      return answer;
    };
  }
}

export class Rules {
  private rulesText = '';
  private ruleset: object | null = null;
  private dataTree: Json | undefined = undefined;
  private dataNode: object | null = null;

  constructor(private readonly source: RulesSource) {}

  /** Parses the current rules, throwing when they are not usable. */
  compiled(): object {
    const rules = typeof this.source === 'function' ? this.source() : this.source;
    const text = JSON.stringify(rules);
    if (text !== this.rulesText || !this.ruleset) {
      this.ruleset = targaryen.ruleset(rules);
      this.rulesText = text;
    }
    return this.ruleset;
  }

  private evaluator(tree: Json, who: Identity, now: number): targaryen.Database {
    if (tree !== this.dataTree || !this.dataNode) {
      this.dataNode = targaryen.store(tree, { now });
      this.dataTree = tree;
    }
    const db = targaryen.database(this.compiled(), this.dataNode, now);
    return who.kind === 'user' ? db.as(who.auth) : db;
  }

  private check(kind: string, path: Segments, run: () => boolean): boolean {
    try {
      return run();
    } catch (e) {
      // Broken rules deny, as the hosted service would refuse to deploy them.
      warn(
        `rules: ${kind} ${pathString(path)} denied, the rules could not be evaluated: ${(e as Error).message}`,
      );
      return false;
    }
  }

  canRead(tree: Json, path: Segments, who: Identity, query?: WireQuery): boolean {
    if (who.kind === 'owner') return true;
    return this.check('read', path, () => {
      const now = Date.now();
      const q = ruleQuery(query);
      let options: { now: number; query?: object } = { now, query: q };
      try {
        return this.evaluator(tree, who, now).read(pathString(path), options).allowed;
      } catch (e) {
        if (!q) throw e;
        options = { now }; // a query targaryen cannot express is checked as a plain read
        return this.evaluator(tree, who, now).read(pathString(path), options).allowed;
      }
    });
  }

  canSet(tree: Json, path: Segments, value: Json, who: Identity, now: number): boolean {
    if (who.kind === 'owner') return true;
    return this.check(
      'write',
      path,
      () => this.evaluator(tree, who, now).write(pathString(path), value, { now }).allowed,
    );
  }

  /**
   * Each path of the patch is checked as a write against the tree after the whole update, as
   * targaryen's own update does; `merged` is that tree, built once by the caller, because
   * targaryen rebuilds it key by key and collects its logs the same way, which takes minutes for
   * a patch of thousands of children.
   */
  canUpdate(
    tree: Json,
    path: Segments,
    patch: Record<string, Json>,
    who: Identity,
    now: number,
    merged: Json,
  ): boolean {
    if (who.kind === 'owner') return true;
    return this.check('update', path, () => {
      const before = this.evaluator(tree, who, now);
      const after = before.with({ data: targaryen.store(merged, { now }), now });
      return Object.keys(patch).every((key) => {
        const r = before.rules.tryWrite(pathString([...path, ...parsePath(key)]), before, after, patch);
        return r.permitted && r.validated;
      });
    });
  }
}
