// The part of targaryen 3 (a rules evaluator, untyped) this server uses.
declare module 'targaryen' {
  interface Result {
    allowed: boolean;
    info: string;
  }
  interface WriteResult {
    permitted: boolean;
    validated: boolean;
  }
  interface Database {
    rules: { tryWrite(path: string, data: Database, newData: Database, value: unknown): WriteResult };
    with(options: { data: DataNode; now: number }): Database;
    as(auth: object | null): Database;
    read(path: string, options?: { now?: number; query?: object }): Result;
    write(path: string, value: unknown, options?: { now?: number }): Result;
    update(path: string, patch: Record<string, unknown>, options?: { now?: number }): Result;
  }
  type Ruleset = object;
  type DataNode = object;
  export function database(rules: object | Ruleset, data: unknown | DataNode, now?: number | null): Database;
  export function ruleset(rules: object): Ruleset;
  export function store(data: unknown, options?: { now?: number }): DataNode;
}
