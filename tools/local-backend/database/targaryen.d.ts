// The part of targaryen 3 (a rules evaluator, untyped) this server uses: its rule set, driven with
// data objects of our own (ruleData.ts) in place of its Database.
declare module 'targaryen' {
  interface Result {
    allowed: boolean;
    info: string;
  }
  /** What the rule set reads of a database: auth, time, snapshots and a walk below a path. */
  interface RuleData {
    auth: object | null;
    timestamp: number;
    debug: boolean;
    snapshot(path: string): unknown;
    walk(path: string, cb: (snap: { toString(): string; exists(): boolean }) => boolean | void): void;
  }
  interface Ruleset {
    tryRead(path: string, data: RuleData, options?: { now?: number; query?: object }): Result;
    tryWrite(path: string, data: RuleData, newData: RuleData, newValue: unknown): Result;
  }
  export function ruleset(rules: object): Ruleset;
}
