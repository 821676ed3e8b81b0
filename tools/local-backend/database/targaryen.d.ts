// The part of targaryen 3 (a rules evaluator, untyped) this server uses: its rule set, driven with
// data objects of our own (ruleData.ts) in place of its Database.
declare module 'targaryen' {
  interface Result {
    allowed: boolean;
    info: string;
  }
  /** Reads and writes are checked by ruleCheck.ts over `root`, the parsed rule tree. */
  interface Ruleset {
    readonly root: object;
  }
  export function ruleset(rules: object): Ruleset;
}

declare module 'targaryen/lib/database/query' {
  /** The rules' `query` variable from orderBy / startAt / limitTo... options; throws on bad ones. */
  export function create(query: object | undefined): object;
}
