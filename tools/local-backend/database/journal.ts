// The tree on disk: a snapshot (`database.json`, the tree as JSON in the export form, priorities
// included) and an append-only journal beside it (`database.json.journal`), one line per commit, in
// the same form. A commit counts as stored once its line has been written and synced; commits
// waiting meanwhile share the next sync. Start-up replays the journal over the snapshot; now and
// then, and on close, the tree is written as the new snapshot.
//
// Replaying a journal over a state that already holds some of its first commits gives the same
// tree (each commit sets whole locations, server values already resolved). So the snapshot can be
// written piece by piece while commits go on (each piece as it is then, all of them newer than the
// journal it replaces), and a crash at any point of a compaction leaves files that open to the last
// stored state.
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
} from 'node:fs';
import { open, rename, unlink, type FileHandle } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import { warn } from './log';
import {
  applyWrite,
  childPriorities,
  decodeWrite,
  encodeWrite,
  withPriorities,
  type PriorityNode,
  type StoredWrite,
  type TreeState,
} from './priority';
import { isObject, parsePath, type Json } from './tree';

/** The journal is folded into the snapshot once it is this long. */
export const COMPACT_BYTES = 32 * 1024 * 1024;

/** About this much of the snapshot is written between two pauses. */
const PIECE_CHARS = 1024 * 1024;
/** Nodes this deep are serialised whole (a register record, say); shallower ones key by key. */
const WHOLE_DEPTH = 3;

/**
 * `value` with its priorities `p` as JSON in the export form, through `out`. Objects near the root
 * go key by key, each key as it is when its turn comes (one removed meanwhile is left out), so the
 * tree may change between two pieces.
 */
async function serialise(
  value: Json,
  p: PriorityNode | null,
  depth: number,
  out: (text: string) => Promise<void>,
): Promise<void> {
  if (!isObject(value) || depth >= WHOLE_DEPTH) return out(JSON.stringify(withPriorities(value, p)));
  await out('{');
  let first = true;
  for (const key of Object.keys(value)) {
    if (!(key in value)) continue;
    await out(`${first ? '' : ','}${JSON.stringify(key)}:`);
    first = false;
    await serialise(value[key], childPriorities(p, key), depth + 1, out);
  }
  if (p?.p !== undefined) await out(`${first ? '' : ','}".priority":${JSON.stringify(p.p)}`);
  await out('}');
}

function syncDir(dir: string): void {
  try {
    const fd = openSync(dir, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Some file systems cannot sync a folder; the rename is still atomic.
  }
}

function readSnapshot(file: string, state: TreeState): void {
  if (!existsSync(file)) return;
  const text = readFileSync(file, 'utf8');
  if (text.trim() === '') return;
  try {
    applyWrite(state, decodeWrite(state, [], JSON.parse(text)));
  } catch (e) {
    // Refuse to start rather than overwrite data we could not read.
    throw new Error(`database file ${file} is not valid database JSON: ${(e as Error).message}`);
  }
}

/** Applies a journal's commits; a last line cut short by a crash was never acknowledged and is dropped. */
function replay(state: TreeState, file: string): void {
  if (!existsSync(file)) return;
  const lines = readFileSync(file, 'utf8').split('\n');
  for (let i = 0; i < lines.length; i++) {
    if (lines[i] === '') continue;
    let writes: [string, unknown][];
    try {
      writes = (JSON.parse(lines[i]) as { w: [string, unknown][] }).w;
      if (!Array.isArray(writes)) throw new Error('no writes');
    } catch (e) {
      const last = lines.slice(i + 1).every((l) => l === '');
      if (last) break;
      throw new Error(`database journal ${file} is damaged at line ${i + 1}: ${(e as Error).message}`);
    }
    for (const [path, value] of writes) applyWrite(state, decodeWrite(state, parsePath(path, true), value));
  }
}

export class Journal {
  private readonly journalFile: string;
  private readonly oldJournalFile: string;
  private handle: FileHandle | null = null;
  private pending: string[] = [];
  private waiting: { resolve: () => void; reject: (e: Error) => void }[] = [];
  private flushing: Promise<void> | null = null;
  private compacting: Promise<void> | null = null;
  private bytes = 0;
  private tmpCounter = 0;

  private constructor(
    private readonly file: string,
    private readonly state: TreeState,
    private readonly compactBytes: number,
  ) {
    this.journalFile = `${file}.journal`;
    this.oldJournalFile = `${file}.journal.old`;
  }

  /** Reads the stored tree (snapshot, then journals) into `state` and folds it into a fresh snapshot. */
  static async open(file: string, state: TreeState, compactBytes = COMPACT_BYTES): Promise<Journal> {
    const dir = dirname(file);
    mkdirSync(dir, { recursive: true });
    // Temporary files of a process that was killed while writing them.
    const prefix = `${basename(file)}.`;
    for (const name of readdirSync(dir)) {
      if (name.startsWith(prefix) && name.endsWith('.tmp')) unlinkSync(join(dir, name));
    }
    const journal = new Journal(file, state, compactBytes);
    readSnapshot(file, state);
    replay(state, journal.oldJournalFile);
    replay(state, journal.journalFile);
    if (existsSync(journal.journalFile) || existsSync(journal.oldJournalFile)) {
      await journal.writeSnapshot();
      for (const f of [journal.oldJournalFile, journal.journalFile]) if (existsSync(f)) unlinkSync(f);
      syncDir(dir);
    }
    return journal;
  }

  /** Queues a commit; resolves once it is on disk. */
  append(writes: readonly StoredWrite[]): Promise<void> {
    const line = JSON.stringify({ w: writes.map(encodeWrite) }) + '\n';
    this.pending.push(line);
    const stored = new Promise<void>((resolve, reject) => this.waiting.push({ resolve, reject }));
    this.flushing ??= new Promise<void>((r) => setImmediate(r)).then(() => this.flushLoop());
    return stored;
  }

  private async flushLoop(): Promise<void> {
    try {
      while (this.pending.length > 0) {
        const text = this.pending.join('');
        const waiting = this.waiting;
        this.pending = [];
        this.waiting = [];
        try {
          if (!this.handle) {
            this.handle = await open(this.journalFile, 'a');
            syncDir(dirname(this.file));
          }
          await this.handle.write(text);
          await this.handle.datasync();
          this.bytes += Buffer.byteLength(text);
          for (const w of waiting) w.resolve();
        } catch (e) {
          warn(`could not store a commit in ${this.journalFile}: ${(e as Error).message}`);
          for (const w of waiting) w.reject(e as Error);
        }
        // A compaction that failed leaves its .old journal, which must not be overwritten.
        if (this.bytes >= this.compactBytes && !this.compacting && !existsSync(this.oldJournalFile))
          this.startCompaction();
      }
    } finally {
      this.flushing = null;
    }
  }

  /**
   * Between two flushes: the journal so far becomes `.old`, new commits go to a new journal, and the
   * tree as it is now (everything the old journal holds) is written as the snapshot.
   */
  private startCompaction(): void {
    const handle = this.handle;
    this.handle = null;
    this.bytes = 0;
    // At once, so that the next flush opens a new journal.
    renameSync(this.journalFile, this.oldJournalFile);
    this.compacting = (async () => {
      try {
        await handle?.close();
        await this.writeSnapshot();
        await unlink(this.oldJournalFile);
        syncDir(dirname(this.file));
      } catch (e) {
        warn(`could not compact ${this.file}: ${(e as Error).message}`);
      } finally {
        this.compacting = null;
      }
    })();
  }

  /** The tree as the new snapshot, serialised in pieces with pauses so that commits are not held up. */
  private async writeSnapshot(): Promise<void> {
    const tmp = `${this.file}.${process.pid}.${++this.tmpCounter}.tmp`;
    try {
      const h = await open(tmp, 'w');
      try {
        let buffered: string[] = [];
        let size = 0;
        const out = async (text: string) => {
          buffered.push(text);
          size += text.length;
          if (size < PIECE_CHARS) return;
          const chunk = buffered.join('');
          buffered = [];
          size = 0;
          await h.write(chunk);
        };
        await serialise(this.state.tree, this.state.priorities, 0, out);
        await h.write(buffered.join('') + '\n');
        await h.datasync();
      } finally {
        await h.close();
      }
      await rename(tmp, this.file);
      syncDir(dirname(this.file));
    } catch (e) {
      await unlink(tmp).catch(() => undefined);
      throw e;
    }
  }

  /** Stores what is queued, then folds everything into the snapshot and removes the journal. */
  async close(): Promise<void> {
    while (this.flushing || this.compacting) await (this.flushing ?? this.compacting);
    await this.handle?.close();
    this.handle = null;
    await this.writeSnapshot();
    for (const f of [this.oldJournalFile, this.journalFile]) await unlink(f).catch(() => undefined);
    syncDir(dirname(this.file));
  }
}
