// The database rules as `npm run rules` generates them, for tests that serve them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs tools/rules/generate.ts with `ownerEmail` as the owner and returns the rules it wrote. */
export function generatedRules(ownerEmail: string): object {
  const dir = mkdtempSync(join(tmpdir(), 'rules-'));
  try {
    const out = join(dir, 'database.rules.json');
    const res = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'generate.ts'), '--out', out],
      {
        env: { NODE_ENV: 'test', PATH: process.env.PATH, EXPO_PUBLIC_OWNER_EMAIL: ownerEmail },
        encoding: 'utf8',
      },
    );
    if (res.status !== 0) throw new Error(`npm run rules failed: ${res.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8')) as object;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
