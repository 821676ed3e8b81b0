// Access check of the local Storage server; says what storage.rules says. Change both together.

/** The operations the Storage rules language tells apart. */
export type StorageOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

/** Claims of the caller's ID token; null when signed out. */
export type TokenClaims = Record<string, unknown> | null;

/** The object as a write would leave it (`request.resource`). */
export interface IncomingObject {
  size: number;
  contentType?: string;
}

export const SIGNATURE_MAX_BYTES = 1024 * 1024;
export const BANNER_MAX_BYTES = 5 * 1024 * 1024;
const BANNER_NAME = 'imagenBanner.jpg';
/** Pictures only, so that the bucket never serves a page or a script from a school's folder. */
export const IMAGE_TYPES: readonly string[] = ['image/png', 'image/jpeg'];

/** `esCentro(idCentro)` of storage.rules: a verified account named after the school code. */
function isSchool(claims: TokenClaims, idCentro: string): boolean {
  const name = claims?.name;
  return claims?.email_verified === true && typeof name === 'string' && name !== '' && name === idCentro;
}

function fits(incoming: IncomingObject | undefined, max: number): boolean {
  return (
    !!incoming &&
    Number.isFinite(incoming.size) &&
    incoming.size >= 0 &&
    incoming.size <= max &&
    IMAGE_TYPES.includes(incoming.contentType ?? '')
  );
}

/**
 * May `claims` perform `operation` on the object `path` (e.g. "firmas/DEMO/x.jpg")?
 * firmas/{idCentro}/{firma}: read and create (at most 1 MiB) by the school; never replaced or deleted.
 * banners/{idCentro}/imagenBanner.jpg: read, create and replace (at most 5 MiB) by the school.
 * Writes store PNG or JPEG images only. Nothing is ever listed; `incoming` is the object a create or
 * update would store.
 */
export function isStorageAccessAllowed(
  path: string,
  operation: StorageOperation,
  claims: TokenClaims,
  incoming?: IncomingObject,
): boolean {
  if (operation === 'list') return false;
  const segments = path.split('/');
  // The emulator keys its files by path.join, so "." and ".." would reach another school's object.
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return false;
  if (segments.length !== 3) return false;
  const [folder, idCentro, name] = segments;
  if (!isSchool(claims, idCentro)) return false;
  if (folder === 'firmas') {
    if (operation === 'get') return true;
    return operation === 'create' && fits(incoming, SIGNATURE_MAX_BYTES);
  }
  if (folder === 'banners' && name === BANNER_NAME) {
    if (operation === 'get') return true;
    return (operation === 'create' || operation === 'update') && fits(incoming, BANNER_MAX_BYTES);
  }
  return false;
}

/** The payload of a JWT, unverified: the Auth emulator's tokens are unsigned, as the official emulator reads them. */
export function decodeTokenClaims(token: string | undefined): TokenClaims {
  const payload = token?.split('.')[1];
  if (!payload) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
