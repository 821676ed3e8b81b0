// The tree in a JSON file: read once at start, written shortly after changes and on close,
// always through a temporary file and a rename so that a crash never leaves half a file.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { rename, unlink, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import { normalize, type Json } from './tree';
import { warn } from './log';

const SAVE_DELAY_MS = 150;
let tmpCounter = 0;

export function loadTree(file: string): Json {
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  if (text.trim() === '') return null;
  try {
    return normalize(JSON.parse(text));
  } catch (e) {
    // Refuse to start rather than overwrite data we could not read.
    throw new Error(`database file ${file} is not valid database JSON: ${(e as Error).message}`);
  }
}

export class Persistence {
  private timer: NodeJS.Timeout | null = null;
  private writing: Promise<void> = Promise.resolve();
  private latest: Json = null;
  private dirty = false;

  constructor(private readonly file: string) {}

  changed(tree: Json): void {
    this.latest = tree;
    this.dirty = true;
    if (!this.timer) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.flush();
      }, SAVE_DELAY_MS);
    }
  }

  /** Writes the latest tree if it changed since the last write; resolves when it is on disk. */
  flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.writing = this.writing.then(async () => {
      if (!this.dirty) return;
      this.dirty = false;
      const tmp = `${this.file}.${process.pid}.${++tmpCounter}.tmp`;
      try {
        mkdirSync(dirname(this.file), { recursive: true });
        await writeFile(tmp, JSON.stringify(this.latest) + '\n');
        await rename(tmp, this.file);
      } catch (e) {
        this.dirty = true;
        warn(`could not save ${this.file}: ${(e as Error).message}`);
        await unlink(tmp).catch(() => undefined);
      }
    });
    return this.writing;
  }
}
