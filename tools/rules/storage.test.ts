// The storage rules against the local Storage server, with the real SDK: the school's own account,
// another school's, a new account named after the school, and a signed-out client.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  listAll,
  ref,
  uploadBytes,
  uploadBytesResumable,
  type FirebaseStorage,
} from 'firebase/storage';

import { startStorageServer, type StorageServer } from '../local-backend/storageServer';
import { BANNER_MAX_BYTES, SIGNATURE_MAX_BYTES } from '../local-backend/storageRules';
import { freePorts } from '../local-backend/testing';

setLogLevel('error');
jest.setTimeout(30_000);

const PROJECT = 'demo-kiosko';
const BUCKET = `${PROJECT}.appspot.com`;
type Actor = 'own' | 'other' | 'spoofer' | 'unverified' | 'signedOut';
const TOKENS: Record<Exclude<Actor, 'signedOut'>, Record<string, unknown> & { sub: string }> = {
  own: { sub: 'uid-victima', name: 'VICTIMA', email: 'victima@kiosko.test', email_verified: true },
  other: { sub: 'uid-otro', name: 'OTRO', email: 'otro@kiosko.test', email_verified: true },
  spoofer: { sub: 'uid-impostor', name: 'VICTIMA', email: 'impostor@kiosko.test', email_verified: true },
  unverified: { sub: 'uid-sinverificar', name: 'VICTIMA', email: 'x@kiosko.test', email_verified: false },
};
const ACTORS: Actor[] = ['own', 'other', 'spoofer', 'unverified', 'signedOut'];

const SIGNATURE = 'firmas/VICTIMA/lq3x9abc0k2j4h.jpg';
const BANNER = 'banners/VICTIMA/imagenBanner.jpg';
const png = (size: number, fill = 7) => new Uint8Array(size).fill(fill);
/** How the app labels what it uploads. */
const PNG = { contentType: 'image/png' };

let dir: string;
let server: StorageServer;
let port: number;
const apps: FirebaseApp[] = [];
const clients = {} as Record<Actor, FirebaseStorage>;

function client(actor: Actor): FirebaseStorage {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: PROJECT, storageBucket: BUCKET },
    `storage-${actor}-${Date.now()}`,
  );
  apps.push(app);
  const storage = getStorage(app);
  connectStorageEmulator(
    storage,
    '127.0.0.1',
    port,
    actor === 'signedOut' ? {} : { mockUserToken: TOKENS[actor] },
  );
  return storage;
}

async function outcome(p: Promise<unknown>): Promise<'allowed' | 'refused'> {
  try {
    await p;
    return 'allowed';
  } catch (e) {
    if ((e as { code?: string }).code === 'storage/unauthorized') return 'refused';
    throw e;
  }
}

/** The stored bytes, read through the download address the school got when it uploaded them. */
const stored = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

let signatureUrl: string;
let bannerUrl: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'storage-rules-'));
  port = (await freePorts()).storage;
  server = await startStorageServer({ host: '127.0.0.1', port, projectId: PROJECT, dir: join(dir, 'data') });
  for (const actor of ACTORS) clients[actor] = client(actor);
  // What the school itself stored: one signature and its announcement image.
  const own = clients.own;
  await uploadBytes(ref(own, SIGNATURE), png(20_000, 1), PNG);
  signatureUrl = await getDownloadURL(ref(own, SIGNATURE));
  await uploadBytes(ref(own, BANNER), png(300_000, 2), PNG);
  bannerUrl = await getDownloadURL(ref(own, BANNER));
});
afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)));
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

type Op =
  | 'upload a new signature'
  | 'replace a signature'
  | 'delete a signature'
  | 'get a signature address'
  | 'list the signatures'
  | 'replace the banner'
  | 'delete the banner'
  | 'get the banner address'
  | 'list the banners';

let unique = 0;
const OPS: Record<Op, { run: (s: FirebaseStorage) => Promise<unknown>; allowed: Actor[] }> = {
  'upload a new signature': {
    run: (s) => uploadBytes(ref(s, `firmas/VICTIMA/nueva${++unique}.jpg`), png(30_000), PNG),
    allowed: ['own', 'spoofer'],
  },
  'replace a signature': { run: (s) => uploadBytes(ref(s, SIGNATURE), png(100, 9), PNG), allowed: [] },
  'delete a signature': { run: (s) => deleteObject(ref(s, SIGNATURE)), allowed: [] },
  // The spoofer passes here only with the object's full name, which only the register holds.
  'get a signature address': { run: (s) => getDownloadURL(ref(s, SIGNATURE)), allowed: ['own', 'spoofer'] },
  'list the signatures': { run: (s) => listAll(ref(s, 'firmas/VICTIMA')), allowed: [] },
  // What storage rules cannot prevent: an account named after the school replacing its image.
  'replace the banner': {
    run: (s) => uploadBytes(ref(s, BANNER), png(200_000, 2), PNG),
    allowed: ['own', 'spoofer'],
  },
  'delete the banner': { run: (s) => deleteObject(ref(s, BANNER)), allowed: [] },
  'get the banner address': { run: (s) => getDownloadURL(ref(s, BANNER)), allowed: ['own', 'spoofer'] },
  'list the banners': { run: (s) => listAll(ref(s, 'banners/VICTIMA')), allowed: [] },
};

const cells = (Object.keys(OPS) as Op[]).flatMap((op) =>
  ACTORS.map((actor) => [op, actor, OPS[op].allowed.includes(actor)] as const),
);

describe('the storage matrix', () => {
  it.each(cells)('%s by %s → allowed %s', async (op, actor, allowed) => {
    expect(await outcome(OPS[op].run(clients[actor]))).toBe(allowed ? 'allowed' : 'refused');
    // Nothing refused touched the school's objects.
    expect(await stored(signatureUrl)).toEqual(png(20_000, 1));
  });
});

describe('upload sizes', () => {
  it.each([
    ['a signature at the limit', `firmas/VICTIMA/limite.jpg`, SIGNATURE_MAX_BYTES, 'allowed'],
    ['a signature over the limit', `firmas/VICTIMA/grande.jpg`, SIGNATURE_MAX_BYTES + 1, 'refused'],
    ['a banner of 2 MB', BANNER, 2 * 1024 * 1024, 'allowed'],
    ['a banner over the limit', BANNER, BANNER_MAX_BYTES + 1, 'refused'],
  ])('%s → %s', async (_label, path, size, expected) => {
    expect(await outcome(uploadBytes(ref(clients.own, path), png(size), PNG))).toBe(expected);
  });

  it('checks resumable uploads, as the kiosk sends signatures, the same way', async () => {
    const upload = (s: FirebaseStorage, path: string, size: number) =>
      outcome(uploadBytesResumable(ref(s, path), png(size), PNG).then());
    expect(await upload(clients.own, 'firmas/VICTIMA/reanudable.jpg', 40_000)).toBe('allowed');
    expect(await upload(clients.own, 'firmas/VICTIMA/reanudable.jpg', 40_000)).toBe('refused');
    expect(await upload(clients.own, 'firmas/VICTIMA/enorme.jpg', SIGNATURE_MAX_BYTES + 1)).toBe('refused');
    expect(await upload(clients.spoofer, 'firmas/OTRO/x.jpg', 10)).toBe('refused');
  });

  it('keeps the old banner when a replacement is too large', async () => {
    await uploadBytes(ref(clients.own, BANNER), png(1000, 5), PNG);
    const url = await getDownloadURL(ref(clients.own, BANNER));
    expect(await outcome(uploadBytes(ref(clients.own, BANNER), png(BANNER_MAX_BYTES + 1), PNG))).toBe(
      'refused',
    );
    expect(await stored(url)).toEqual(png(1000, 5));
  });
});

describe('content types', () => {
  const html = new TextEncoder().encode('<html><script>alert(1)</script></html>');
  it.each([
    ['a PNG signature', 'firmas/VICTIMA/tipo1.jpg', 'image/png', 'allowed'],
    ['a JPEG signature', 'firmas/VICTIMA/tipo2.jpg', 'image/jpeg', 'allowed'],
    ['an HTML page as a signature', 'firmas/VICTIMA/pagina.html', 'text/html', 'refused'],
    ['a script as a signature', 'firmas/VICTIMA/x.js', 'application/javascript', 'refused'],
    ['an SVG image, which can hold scripts', 'firmas/VICTIMA/x.svg', 'image/svg+xml', 'refused'],
    ['an HTML page as the banner', BANNER, 'text/html', 'refused'],
    ['an image type in other letters', 'firmas/VICTIMA/tipo3.jpg', 'IMAGE/PNG', 'refused'],
  ])('%s (%s, %s) → %s', async (_label, path, contentType, expected) => {
    expect(await outcome(uploadBytes(ref(clients.own, path), html, { contentType }))).toBe(expected);
  });

  it('refuses an upload with no type, and keeps the banner when a page is sent in its place', async () => {
    expect(await outcome(uploadBytes(ref(clients.own, 'firmas/VICTIMA/sintipo.jpg'), png(10)))).toBe(
      'refused',
    );
    await uploadBytes(ref(clients.own, BANNER), png(500, 4), PNG);
    const url = await getDownloadURL(ref(clients.own, BANNER));
    expect(await outcome(uploadBytes(ref(clients.own, BANNER), html, { contentType: 'text/html' }))).toBe(
      'refused',
    );
    expect(await stored(url)).toEqual(png(500, 4));
  });
});

describe('objects outside the two layouts', () => {
  it.each([
    'banners/VICTIMA/otra.jpg',
    'firmas/VICTIMA/carpeta/x.jpg',
    'VICTIMA/x.jpg',
    'otros/VICTIMA/x.jpg',
  ])('refuses %s even to the school', async (path) => {
    expect(await outcome(uploadBytes(ref(clients.own, path), png(10), PNG))).toBe('refused');
  });

  it('serves a stored address to anyone who has it, as the hosted service does', async () => {
    expect(bannerUrl).toContain(encodeURIComponent(BANNER));
    expect((await fetch(signatureUrl)).status).toBe(200);
  });
});
