// The data a rule check sees, read lazily from the live tree: `data` and `root` are the tree as it
// is, `newData` the tree with an operation's writes laid over it, without copying either. A check
// then costs what its rules read, not the size of the database.
import { priorityAt, type Priority, type PriorityNode, type TreeState } from './priority';
import { emptyObject, getAt, isObject, type Json, type JsonObject, type Segments } from './tree';

interface View {
  at(segs: Segments): Json;
  priorityAt(segs: Segments): Priority | null;
  exists(segs: Segments): boolean;
  /** True when the node has at least one child. */
  hasChildren(segs: Segments): boolean;
}

export class TreeView implements View {
  constructor(private readonly state: () => TreeState) {}
  at(segs: Segments): Json {
    return getAt(this.state().tree, segs);
  }
  priorityAt(segs: Segments): Priority | null {
    return priorityAt(this.state().priorities, segs);
  }
  exists(segs: Segments): boolean {
    return this.at(segs) !== null;
  }
  hasChildren(segs: Segments): boolean {
    const v = this.at(segs);
    if (!isObject(v)) return false;
    for (const _ in v) return true;
    return false;
  }
}

const NULL_VIEW: View = {
  at: () => null,
  priorityAt: () => null,
  exists: () => false,
  hasChildren: () => false,
};

interface Node {
  written: boolean;
  value: Json;
  priorities: PriorityNode | null;
  /** Some write at or below this node stores something. */
  stores: boolean;
  children: Map<string, Node>;
}

const newNode = (): Node => ({
  written: false,
  value: null,
  priorities: null,
  stores: false,
  children: new Map(),
});

/** Writes at locations none of which lies inside another, as one operation makes them. */
export class OverlayView implements View {
  private readonly root = newNode();
  /** Priorities written alone, by path; the data under them is as it was. */
  private readonly priorities = new Map<string, Priority | null>();

  constructor(private readonly base: View) {}

  /** Adds a write of a node's priority alone; false when the operation writes it twice. */
  addPriority(segs: Segments, priority: Priority | null): boolean {
    const key = segs.join('/');
    if (this.priorities.has(key)) return false;
    this.priorities.set(key, priority);
    return true;
  }

  /** Adds a write; false when it overlaps one already added. */
  add(segs: Segments, value: Json, priorities: PriorityNode | null = null): boolean {
    let node = this.root;
    const passed: Node[] = [node];
    for (const key of segs) {
      if (node.written) return false;
      let next = node.children.get(key);
      if (!next) {
        next = newNode();
        node.children.set(key, next);
      }
      node = next;
      passed.push(node);
    }
    if (node.written || node.children.size > 0) return false;
    node.written = true;
    node.value = value;
    node.priorities = priorities;
    if (value !== null) for (const n of passed) n.stores = true;
    return true;
  }

  /** The trie node at `segs`, or where the path leaves the trie / meets a write. */
  private find(segs: Segments): { node: Node | null; depth: number } {
    let node = this.root;
    for (let i = 0; i < segs.length; i++) {
      if (node.written) return { node, depth: i };
      const next = node.children.get(segs[i]);
      if (!next) return { node: null, depth: i };
      node = next;
    }
    return { node, depth: segs.length };
  }

  at(segs: Segments): Json {
    const { node, depth } = this.find(segs);
    if (!node) return this.base.at(segs);
    if (node.written) return getAt(node.value, segs.slice(depth));
    return materialize(node, this.base.at(segs));
  }

  priorityAt(segs: Segments): Priority | null {
    const alone = this.priorities.get(segs.join('/'));
    if (alone !== undefined) return this.at(segs) === null ? null : alone;
    const { node, depth } = this.find(segs);
    if (!node || !node.written) return this.at(segs) === null ? null : this.base.priorityAt(segs);
    return getAt(node.value, segs.slice(depth)) === null
      ? null
      : priorityAt(node.priorities, segs.slice(depth));
  }

  exists(segs: Segments): boolean {
    const { node, depth } = this.find(segs);
    if (!node) return this.base.exists(segs);
    if (node.written) return getAt(node.value, segs.slice(depth)) !== null;
    return node.stores || this.at(segs) !== null;
  }

  hasChildren(segs: Segments): boolean {
    const { node, depth } = this.find(segs);
    if (!node) return this.base.hasChildren(segs);
    if (!node.written && node.stores) return true;
    const v = node.written ? getAt(node.value, segs.slice(depth)) : this.at(segs);
    return isObject(v);
  }
}

/** The node's value: the base with the writes below laid over it (a copy of the touched levels only). */
function materialize(node: Node, base: Json): Json {
  if (node.written) return node.value;
  const out: JsonObject = Object.assign(emptyObject(), isObject(base) ? base : null);
  for (const [key, child] of node.children) {
    const v = materialize(child, out[key] ?? null);
    if (v === null) delete out[key];
    else out[key] = v;
  }
  for (const _ in out) return out;
  return null;
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** What targaryen's rule expressions call on `data`, `newData` and `root`. */
export class RuleSnapshot {
  constructor(
    private readonly view: View,
    private readonly segs: readonly string[],
  ) {}

  val(): Json {
    return this.view.at(this.segs);
  }
  exists(): boolean {
    return this.view.exists(this.segs);
  }
  child(path: string): RuleSnapshot {
    if (typeof path !== 'string') throw new Error(`${String(path)} should be a string.`);
    // An empty path is an invalid location: it reads as null.
    if (!path) return new RuleSnapshot(NULL_VIEW, []);
    return new RuleSnapshot(this.view, [...this.segs, ...split(path)]);
  }
  parent(): RuleSnapshot {
    if (this.segs.length === 0) throw new Error('This node if the database root and has no parent.');
    return new RuleSnapshot(this.view, this.segs.slice(0, -1));
  }
  hasChild(path: string): boolean {
    if (typeof path !== 'string') throw new Error(`${String(path)} should be a string.`);
    return Boolean(path) && this.child(path).exists();
  }
  hasChildren(names?: string[]): boolean {
    if (!names) return this.view.hasChildren(this.segs);
    if (!names.length) throw new Error('`hasChildren()` requires a non empty array.');
    return names.every((n) => this.hasChild(n));
  }
  isNumber(): boolean {
    return typeof this.val() === 'number';
  }
  isString(): boolean {
    return typeof this.val() === 'string';
  }
  isBoolean(): boolean {
    return typeof this.val() === 'boolean';
  }
  getPriority(): Priority | null {
    return this.view.priorityAt(this.segs);
  }
  toString(): string {
    return this.segs.join('/');
  }
  toJSON(): { path: string; exists: boolean } {
    return { path: this.toString(), exists: this.exists() };
  }
}

/** The part of targaryen's Database its rule evaluation uses, over a view. */
export class RuleDatabase {
  readonly debug = false;

  constructor(
    private readonly view: View,
    readonly auth: object | null,
    readonly timestamp: number,
  ) {}

  snapshot(path: string): RuleSnapshot {
    return new RuleSnapshot(this.view, split(path));
  }

  at(segs: readonly string[]): RuleSnapshot {
    return new RuleSnapshot(this.view, segs);
  }
}
