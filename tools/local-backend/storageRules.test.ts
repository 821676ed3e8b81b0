import {
  BANNER_MAX_BYTES,
  decodeTokenClaims,
  isStorageAccessAllowed,
  SIGNATURE_MAX_BYTES,
  type IncomingObject,
  type StorageOperation,
  type TokenClaims,
} from './storageRules';

const demo: TokenClaims = { name: 'DEMO', email: 'demo@kiosko.test', email_verified: true };
const unverified: TokenClaims = { name: 'DEMO', email: 'demo@kiosko.test', email_verified: false };
const otro: TokenClaims = { name: 'OTRO', email_verified: true };
/** A PNG of `size` bytes, as the app uploads them. */
const png = (size: number): IncomingObject => ({ size, contentType: 'image/png' });
const small = png(30_000);

describe('isStorageAccessAllowed', () => {
  const cases: [string, StorageOperation, TokenClaims, IncomingObject | undefined, boolean][] = [
    // Signatures: read and written once by the school; never replaced, deleted or listed.
    ['firmas/DEMO/x.jpg', 'create', demo, small, true],
    ['firmas/DEMO/x.jpg', 'get', demo, undefined, true],
    ['firmas/DEMO/x.jpg', 'update', demo, small, false],
    ['firmas/DEMO/x.jpg', 'delete', demo, undefined, false],
    ['firmas/DEMO/x.jpg', 'create', demo, png(SIGNATURE_MAX_BYTES), true],
    ['firmas/DEMO/x.jpg', 'create', demo, png(SIGNATURE_MAX_BYTES + 1), false],
    ['firmas/DEMO/x.jpg', 'create', demo, undefined, false],
    ['firmas/DEMO/x.jpg', 'create', demo, png(Number.NaN), false],
    // The announcement image: only its one name, replaced by every upload, never deleted.
    ['banners/DEMO/imagenBanner.jpg', 'create', demo, small, true],
    ['banners/DEMO/imagenBanner.jpg', 'update', demo, png(BANNER_MAX_BYTES), true],
    ['banners/DEMO/imagenBanner.jpg', 'update', demo, png(BANNER_MAX_BYTES + 1), false],
    ['banners/DEMO/imagenBanner.jpg', 'get', demo, undefined, true],
    ['banners/DEMO/imagenBanner.jpg', 'delete', demo, undefined, false],
    ['banners/DEMO/otra.jpg', 'create', demo, small, false],
    // A signature-sized limit does not apply to the banner, nor the banner's to a signature.
    ['banners/DEMO/imagenBanner.jpg', 'create', demo, png(2 * 1024 * 1024), true],
    ['firmas/DEMO/x.jpg', 'create', demo, png(2 * 1024 * 1024), false],
    // Pictures only: a page or a script in a school's folder would be served from the bucket.
    ['firmas/DEMO/x.jpg', 'create', demo, { size: 10, contentType: 'image/jpeg' }, true],
    ['firmas/DEMO/x.jpg', 'create', demo, { size: 10, contentType: 'text/html' }, false],
    ['firmas/DEMO/x.jpg', 'create', demo, { size: 10 }, false],
    ['banners/DEMO/imagenBanner.jpg', 'update', demo, { size: 10, contentType: 'image/svg+xml' }, false],
    [
      'banners/DEMO/imagenBanner.jpg',
      'create',
      demo,
      { size: 10, contentType: 'application/javascript' },
      false,
    ],
    // Listing is never allowed, not even of the school's own folder.
    ['firmas/DEMO', 'list', demo, undefined, false],
    ['banners/DEMO', 'list', demo, undefined, false],
    // Another school, an unverified account, signed out, no name, a name of another type, other case.
    ['firmas/DEMO/x.jpg', 'create', otro, small, false],
    ['banners/DEMO/imagenBanner.jpg', 'get', otro, undefined, false],
    ['firmas/DEMO/x.jpg', 'create', unverified, small, false],
    ['firmas/DEMO/x.jpg', 'get', unverified, undefined, false],
    ['firmas/DEMO/x.jpg', 'get', null, undefined, false],
    ['firmas/DEMO/x.jpg', 'create', { email: 'demo@kiosko.test', email_verified: true }, small, false],
    ['firmas/DEMO/x.jpg', 'create', { name: ['DEMO'], email_verified: true }, small, false],
    ['firmas/DEMO/x.jpg', 'create', { ...demo, email_verified: 'true' }, small, false],
    ['firmas/demo/x.jpg', 'create', demo, small, false],
    // Anything outside the two folders or deeper than one level.
    ['otros/DEMO/x.jpg', 'create', demo, small, false],
    ['DEMO/x.jpg', 'get', demo, undefined, false],
    ['firmasX/DEMO/x.jpg', 'create', demo, small, false],
    ['x.jpg', 'get', demo, undefined, false],
    ['firmas/DEMO/sub/x.jpg', 'create', demo, small, false],
    // Paths the emulator would fold onto another school's object.
    ['firmas/DEMO/../OTRO/x.jpg', 'create', demo, small, false],
    ['firmas/DEMO/./x.jpg', 'create', demo, small, false],
    ['firmas/DEMO//x.jpg', 'create', demo, small, false],
    ['firmas//x.jpg', 'create', { name: '', email_verified: true }, small, false],
  ];
  it.each(cases)('%s %s by %j with %j → %s', (path, operation, claims, incoming, allowed) => {
    expect(isStorageAccessAllowed(path, operation, claims, incoming)).toBe(allowed);
  });
});

describe('decodeTokenClaims', () => {
  const token = (payload: string) => `eyJhbGciOiJub25lIn0.${Buffer.from(payload).toString('base64url')}.`;
  it.each([
    [token('{"name":"DEMO","user_id":"u1"}'), { name: 'DEMO', user_id: 'u1' }],
    [undefined, null],
    ['', null],
    ['owner', null],
    [token('not json'), null],
    [token('["DEMO"]'), null],
    [token('"DEMO"'), null],
  ])('%s → %j', (raw, claims) => {
    expect(decodeTokenClaims(raw)).toEqual(claims);
  });
});
