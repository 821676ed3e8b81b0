// The part of targaryen 3 (a rules evaluator, untyped) this server uses: its rule set, driven with
// data objects of our own (ruleData.ts) in place of its Database.
declare module 'targaryen' {
  interface Result {
    allowed: boolean;
    info: string;
  }
  /** What a read check reads of a database: auth, time and snapshots. */
  interface RuleData {
    auth: object | null;
    timestamp: number;
    debug: boolean;
    snapshot(path: string): unknown;
  }
  /** Writes are checked by ruleCheck.ts over `root`, the parsed rule tree. */
  interface Ruleset {
    readonly root: object;
    tryRead(path: string, data: RuleData, options?: { now?: number; query?: object }): Result;
  }
  export function ruleset(rules: object): Ruleset;
}
