// Access rules, evaluated by targaryen's rule set over data read lazily from the live tree
// (ruleData.ts): a check costs what its rules read, not the size of the database. Reads go through
// targaryen's own read check; writes through ruleCheck.ts, which mirrors its write check.
import * as targaryen from 'targaryen';
import * as targaryenQuery from 'targaryen/lib/database/query';

import type { Identity } from './auth';
import { ruleQuery, type WireQuery } from './query';
import { readAllowed, writesAllowed, type RuleNode, type RuleWrite } from './ruleCheck';
import { OverlayView, RuleDatabase, TreeView } from './ruleData';
import type { TreeState } from './priority';
import { isBare, pathString, type Segments } from './tree';
import { warn } from './log';

// targaryen types an object by the name of its constructor, but the data and the token claims handed
// to it are bare (tree.ts), without one, so that "__proto__" or "constructor" is only a key: those
// are objects.
// The module itself is patched (an import would hand back a copy of its exports).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const targaryenTypes = require('targaryen/lib/parser/types') as { from(value: unknown): string };
const typeByConstructor = targaryenTypes.from;
targaryenTypes.from = (value) =>
  typeof value === 'object' && value !== null && isBare(value) ? 'Object' : typeByConstructor(value);

export type RulesSource = object | (() => object);

export type { RuleWrite } from './ruleCheck';

export class Rules {
  private rulesText = '';
  private rulesObject: object | null = null;
  private ruleset: targaryen.Ruleset | null = null;

  constructor(private readonly source: RulesSource) {}

  /** Parses the current rules, throwing when they are not usable. */
  compiled(): targaryen.Ruleset {
    const rules = typeof this.source === 'function' ? this.source() : this.source;
    // A source hands back the same object until its rules change: only a new one is compared.
    if (rules === this.rulesObject && this.ruleset) return this.ruleset;
    const text = JSON.stringify(rules);
    if (text !== this.rulesText || !this.ruleset) {
      this.ruleset = targaryen.ruleset(rules);
      this.rulesText = text;
    }
    this.rulesObject = rules;
    return this.ruleset;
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

  canRead(tree: () => TreeState, path: Segments, who: Identity, query?: WireQuery): boolean {
    if (who.kind === 'owner') return true;
    return this.check('read', path, () => {
      const db = new RuleDatabase(new TreeView(tree), authOf(who), Date.now());
      const root = this.compiled().root as RuleNode;
      return readAllowed(root, path, db, ruleQueryObject(ruleQuery(query)));
    });
  }

  /**
   * May `who` make these writes, all at or below `base`, as one operation? A set is one write, an
   * update one per child, each checked as a write of its own against the data with all of them made.
   */
  canWrite(tree: () => TreeState, base: Segments, writes: RuleWrite[], who: Identity, now: number): boolean {
    if (who.kind === 'owner') return true;
    return this.check(writes.length === 1 ? 'write' : 'update', base, () => {
      const view = new TreeView(tree);
      const overlay = new OverlayView(view);
      for (const w of writes) {
        const added = w.priorityOnly
          ? overlay.addPriority(w.path, w.priority ?? null)
          : overlay.add(w.path, w.value, w.priorities ?? null);
        if (!added) return false;
      }
      const auth = authOf(who);
      const root = this.compiled().root as RuleNode;
      return writesAllowed(
        root,
        base,
        writes,
        new RuleDatabase(view, auth, now),
        new RuleDatabase(overlay, auth, now),
      );
    });
  }
}

/** targaryen's `query` variable; a query it cannot express is checked as a plain read. */
function ruleQueryObject(q: Record<string, unknown> | undefined): object {
  try {
    return targaryenQuery.create(q);
  } catch {
    return targaryenQuery.create(undefined);
  }
}

function authOf(who: Identity): object | null {
  return who.kind === 'user' ? who.auth : null;
}
