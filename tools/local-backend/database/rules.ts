// Access rules, evaluated by targaryen. Every check builds a fresh evaluator from the cached rule
// set and data: a reused one keeps the previous user's auth after `as(null)`.
import * as targaryen from 'targaryen';

import type { Identity } from './auth';
import { ruleQuery, type WireQuery } from './query';
import { pathString, type Json, type Segments } from './tree';
import { warn } from './log';

export type RulesSource = object | (() => object);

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

  canUpdate(tree: Json, path: Segments, patch: Record<string, Json>, who: Identity, now: number): boolean {
    if (who.kind === 'owner') return true;
    return this.check(
      'update',
      path,
      () => this.evaluator(tree, who, now).update(pathString(path), patch, { now }).allowed,
    );
  }
}
