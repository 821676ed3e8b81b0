// The read and write checks of targaryen's rule set (its Ruleset.tryRead and tryWrite), driven here
// over its parsed rules and compiled expressions. Writes of one operation share what they have in
// common: the levels down to the operation's location are evaluated once, and each write then costs
// its own levels and data. An update of k children costs k, as a set of the same data does.
// A key is looked up among a node's own rules only, and the variables handed to the expressions
// live in objects without a prototype: "__proto__" or "constructor" is a key like any other.
import type { RuleDatabase } from './ruleData';
import { bare, isObject, type Json, type Priority, type PriorityNode, type Segments } from './tree';

/**
 * One location an operation writes, with the value it leaves there and that value's priorities, or
 * (priorityOnly) the node's data as it is with a new priority.
 */
export interface RuleWrite {
  path: Segments;
  value: Json;
  priorities?: PriorityNode | null;
  priorityOnly?: boolean;
  priority?: Priority | null;
}

interface CompiledRule {
  evaluate(state: object): unknown;
}

/** A node of targaryen's parsed rules: its named children are own properties. */
export interface RuleNode {
  readonly $name: string;
  readonly $read: CompiledRule | null;
  readonly $write: CompiledRule | null;
  readonly $validate: CompiledRule | null;
  readonly $wildchild: RuleNode | null;
}

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

type Vars = Record<string, unknown>;

/** The variables of an expression: bare, so only what is put in is there. */
const vars = (...parts: (object | null)[]): Vars => bare<Vars>(...parts);

/**
 * The rules of a child key, as targaryen's `$child` for one key (the key of a stored path never
 * holds "/" or starts with "$"), but looking at own properties only: "constructor" or "toString" is
 * a key like any other, under the wildchild, not a way out of its .validate.
 */
function childRules(
  rules: RuleNode,
  key: string,
  wildchildren: Vars,
): { rules: RuleNode; wildchildren: Vars } | undefined {
  if (hasOwn(rules, key)) return { rules: (rules as unknown as Record<string, RuleNode>)[key], wildchildren };
  const wild = rules.$wildchild;
  return wild ? { rules: wild, wildchildren: vars(wildchildren, { [wild.$name]: key }) } : undefined;
}

/** A failing expression counts as false, as in targaryen. */
function holds(rule: CompiledRule, state: object): boolean {
  try {
    return rule.evaluate(state) === true;
  } catch {
    return false;
  }
}

interface Walk {
  state: Vars;
  rules: RuleNode;
  wildchildren: Vars;
  permitted: boolean;
  validated: boolean;
  /** The path ran out of rules, or nothing more needed checking: deeper levels are not visited. */
  stopped: boolean;
}

/** One level of the path: its .write while nothing permitted the write yet, its .validate when data stays. */
function level(w: Walk, segs: Segments, data: RuleDatabase, newData: RuleDatabase): void {
  const next = newData.at(segs);
  const state = vars(w.state, w.wildchildren, { data: data.at(segs), newData: next });
  w.state = state;
  const exists = next.exists();
  if (w.permitted && !exists) {
    w.stopped = true;
    return;
  }
  if (!w.permitted && w.rules.$write) w.permitted = holds(w.rules.$write, state);
  if (exists && w.rules.$validate) w.validated = w.validated && holds(w.rules.$validate, state);
}

function descend(w: Walk, segs: Segments, from: number, data: RuleDatabase, newData: RuleDatabase): void {
  for (let i = from; i < segs.length && !w.stopped; i++) {
    const child = childRules(w.rules, segs[i], w.wildchildren);
    if (!child) {
      w.stopped = true;
      return;
    }
    w.rules = child.rules;
    w.wildchildren = child.wildchildren;
    level(w, i + 1 === segs.length ? segs : segs.slice(0, i + 1), data, newData);
  }
}

/** The .validate rules below a written location, walking the written value and the rules together. */
function validateBelow(
  w: Walk,
  rules: RuleNode,
  wildchildren: Vars,
  segs: Segments,
  value: Json,
  data: RuleDatabase,
  newData: RuleDatabase,
): boolean {
  if (!isObject(value)) return w.validated;
  let validated = w.validated;
  for (const key of Object.keys(value)) {
    const child = childRules(rules, key, wildchildren);
    if (!child) continue;
    const at = [...segs, key];
    if (child.rules.$validate) {
      const state = vars(w.state, child.wildchildren, { data: data.at(at), newData: newData.at(at) });
      validated = validated && holds(child.rules.$validate, state);
    }
    validated = validateBelow(
      { ...w, validated },
      child.rules,
      child.wildchildren,
      at,
      value[key],
      data,
      newData,
    );
  }
  return validated;
}

/** May these writes, all at or below `base`, be made as one operation? */
export function writesAllowed(
  root: RuleNode,
  base: Segments,
  writes: RuleWrite[],
  data: RuleDatabase,
  newData: RuleDatabase,
): boolean {
  const shared: Walk = {
    state: vars({ root: data.snapshot('/'), auth: data.auth, now: newData.timestamp }),
    rules: root,
    wildchildren: vars(),
    permitted: false,
    validated: true,
    stopped: false,
  };
  level(shared, [], data, newData);
  descend(shared, base, 0, data, newData);
  for (const write of writes) {
    const w = { ...shared };
    descend(w, write.path, base.length, data, newData);
    // Every stored node below the write with rules of its own is validated.
    if (!w.stopped && write.value !== null) {
      w.validated = validateBelow(w, w.rules, w.wildchildren, write.path, write.value, data, newData);
    }
    if (!(w.permitted && w.validated)) return false;
  }
  return true;
}

/**
 * May `path` be read? As targaryen's tryRead: some .read on the way down holds. `query` is
 * targaryen's query object (the rules' `query` variable).
 */
export function readAllowed(root: RuleNode, path: Segments, data: RuleDatabase, query: object): boolean {
  let state = vars({ root: data.snapshot('/'), auth: data.auth, query, now: data.timestamp });
  let rules = root;
  let wildchildren = vars();
  for (let i = 0; ; i++) {
    if (rules.$read) {
      state = vars(state, wildchildren, { data: data.at(path.slice(0, i)) });
      if (holds(rules.$read, state)) return true;
    }
    if (i === path.length) return false;
    const child = childRules(rules, path[i], wildchildren);
    if (!child) return false;
    rules = child.rules;
    wildchildren = child.wildchildren;
  }
}
