// The local backend as `npm run backend` runs it, in a child process on ports of its own,
// driven with the real firebase SDK.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut, type Auth } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  ref as dbRef,
  set,
  type Database,
} from 'firebase/database';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  listAll,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';

import { listAccounts } from './rest';
import { demoAccounts, seedDemo } from './seed';
import { resolveDemoSettings } from './settings';
import {
  adminRead,
  adminWrite,
  createVerifiedAccount,
  freePorts,
  startBackendProcess,
  type BackendAddress,
  type BackendProcess,
} from './testing';

jest.setTimeout(60_000);

const demo = resolveDemoSettings();
const [school, owner] = demoAccounts(demo);
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250, 0, 7]);

interface Client {
  app: FirebaseApp;
  auth: Auth;
  storage: FirebaseStorage;
  db: Database;
}

function client(a: BackendAddress): Client {
  const app = initializeApp(
    {
      apiKey: a.apiKey,
      projectId: a.projectId,
      storageBucket: a.storageBucket,
      authDomain: 'demo-kiosko.local',
    },
    `test-${Math.random()}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${a.host}:${a.ports.auth}`, { disableWarnings: true });
  const storage = getStorage(app);
  connectStorageEmulator(storage, a.host, a.ports.storage);
  const db = getDatabase(app, `http://${a.host}:${a.ports.database}?ns=${a.databaseNamespace}`);
  connectDatabaseEmulator(db, a.host, a.ports.database);
  return { app, auth, storage, db };
}

/** Signed-in auth with a database keeps a token refresh timer that deleteApp leaves running. */
async function closeClient(x: Client): Promise<void> {
  await signOut(x.auth);
  await deleteApp(x.app);
}

async function errorCode(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return (e as { code?: string }).code ?? String(e);
  }
  return 'allowed';
}

describe('local backend', () => {
  let dataDir: string;
  let backend: BackendProcess | undefined;
  let c: Client;
  let address: BackendAddress;
  let downloadUrl: string;

  /** Ends the backend (SIGTERM, or SIGKILL when `kill`) and starts it again on the same folder. */
  const restart = async (how: 'stop' | 'kill'): Promise<number | null> => {
    // A client left connected to a stopped server keeps retrying: end it first.
    await closeClient(c);
    const code = how === 'stop' ? await backend!.stop() : (await backend!.kill(), null);
    backend = await startBackendProcess({ ports: address.ports, dataDir });
    c = client(backend.address);
    return code;
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'backend-test-'));
    const ports = await freePorts();
    backend = await startBackendProcess({ ports, dataDir });
    address = backend.address;
    c = client(address);
  });

  afterAll(async () => {
    await closeClient(c);
    await backend?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('announces itself ready and seeds the verified school and owner with their records', async () => {
    expect(backend!.output()).toMatch(/^local backend ready$/m);
    expect(backend!.output()).toContain(`${school.email} / ${school.password}`);
    const accounts = await listAccounts(address);
    const byEmail = new Map(accounts.map((u) => [u.email, u]));
    expect(byEmail.get(school.email)).toMatchObject({ displayName: 'DEMO', emailVerified: true });
    expect(byEmail.get(owner.email)).toMatchObject({ displayName: 'PROPIETARIO', emailVerified: true });

    expect(await adminRead('listadoCentros/DEMO', address)).toEqual({
      nombre: 'CEIP Demostración',
      localidad: 'Villanueva',
    });
    expect(await adminRead('DEMO/configuracion', address)).toEqual({
      banner: '',
      dbUser: 'dravenholm',
      idCentro: 'DEMO',
      imagenUri: '',
      pin: demo.defaultPin,
    });
    expect(await adminRead('DEMO/autorizados/12345678Z', address)).toBe(true);
    expect(await adminRead('codigosCentro/DEMO', address)).toBe(byEmail.get(school.email)!.localId);
  });

  it('serves the database under the generated rules: the school its records, the owner appConfig', async () => {
    const policy = { minimumVersion: '3.0.0', latestVersion: '3.0.5', forceUpdate: false, updateMessage: '' };
    await signInWithEmailAndPassword(c.auth, school.email, school.password);
    expect((await get(dbRef(c.db, 'DEMO/configuracion/idCentro'))).val()).toBe('DEMO');
    expect(await errorCode(set(dbRef(c.db, 'appConfig'), policy))).toMatch(/permission/i);
    await signInWithEmailAndPassword(c.auth, owner.email, owner.password);
    expect(await errorCode(set(dbRef(c.db, 'appConfig'), policy))).toBe('allowed');
    expect(await errorCode(get(dbRef(c.db, 'DEMO/configuracion')))).toMatch(/permission/i);
    await signOut(c.auth);
  });

  it('stores the school its own objects and refuses every other access', async () => {
    const cred = await signInWithEmailAndPassword(c.auth, school.email, school.password);
    expect(cred.user.emailVerified).toBe(true);

    const own = ref(c.storage, 'firmas/DEMO/x.jpg');
    await uploadBytes(own, bytes, { contentType: 'image/jpeg' });
    downloadUrl = await getDownloadURL(own);
    // The web app fetches the address from its own origin.
    const res = await fetch(downloadUrl, { headers: { origin: 'http://localhost:8090' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toMatch(/^(\*|http:\/\/localhost:8090)$/);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);

    const jpeg = { contentType: 'image/jpeg' };
    const banner = ref(c.storage, 'banners/DEMO/imagenBanner.jpg');
    expect(await errorCode(uploadBytes(banner, bytes, { contentType: 'image/png' }))).toBe('allowed');
    expect(await errorCode(uploadBytes(banner, bytes, { contentType: 'text/html' }))).toBe(
      'storage/unauthorized',
    );
    expect(await errorCode(uploadBytes(ref(c.storage, 'firmas/OTRO/x.jpg'), bytes, jpeg))).toBe(
      'storage/unauthorized',
    );
    expect(await errorCode(uploadBytes(ref(c.storage, 'otros/DEMO/x.jpg'), bytes, jpeg))).toBe(
      'storage/unauthorized',
    );
    expect(await errorCode(listAll(ref(c.storage, 'firmas/DEMO')))).toBe('storage/unauthorized');

    await signOut(c.auth);
    expect(await errorCode(uploadBytes(ref(c.storage, 'firmas/DEMO/y.jpg'), bytes))).toBe(
      'storage/unauthorized',
    );
    expect(await errorCode(getDownloadURL(own))).toBe('storage/unauthorized');
    // The download address itself needs no sign-in, as on the hosted service.
    expect((await fetch(downloadUrl)).status).toBe(200);
  });

  it('keeps the Cloud Storage API, which skips the rules, for the admin credential', async () => {
    const { host, ports, storageBucket } = address;
    const upload = (headers: Record<string, string>) =>
      fetch(
        `http://${host}:${ports.storage}/upload/storage/v1/b/${storageBucket}/o?uploadType=media&name=firmas%2FOTRO%2Fz.jpg`,
        { method: 'POST', headers: { 'content-type': 'image/jpeg', ...headers }, body: bytes },
      );
    expect((await upload({})).status).toBe(403);
    expect(
      (
        await upload({
          authorization: `Bearer ${(await createVerifiedAccount({ email: 'otro@kiosko.test', displayName: 'OTRO' }, address)).idToken}`,
        })
      ).status,
    ).toBe(403);
    const exportTo = await fetch(`http://${host}:${ports.storage}/internal/export`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: join(dataDir, 'leak') }),
    });
    expect(exportTo.status).toBe(403);
    expect(existsSync(join(dataDir, 'leak'))).toBe(false);
    expect((await upload({ authorization: 'Bearer owner' })).status).toBe(200);
  });

  it("seeds the demo school's register, signed records with their image, and says where e-mail links are", async () => {
    const recogidas = (await adminRead<Record<string, { firma: string; id: string }>>(
      'DEMO/recogidas',
      address,
    ))!;
    const registros = Object.values(recogidas);
    expect(registros.length).toBeGreaterThan(20);
    // The register's total is there from the start, as the viewer shows it.
    expect(await adminRead('DEMO/resumen/total', address)).toBe(registros.length);
    const firmado = registros.find((r) => r.firma)!;
    expect(decodeURIComponent(new URL(firmado.firma).pathname)).toContain(`firmas/DEMO/${firmado.id}.jpg`);
    const imagen = await fetch(firmado.firma);
    expect(imagen.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await imagen.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(backend!.output()).toContain(`/emulator/v1/projects/${address.projectId}/oobCodes`);
  });

  it('seeds again without duplicates and without undoing changes', async () => {
    await adminWrite('DEMO/configuracion/pin', '9876', 'PUT', address);
    const before = await listAccounts(address);
    await seedDemo(address, demo);
    const after = await listAccounts(address);
    expect(after.map((u) => u.localId).sort()).toEqual(before.map((u) => u.localId).sort());
    expect(await adminRead('DEMO/configuracion/pin', address)).toBe('9876');
  });

  it("makes the database's admin token in its data folder, for its owner only, and refuses any other", async () => {
    const file = join(dataDir, 'admin-token');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(address.adminToken);
    expect(address.adminToken).toMatch(/^[\w-]{32}$/);
    const { host, ports, databaseNamespace } = address;
    const read = (token: string) =>
      fetch(`http://${host}:${ports.database}/DEMO/configuracion.json?ns=${databaseNamespace}`, {
        headers: { authorization: `Bearer ${token}` },
      });
    expect((await read(address.adminToken!)).status).toBe(200);
    expect((await read('owner')).status).toBe(401);
  });

  it('keeps accounts, objects and data across a restart with the same data folder', async () => {
    const extra = await createVerifiedAccount({ email: 'nuevo@kiosko.test', displayName: 'NUEVO' }, address);
    await adminWrite('NUEVO/configuracion', { idCentro: 'NUEVO', pin: '1111' }, 'PUT', address);
    const before = backend!;
    expect(await restart('stop')).toBe(0);
    expect(before.output()).toMatch(/SIGTERM: saving and stopping/);
    expect(backend!.output()).not.toMatch(/demo data seeded/);
    expect(backend!.address.adminToken).toBe(address.adminToken);
    expect(await adminRead('NUEVO/configuracion/pin', address)).toBe('1111');
    expect(await adminRead('DEMO/configuracion/pin', address)).toBe('9876');
    // A token issued before the restart is still taken: a kiosk that reloads stays signed in.
    const lookup = await fetch(
      `http://${address.host}:${address.ports.auth}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${address.apiKey}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: extra.idToken }),
      },
    );
    expect([
      lookup.status,
      ((await lookup.json()) as { users?: { localId: string }[] }).users?.[0]?.localId,
    ]).toEqual([200, extra.uid]);
    const cred = await signInWithEmailAndPassword(c.auth, extra.email, extra.password);
    expect(cred.user.uid).toBe(extra.uid);
    expect(cred.user.displayName).toBe('NUEVO');
    // Addresses already stored in records keep working.
    const res = await fetch(downloadUrl);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it('loses at most the last moment when it is killed', async () => {
    await signInWithEmailAndPassword(c.auth, school.email, school.password);
    await uploadBytes(ref(c.storage, 'firmas/DEMO/antes-de-matar.jpg'), bytes, { contentType: 'image/jpeg' });
    const late = await createVerifiedAccount({ email: 'tarde@kiosko.test', displayName: 'TARDE' }, address);
    await adminWrite('TARDE/configuracion', { idCentro: 'TARDE' }, 'PUT', address);
    await new Promise((r) => setTimeout(r, 2500));
    await restart('kill');
    await signInWithEmailAndPassword(c.auth, late.email, late.password);
    expect(await adminRead('TARDE/configuracion/idCentro', address)).toBe('TARDE');
    await signInWithEmailAndPassword(c.auth, school.email, school.password);
    const url = await getDownloadURL(ref(c.storage, 'firmas/DEMO/antes-de-matar.jpg'));
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(bytes);
  });
});
