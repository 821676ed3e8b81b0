// Builds database.rules.json from database.rules.template.json with the owner's e-mail address.
// Usage: tsx tools/rules/generate.ts [ENV_FILE] [--out PATH]
// The owner comes from ENV_FILE when one is given, otherwise from the environment.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { parseEnv } from '../env';

export const OWNER_PLACEHOLDER = '__OWNER_EMAIL__';
export const OWNER_SETTING = 'EXPO_PUBLIC_OWNER_EMAIL';

const repoRoot = resolve(__dirname, '..', '..');
export const templatePath = join(repoRoot, 'database.rules.template.json');
export const rulesPath = join(repoRoot, 'database.rules.json');

/** Escapes text for a string literal of the rules expression language, quoted with ' or ". */
export function escapeRulesString(text: string): string {
  return text.replace(/[\\'"]/g, (c) => `\\${c}`);
}

/**
 * The rules object of the parsed `template` with every placeholder replaced by `ownerEmail`.
 * Works on the parsed template, so JSON escaping is left to JSON.stringify.
 */
export function generateRules(template: unknown, ownerEmail: string): unknown {
  const owner = ownerEmail.trim();
  if (!owner) {
    throw new Error(
      `${OWNER_SETTING} is empty: the owner's e-mail address is needed to build the database rules.`,
    );
  }
  // Control characters cannot be written in a rules string and never belong in an address.
  if (/[\u0000-\u001f\u007f]/.test(owner)) {
    throw new Error(`${OWNER_SETTING} holds a control character.`);
  }
  let replaced = 0;
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') {
      if (!value.includes(OWNER_PLACEHOLDER)) return value;
      replaced += 1;
      return value.split(OWNER_PLACEHOLDER).join(escapeRulesString(owner));
    }
    if (Array.isArray(value)) return value.map(walk);
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]));
    }
    return value;
  };
  const rules = walk(template);
  if (replaced === 0) {
    throw new Error(`The rules template has no ${OWNER_PLACEHOLDER}: nothing would check the owner.`);
  }
  return rules;
}

/** Generates the rules and writes them atomically to `outPath`; returns the rules written. */
export function writeRulesFile({
  ownerEmail,
  outPath = rulesPath,
  template = templatePath,
}: {
  ownerEmail: string;
  outPath?: string;
  template?: string;
}): unknown {
  const rules = generateRules(JSON.parse(readFileSync(template, 'utf8')), ownerEmail);
  const tmp = `${outPath}.${process.pid}.tmp`;
  writeFileSync(tmp, `${JSON.stringify(rules, null, 2)}\n`);
  renameSync(tmp, outPath);
  return rules;
}

function main(argv: string[]): number {
  let envFile: string | undefined;
  let outPath = rulesPath;
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--out') outPath = resolve(argv[++i] ?? '');
    else if (argv[i] === '--help' || argv[i] === '-h') {
      console.log('Usage: npm run rules [-- ENV_FILE] [--out PATH]');
      return 0;
    } else envFile = argv[i];
  }
  let owner: string | undefined;
  let source: string;
  if (envFile) {
    if (!existsSync(envFile)) {
      console.error(`Cannot read ${envFile}: no such file.`);
      return 1;
    }
    owner = parseEnv(readFileSync(envFile, 'utf8'))[OWNER_SETTING];
    source = envFile;
  } else {
    owner = process.env[OWNER_SETTING];
    source = 'the environment';
  }
  if (!owner || !owner.trim()) {
    console.error(
      `${OWNER_SETTING} is not set in ${source}. Set it to the owner's e-mail address ` +
        '(e.g. `npm run rules -- .env`) and run again; database.rules.json was not written.',
    );
    return 1;
  }
  try {
    writeRulesFile({ ownerEmail: owner, outPath });
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    return 1;
  }
  console.log(`${outPath} written (owner from ${source}).`);
  return 0;
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
