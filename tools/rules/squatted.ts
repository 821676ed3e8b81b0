// Codes taken by throwaway accounts: a claim held by an account that is still unverified N days
// after it was created. An unverified account can write only its claim, its directory entry and a
// first configuration, so releasing the code removes exactly those three, and the school the code
// belongs to can sign up with it.
import { request, type Target } from '../databaseRest';

export const DEFAULT_SQUAT_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/** What the accounts export says of an account (its `createdAt` in milliseconds). */
export interface ExportedAccount {
  uid: string;
  email?: string;
  emailVerified?: boolean;
  createdAt?: number;
}

export interface SquattedCode {
  code: string;
  account: ExportedAccount;
  /** Whole days since the account was created. */
  days: number;
}

/** Claims held by an unverified account created at least `minDays` ago, in code order. */
export function findSquatted(
  claims: Record<string, string>,
  accounts: ExportedAccount[],
  minDays: number,
  now = Date.now(),
): SquattedCode[] {
  const byUid = new Map(accounts.map((a) => [a.uid, a]));
  const found: SquattedCode[] = [];
  for (const code of Object.keys(claims).sort()) {
    const account = byUid.get(claims[code]);
    // Locks and uids the export does not know are no account's; a verified account is a school.
    if (!account || account.emailVerified !== false || account.createdAt === undefined) continue;
    const days = Math.floor((now - account.createdAt) / DAY_MS);
    if (days >= minDays) found.push({ code, account, days });
  }
  return found;
}

const who = (a: ExportedAccount) => `${a.uid}${a.email ? ` (${a.email})` : ''}`;

export function describeSquatted(s: SquattedCode, released: boolean): string {
  return (
    `${s.code}: held by ${who(s.account)}, unverified ${s.days} days after it was created; ` +
    (released ? 'released' : 'would release the code')
  );
}

/**
 * Removes the claim, the directory entry and the configuration of `s.code` at once, when the claim
 * is still the account's and the school holds nothing an unverified account cannot write. Returns
 * null when released, else why it was left alone.
 */
export async function releaseSquatted(t: Target, s: SquattedCode): Promise<string | null> {
  const claim = await request(t, 'GET', `codigosCentro/${s.code}`);
  if (claim.status !== 200)
    throw new Error(`Reading codigosCentro/${s.code}: HTTP ${claim.status} ${claim.text}`);
  if (JSON.parse(claim.text) !== s.account.uid) return `the claim is now ${claim.text}`;
  const school = await request(t, 'GET', s.code, { query: { shallow: 'true' } });
  if (school.status !== 200) throw new Error(`Reading ${s.code}: HTTP ${school.status} ${school.text}`);
  const held = Object.keys((JSON.parse(school.text) as Record<string, unknown> | null) ?? {});
  const beyond = held.filter((k) => k !== 'configuracion');
  if (beyond.length) return `the school holds ${beyond.join(', ')}: not an unverified account's`;
  // The claim is created once and never changed by a client, so nobody can take it meanwhile.
  const res = await request(t, 'PATCH', '', {
    body: {
      [`codigosCentro/${s.code}`]: null,
      [`centroDeCuenta/${s.account.uid}`]: null,
      [`codigosMinusculas/${s.code.toLowerCase()}`]: null,
      [`listadoCentros/${s.code}`]: null,
      [`${s.code}/configuracion`]: null,
    },
  });
  if (res.status !== 200) throw new Error(`Releasing ${s.code}: HTTP ${res.status} ${res.text}`);
  return null;
}
