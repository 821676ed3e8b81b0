// Who a request comes from: nobody, the owner (the admin credential: rules bypassed) or a user
// from an ID token. Tokens are the Auth emulator's unsigned JWTs; their claims are trusted, their
// times are not.
import { timingSafeEqual } from 'node:crypto';

import { bare } from './tree';

/** The `auth` variable of the rules. */
export interface RuleAuth {
  uid: string;
  provider: string;
  token: Record<string, unknown>;
}

export type Identity = { kind: 'anonymous' } | { kind: 'owner' } | { kind: 'user'; auth: RuleAuth };

export const ANONYMOUS: Identity = { kind: 'anonymous' };
/** True when `token` is the server's admin credential (compared in constant time). */
export function isAdminToken(token: string, adminToken: string): boolean {
  const a = Buffer.from(token);
  const b = Buffer.from(adminToken);
  return a.length === b.length && timingSafeEqual(a, b);
}

export type TokenResult =
  { ok: true; identity: Identity } | { ok: false; status: 'invalid_token' | 'expired_token'; reason: string };

/** JSON.parse's objects made bare: a claim named "constructor" is only that claim. */
function withoutPrototype(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  return bare(value);
}

function decodeClaims(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'), withoutPrototype);
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function identityFromToken(
  token: string,
  projectId: string | undefined,
  adminToken: string,
  now = Date.now(),
): TokenResult {
  if (isAdminToken(token, adminToken)) return { ok: true, identity: { kind: 'owner' } };
  const claims = decodeClaims(token);
  if (!claims) return { ok: false, status: 'invalid_token', reason: 'Could not parse auth token.' };
  const uid = typeof claims.sub === 'string' && claims.sub ? claims.sub : claims.user_id;
  if (typeof uid !== 'string' || !uid) {
    return { ok: false, status: 'invalid_token', reason: 'Token has no subject.' };
  }
  // Unsigned, but still the emulator's token for this project: one made for another project (or
  // by someone who forgot a claim) is no token here.
  if (projectId) {
    const aud = claims.aud;
    const forUs = aud === projectId || (Array.isArray(aud) && aud.includes(projectId));
    if (!forUs) return { ok: false, status: 'invalid_token', reason: 'Token audience is another project.' };
    if (claims.iss !== `https://securetoken.google.com/${projectId}`) {
      return { ok: false, status: 'invalid_token', reason: 'Token issuer is not this project.' };
    }
  }
  if (typeof claims.iat !== 'number' || !Number.isFinite(claims.iat)) {
    return { ok: false, status: 'invalid_token', reason: 'Token has no issue time.' };
  }
  // The SDK's mockUserToken issues tokens at time 0 (expiring in 1970) unless told otherwise:
  // those carry no real time, so only tokens issued at a real time can expire.
  const iat = claims.iat;
  if (iat > 0 && typeof claims.exp === 'number' && claims.exp * 1000 <= now) {
    return { ok: false, status: 'expired_token', reason: 'Auth token is expired.' };
  }
  const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
  const provider = typeof firebase?.sign_in_provider === 'string' ? firebase.sign_in_provider : 'custom';
  const auth = bare<RuleAuth>({ uid, provider, token: claims });
  return { ok: true, identity: { kind: 'user', auth } };
}

/** The token of a REST request: `Authorization: Bearer x`, or `?auth=` / `?access_token=`. */
export function restToken(authorization: string | undefined, params: URLSearchParams): string | null {
  const m = authorization ? /^Bearer\s+(.+)$/i.exec(authorization.trim()) : null;
  if (m) return m[1];
  return params.get('auth') ?? params.get('access_token');
}

/**
 * Whether the accounts behind tokens still exist, asked of the Auth emulator at most once a minute
 * per account: a token outlives its account by up to an hour, and the emulator's are never revoked.
 */
export class AccountCheck {
  private readonly seen = new Map<string, { alive: boolean; at: number; asking?: Promise<boolean> }>();

  constructor(
    private readonly lookup: (uid: string) => Promise<boolean>,
    private readonly maxAgeMs = 60_000,
    private readonly now = () => Date.now(),
  ) {}

  /** The last answer, asking again when it is older than a minute. */
  async alive(uid: string): Promise<boolean> {
    const known = this.seen.get(uid);
    if (known && this.now() - known.at < this.maxAgeMs) return known.alive;
    if (known?.asking) return known.asking;
    const asking = this.lookup(uid).then(
      (alive) => {
        this.seen.set(uid, { alive, at: this.now() });
        return alive;
      },
      // The emulator not answering is no proof of a deletion: the last answer stands, or the token.
      () => {
        this.seen.delete(uid);
        return known?.alive ?? true;
      },
    );
    this.seen.set(uid, { alive: known?.alive ?? true, at: known?.at ?? -Infinity, asking });
    return asking;
  }

  /** Whether a session of `uid` must ask: the last answer is older than a minute, or said it is gone. */
  mustAsk(uid: string): boolean {
    const known = this.seen.get(uid);
    return !known || !known.alive || this.now() - known.at >= this.maxAgeMs;
  }
}

/** A user's identity, refused when its account is gone; anyone else as they are. */
export async function checkedIdentity(
  result: TokenResult,
  accounts: AccountCheck | undefined,
): Promise<TokenResult> {
  if (!result.ok || result.identity.kind !== 'user' || !accounts) return result;
  if (await accounts.alive(result.identity.auth.uid)) return result;
  return { ok: false, status: 'invalid_token', reason: 'The account of this token no longer exists.' };
}
