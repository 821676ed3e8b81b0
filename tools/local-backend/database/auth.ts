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
  if (projectId && typeof claims.aud === 'string' && claims.aud !== projectId) {
    return { ok: false, status: 'invalid_token', reason: 'Token audience is another project.' };
  }
  // The SDK's mockUserToken issues tokens at time 0 (expiring in 1970) unless told otherwise:
  // those carry no real time, so only tokens issued at a real time can expire.
  const iat = typeof claims.iat === 'number' ? claims.iat : 0;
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
