// Writes the claim `codigosCentro/{code}` = uid for schools that signed up before sign-up wrote one.
//
//   npx tsx tools/rules/backfill-claims.ts --accounts accounts.json --directory listadoCentros.json
//       [--database database.json] [--url DATABASE_URL] [--choose CODE=UID ...] [--apply]
//   npx tsx tools/rules/backfill-claims.ts --squatted [--days 7] --accounts accounts.json
//       (--url DATABASE_URL | --database database.json) [--apply]
//
// --accounts   the accounts export (`firebase auth:export accounts.json --format=json`)
// --directory  an export of `listadoCentros`; --database an export of the whole database, which also
//              finds schools whose directory entry was removed (and the claims already written)
// --url        the database, e.g. https://PROJECT-default-rtdb.europe-west1.firebasedatabase.app or
//              http://127.0.0.1:9000?ns=demo-kiosko-default-rtdb; read for the current claims
// --apply      writes; without it nothing is written. Needs --url and DATABASE_ADMIN_TOKEN, a
//              credential that bypasses the rules, sent as `Authorization: Bearer ...` (locally: the
//              admin token of the local backend, in .local-backend/admin-token)
// --choose     settles a code that several accounts are named after, replaces its lock, or gives a
//              code that no export holds to the one account named after it
//
// A code gets the uid of the one verified account whose display name is the code. A code that no
// verified account, or more than one, is named after is locked instead: any account named after it
// could otherwise claim it, and its data, as soon as the new rules are deployed. --choose replaces a
// lock, never a claim held by an account.
//
// --squatted lists the claims held by accounts still unverified --days days (default 7) after they
// were created; with --apply it releases them (claim, directory entry and configuration removed).
import { readFileSync } from 'node:fs';

import { request, type Target } from '../databaseRest';
import { DEFAULT_SQUAT_DAYS, describeSquatted, findSquatted, releaseSquatted } from './squatted';

/** The value of a claim that no account holds: the uids sign-up makes never contain a hyphen. */
export const LOCK = 'sin-titular';
const CODE = /^[A-Za-z0-9]+$/;
const SHARED_NODES = new Set([
  'appConfig',
  'listadoCentros',
  'codigosCentro',
  'centroDeCuenta',
  'codigosMinusculas',
]);

export interface Account {
  uid: string;
  email?: string;
  displayName?: string;
  /** false when the export says the address is unverified. */
  emailVerified?: boolean;
  /** When the account was created, in milliseconds (the export's `createdAt`). */
  createdAt?: number;
}

export type Decision =
  | { code: string; kind: 'claim'; account: Account }
  | { code: string; kind: 'lock'; reason: 'no-account' | 'unverified' | 'ambiguous'; accounts: Account[] }
  | { code: string; kind: 'claimed'; uid: string; holder?: Account; others: Account[] }
  | { code: string; kind: 'invalid' };

/** Accounts of `firebase auth:export` (`{users: [{localId, ...}]}`), or a plain list with `uid`. */
export function parseAccounts(json: unknown): Account[] {
  const list = Array.isArray(json) ? json : (json as { users?: unknown } | null)?.users;
  if (!Array.isArray(list)) throw new Error('The accounts file holds no "users" list');
  return list.map((raw, i) => {
    const u = raw as Record<string, unknown>;
    const uid = u.localId ?? u.uid;
    if (typeof uid !== 'string' || !uid) throw new Error(`Account ${i} of the accounts file has no uid`);
    return {
      uid,
      email: typeof u.email === 'string' ? u.email : undefined,
      displayName: typeof u.displayName === 'string' ? u.displayName : undefined,
      ...(typeof u.emailVerified === 'boolean' ? { emailVerified: u.emailVerified } : {}),
      ...(Number.isFinite(Number(u.createdAt)) && u.createdAt !== undefined && u.createdAt !== ''
        ? { createdAt: Number(u.createdAt) }
        : {}),
    };
  });
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The school codes of a `listadoCentros` export. */
export function codesOfDirectory(json: unknown): string[] {
  if (json === null) return [];
  if (!isObject(json)) throw new Error('The directory file is not an object of school codes');
  return Object.keys(json);
}

/** The school codes of a whole-database export (directory entries and schools' own data), and its claims. */
export function codesOfDatabase(json: unknown): { codes: string[]; claims: Record<string, string> } {
  if (!isObject(json)) throw new Error('The database file is not an object');
  const codes = new Set(codesOfDirectory(json.listadoCentros ?? null));
  for (const [key, value] of Object.entries(json)) {
    if (SHARED_NODES.has(key) || !isObject(value)) continue;
    if ('configuracion' in value || 'recogidas' in value || 'autorizados' in value) codes.add(key);
  }
  return { codes: [...codes], claims: claimsOf(json.codigosCentro ?? null) };
}

function claimsOf(json: unknown): Record<string, string> {
  if (json === null) return {};
  if (!isObject(json)) throw new Error('codigosCentro is not an object');
  return Object.fromEntries(
    Object.entries(json).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

/**
 * What to do with each code, in code order. `choices` maps a code to the uid the operator chose.
 * Only a verified account is given a code by itself: no school has used the app without one.
 */
export function planClaims(input: {
  codes: Iterable<string>;
  accounts: Account[];
  claims: Record<string, string>;
  choices?: Record<string, string>;
}): Decision[] {
  const byName = new Map<string, Account[]>();
  for (const a of input.accounts) {
    if (a.displayName) byName.set(a.displayName, [...(byName.get(a.displayName) ?? []), a]);
  }
  const choices = input.choices ?? {};
  return [...new Set(input.codes)].sort().map((code): Decision => {
    if (!CODE.test(code) || SHARED_NODES.has(code)) return { code, kind: 'invalid' };
    const named = byName.get(code) ?? [];
    const uid = input.claims[code];
    const chosen = choices[code] === undefined ? undefined : named.find((a) => a.uid === choices[code]);
    if (choices[code] !== undefined && !chosen) {
      throw new Error(`--choose ${code}=${choices[code]}: no account with that uid is named ${code}`);
    }
    if (uid !== undefined && !(uid === LOCK && chosen)) {
      const holder = named.find((a) => a.uid === uid);
      return { code, kind: 'claimed', uid, holder, others: named.filter((a) => a.uid !== uid) };
    }
    if (chosen) return { code, kind: 'claim', account: chosen };
    const verified = named.filter((a) => a.emailVerified !== false);
    if (verified.length === 1) return { code, kind: 'claim', account: verified[0] };
    const reason = verified.length > 1 ? 'ambiguous' : named.length ? 'unverified' : 'no-account';
    return { code, kind: 'lock', reason, accounts: named };
  });
}

const who = (a: Account) => `${a.uid}${a.email ? ` (${a.email})` : ''}`;

/** One line for a decision: what is planned, or with `done` what was written. */
export function describeDecision(d: Decision, done: boolean): string {
  const will = (what: string) => (done ? `${what}ed` : `would ${what}`);
  switch (d.kind) {
    case 'claim':
      return `${d.code}: ${will('claim')} for ${who(d.account)}`;
    case 'lock':
      if (d.reason === 'no-account')
        return `${d.code}: no account is named ${d.code}; ${will('lock')} the code`;
      return (
        `${d.code}: ${d.reason === 'ambiguous' ? `${d.accounts.length} accounts are` : 'only unverified accounts are'} ` +
        `named ${d.code}: ${d.accounts.map(who).join(', ')}; ` +
        `${will('lock')} the code until one is chosen with --choose ${d.code}=UID`
      );
    case 'claimed': {
      const holder =
        d.uid === LOCK ? 'locked' : `held by ${d.holder ? who(d.holder) : `${d.uid} (no such account)`}`;
      const others = d.others.length ? `; also named ${d.code}: ${d.others.map(who).join(', ')}` : '';
      return `${d.code}: already ${holder}${others}`;
    }
    case 'invalid':
      return `${d.code}: not a school code (letters and digits only, not a shared node); left alone`;
  }
}

/**
 * What each claim needs beside it: the account's one code (`centroDeCuenta/{uid}`) and the code in
 * lower case (`codigosMinusculas/{code}`), which the rules check before any new claim. Claims written
 * before those nodes existed get them; an account holding several codes, or two codes that differ
 * only in letter case, are named for the operator (the first code, in sorted order, gets the node).
 */
export function companionWrites(
  claims: Record<string, string>,
  accountCodes: Record<string, string>,
  lowerCodes: Record<string, string>,
): { writes: Record<string, string>; notes: string[] } {
  const writes: Record<string, string> = {};
  const notes: string[] = [];
  const cuentas = { ...accountCodes };
  const minusculas = { ...lowerCodes };
  for (const code of Object.keys(claims).sort()) {
    const uid = claims[code];
    if (uid !== LOCK) {
      if (cuentas[uid] === undefined) {
        cuentas[uid] = code;
        writes[`centroDeCuenta/${uid}`] = code;
      } else if (cuentas[uid] !== code) {
        notes.push(`${code}: its holder ${uid} also holds ${cuentas[uid]}; an account keeps one code`);
      }
    }
    const lower = code.toLowerCase();
    // A lock replaced with --choose is lifted here too, unless another code of that spelling holds it.
    const lockLifted =
      minusculas[lower] === LOCK &&
      uid !== LOCK &&
      !Object.keys(claims).some((c) => c !== code && c.toLowerCase() === lower && claims[c] === LOCK);
    if (minusculas[lower] === undefined || lockLifted) {
      minusculas[lower] = uid;
      writes[`codigosMinusculas/${lower}`] = uid;
    } else if (minusculas[lower] !== uid) {
      notes.push(`${code}: another code in other letter case is held (${lower} by ${minusculas[lower]})`);
    }
  }
  return { writes, notes };
}

async function readNode(t: Target, path: string): Promise<Record<string, string>> {
  const res = await request(t, 'GET', path);
  if (res.status !== 200) throw new Error(`Reading ${path}: HTTP ${res.status} ${res.text}`);
  return claimsOf(JSON.parse(res.text));
}

/** Writes the nodes every claim needs beside it; returns whether some code needs the operator. */
async function writeCompanions(t: Target, out: (line: string) => void): Promise<boolean> {
  const { writes, notes } = companionWrites(
    await readClaims(t),
    await readNode(t, 'centroDeCuenta'),
    await readNode(t, 'codigosMinusculas'),
  );
  notes.forEach((n) => out(n));
  if (Object.keys(writes).length > 0) {
    const res = await request(t, 'PATCH', '', { body: writes });
    if (res.status !== 200) throw new Error(`Writing the claims' companions: HTTP ${res.status} ${res.text}`);
  }
  out(`Claims' account and letter-case entries: ${Object.keys(writes).length} written.`);
  return notes.length > 0;
}

/** The claims now in the database. */
export async function readClaims(t: Target): Promise<Record<string, string>> {
  const res = await request(t, 'GET', 'codigosCentro');
  if (res.status !== 200) throw new Error(`Reading codigosCentro: HTTP ${res.status} ${res.text}`);
  return claimsOf(JSON.parse(res.text));
}

/**
 * Writes `value` at codigosCentro/{code} when it still holds `expected` (null: nothing); returns what
 * it found instead. Conditional on the ETag where the server gives one (the hosted service does).
 */
async function writeClaim(
  t: Target,
  code: string,
  expected: string | null,
  value: string,
): Promise<string | null> {
  const path = `codigosCentro/${code}`;
  const current = await request(t, 'GET', path, { headers: { 'X-Firebase-ETag': 'true' } });
  if (current.status !== 200) throw new Error(`Reading ${path}: HTTP ${current.status} ${current.text}`);
  const found = JSON.parse(current.text) as unknown;
  if (found !== expected) return typeof found === 'string' ? found : JSON.stringify(found);
  const res = await request(t, 'PUT', path, {
    body: value,
    headers: current.etag ? { 'if-match': current.etag } : {},
  });
  if (res.status === 412) {
    const now = await request(t, 'GET', path);
    return now.text;
  }
  if (res.status !== 200) throw new Error(`Writing ${path}: HTTP ${res.status} ${res.text}`);
  return null;
}

function readJson(file: string, what: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`Cannot read the ${what} file ${file}: ${(e as Error).message}`);
  }
}

const USAGE =
  'Usage: npx tsx tools/rules/backfill-claims.ts --accounts FILE (--directory FILE | --database FILE)\n' +
  '       [--url DATABASE_URL] [--choose CODE=UID ...] [--apply]   (DATABASE_ADMIN_TOKEN for --url)\n' +
  '   or: npx tsx tools/rules/backfill-claims.ts --squatted [--days N] --accounts FILE\n' +
  '       (--url DATABASE_URL | --database FILE) [--apply]';

/**
 * Runs the backfill; returns the exit status: 0 done, 1 failed, 2 done but some codes need the
 * operator (locked, or claimed meanwhile by someone else).
 */
export async function main(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
  out: (line: string) => void = console.log,
  err: (line: string) => void = console.error,
): Promise<number> {
  const opts: {
    accounts?: string;
    directory?: string;
    database?: string;
    url?: string;
    apply: boolean;
    squatted: boolean;
    days: number;
  } = { apply: false, squatted: false, days: DEFAULT_SQUAT_DAYS };
  const choices: Record<string, string> = {};
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i];
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    try {
      if (a === '--accounts') opts.accounts = next();
      else if (a === '--directory') opts.directory = next();
      else if (a === '--database') opts.database = next();
      else if (a === '--url') opts.url = next();
      else if (a === '--apply') opts.apply = true;
      else if (a === '--squatted') opts.squatted = true;
      else if (a === '--days') {
        opts.days = Number(next());
        if (!Number.isInteger(opts.days) || opts.days < 0)
          throw new Error('--days takes a whole number of days');
      } else if (a === '--choose') {
        const m = /^([^=]+)=(.+)$/.exec(next());
        if (!m) throw new Error('--choose takes CODE=UID');
        choices[m[1]] = m[2];
      } else if (a === '--help' || a === '-h') {
        out(USAGE);
        return 0;
      } else throw new Error(`Unknown argument ${a}`);
    } catch (e) {
      err(`${(e as Error).message}\n${USAGE}`);
      return 1;
    }
  }
  if (!opts.accounts || (!opts.directory && !opts.database && !(opts.squatted && opts.url))) {
    err(USAGE);
    return 1;
  }
  const token = env.DATABASE_ADMIN_TOKEN?.trim();
  if ((opts.apply || opts.url) && (!opts.url || !token)) {
    err(
      opts.apply
        ? '--apply writes through the database REST API: give --url and set DATABASE_ADMIN_TOKEN.'
        : '--url needs DATABASE_ADMIN_TOKEN to read the claims.',
    );
    return 1;
  }

  try {
    const accounts = parseAccounts(readJson(opts.accounts, 'accounts'));
    const target = opts.url && token ? { url: new URL(opts.url), token } : undefined;
    if (opts.squatted) return await squattedMode(opts, accounts, target, out);
    const codes = new Set<string>();
    let claims: Record<string, string> = {};
    if (opts.directory) codesOfDirectory(readJson(opts.directory, 'directory')).forEach((c) => codes.add(c));
    if (opts.database) {
      const db = codesOfDatabase(readJson(opts.database, 'database'));
      db.codes.forEach((c) => codes.add(c));
      claims = db.claims;
    }
    // A chosen code counts even when no export has it (a sign-up that wrote nothing of the school).
    Object.keys(choices).forEach((c) => codes.add(c));
    if (target) claims = await readClaims(target);
    else out('No --url: the claims are taken from the database file, or none are assumed.');

    const plan = planClaims({ codes, accounts, claims, choices });
    let attention = plan.some((d) => d.kind === 'lock');
    let written = 0;
    for (const d of plan) {
      if (!opts.apply || !target || (d.kind !== 'claim' && d.kind !== 'lock')) {
        out(describeDecision(d, false));
        continue;
      }
      const value = d.kind === 'claim' ? d.account.uid : LOCK;
      const expected = d.kind === 'claim' && claims[d.code] === LOCK ? LOCK : null;
      const found = await writeClaim(target, d.code, expected, value);
      if (found === null) {
        written += 1;
        out(describeDecision(d, true));
      } else {
        attention = true;
        out(`${d.code}: left alone, it was claimed meanwhile: ${found}`);
      }
    }
    if (opts.apply && target && (await writeCompanions(target, out))) attention = true;
    const toWrite = plan.filter((d) => d.kind === 'claim' || d.kind === 'lock').length;
    out(
      opts.apply
        ? `Done: ${written} of ${toWrite} written.`
        : `Dry run: nothing written; --apply would write ${toWrite}.`,
    );
    return attention ? 2 : 0;
  } catch (e) {
    err((e as Error).message);
    return 1;
  }
}

/** Lists (and with --apply releases) the codes held by accounts that never verified their address. */
async function squattedMode(
  opts: { database?: string; apply: boolean; days: number },
  accounts: Account[],
  target: Target | undefined,
  out: (line: string) => void,
): Promise<number> {
  const claims = target
    ? await readClaims(target)
    : codesOfDatabase(readJson(opts.database!, 'database')).claims;
  const found = findSquatted(claims, accounts, opts.days);
  let left = 0;
  for (const s of found) {
    if (!opts.apply || !target) {
      out(describeSquatted(s, false));
      continue;
    }
    const why = await releaseSquatted(target, s);
    if (why === null) out(describeSquatted(s, true));
    else {
      left += 1;
      out(`${s.code}: left alone, ${why}`);
    }
  }
  out(
    opts.apply
      ? `Done: ${found.length - left} of ${found.length} released.`
      : `Dry run: nothing written; --apply would release ${found.length}.`,
  );
  return left > 0 || (!opts.apply && found.length > 0) ? 2 : 0;
}

if (require.main === module) {
  void main(process.argv.slice(2)).then((code) => (process.exitCode = code));
}
