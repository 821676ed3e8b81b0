// The app's own sign-up (src/backend/cuentas.ts) against the Auth emulator and the database server
// under the generated rules, when an account named after a school's code tries to take it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  getIdToken,
  signOut,
  updateProfile,
  type Auth,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  ref,
  set,
  update,
  type Database,
} from 'firebase/database';

import type { DatosRegistro } from '../../src/backend/cuentas';
import { startAuthServer, type AuthServer } from '../local-backend/authServer';
import { startDatabaseServer, type DatabaseServer } from '../local-backend/database/server';
import { ADMIN_TOKEN } from '../local-backend/database/testSupport';
import { listAccounts } from '../local-backend/rest';
import { crearCentro, freePorts, markEmailVerified, type BackendAddress } from '../local-backend/testing';
import { generatedRules } from './testRules';

setLogLevel('error');
jest.setTimeout(30_000);

// The app's handles, pointed at whichever device the test is acting on.
const mockDevice: { auth?: Auth; db?: Database } = {};
jest.mock('../../src/backend/firebase', () => ({
  get auth() {
    return mockDevice.auth;
  },
  sdkAuth: jest.requireActual('firebase/auth'),
  abrirBaseDatos: () => mockDevice.db,
}));
// The app reaches the handles through its loader.
jest.mock('../../src/backend/cargaFirebase', () => ({
  cargarFirebase: async () => jest.requireMock('../../src/backend/firebase'),
  firebaseCargado: () => jest.requireMock('../../src/backend/firebase'),
}));
// Lets a test act between the code check and the rest of one sign-up.
const mockAfterRead: { once?: () => Promise<void> } = {};
jest.mock('../../src/backend/db', () => {
  const actual = jest.requireActual('../../src/backend/db');
  return {
    ...actual,
    leerValor: async (ruta: string) => {
      const value: unknown = await actual.leerValor(ruta);
      const hook = mockAfterRead.once;
      mockAfterRead.once = undefined;
      await hook?.();
      return value;
    },
  };
});
// eslint-disable-next-line import/first
import { registrarCentro } from '../../src/backend/cuentas';

const PROJECT = 'demo-kiosko';
let dir: string;
let authServer: AuthServer;
let dbServer: DatabaseServer;
let address: BackendAddress;
const apps: FirebaseApp[] = [];
const devices: Device[] = [];

interface Device {
  auth: Auth;
  db: Database;
}

function device(): Device {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: PROJECT, authDomain: 'demo-kiosko.local' },
    `signup-${apps.length}-${Date.now()}`,
  );
  apps.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://127.0.0.1:${address.ports.auth}`, { disableWarnings: true });
  const db = getDatabase(app, `http://127.0.0.1:${dbServer.port}?ns=${PROJECT}-default-rtdb`);
  connectDatabaseEmulator(db, '127.0.0.1', dbServer.port);
  devices.push({ auth, db });
  return { auth, db };
}

/** The app's sign-up, run on `d` as that device's screen would run it. */
async function signUp(d: Device, datos: DatosRegistro): Promise<string> {
  mockDevice.auth = d.auth;
  mockDevice.db = d.db;
  try {
    await registrarCentro(datos);
    return 'ok';
  } catch (e) {
    return (e as { codigo?: string; code?: string }).codigo ?? (e as { code?: string }).code ?? String(e);
  }
}

async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'allowed';
  } catch (e) {
    const { code, message } = e as { code?: string; message?: string };
    return /permission.denied/i.test(`${code} ${message}`) ? 'refused' : `${code} ${message}`;
  }
}

const tree = () => dbServer.getTree() as Record<string, Record<string, unknown> | undefined>;
const datos = (idCentro: string, email: string, nombre: string): DatosRegistro => ({
  email,
  password: 'secreto-de-prueba',
  idCentro,
  nombre,
  localidad: 'Villanueva',
  pinPorDefecto: '1234',
});
const record = {
  id: 'r1',
  tipoPersona: 'alumno',
  alumno: 'Ana García',
  curso: '1º',
  dni: '12345678Z',
  empresa: '',
  motivo: '',
  fecha: '23/12/2026',
  hora: '10:15',
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'signup-'));
  const ports = await freePorts();
  authServer = await startAuthServer({ host: '127.0.0.1', port: ports.auth, projectId: PROJECT, dir });
  dbServer = await startDatabaseServer({
    port: 0,
    rules: generatedRules('propietario@kiosko.test'),
    projectId: PROJECT,
    adminToken: ADMIN_TOKEN,
  });
  address = {
    host: '127.0.0.1',
    ports: { ...ports, database: dbServer.port },
    projectId: PROJECT,
    apiKey: 'demo-api-key',
    databaseNamespace: `${PROJECT}-default-rtdb`,
    storageBucket: `${PROJECT}.appspot.com`,
    adminToken: ADMIN_TOKEN,
  };
});
afterAll(async () => {
  // Signing out first ends each user's token refresh timer, which deleting the app leaves running.
  await Promise.all(devices.map((d) => signOut(d.auth)));
  await Promise.all(apps.map((a) => deleteApp(a)));
  await dbServer.close();
  await authServer.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('a spoofer signing up with a school code', () => {
  it('that passed the code check first is refused once the school holds the code', async () => {
    const victim = device();
    const spoofer = device();
    // The spoofer's screen checks the code while it is free; the school signs up meanwhile.
    mockAfterRead.once = async () => {
      expect(await signUp(victim, datos('RAPIDO', 'rapido@kiosko.test', 'CEIP Rápido'))).toBe('ok');
      mockDevice.auth = spoofer.auth;
      mockDevice.db = spoofer.db;
    };
    expect(await signUp(spoofer, datos('RAPIDO', 'impostor1@kiosko.test', 'Suplantado'))).toBe(
      'codigo-en-uso',
    );

    const victimUid = victim.auth.currentUser!.uid;
    expect(tree().codigosCentro).toEqual({ RAPIDO: victimUid });
    expect(tree().listadoCentros).toEqual({ RAPIDO: { nombre: 'CEIP Rápido', localidad: 'Villanueva' } });
    expect(tree().RAPIDO?.configuracion).toMatchObject({ idCentro: 'RAPIDO', pin: '1234' });
    // Its new account is removed again, and nothing of the school is reachable.
    expect(spoofer.auth.currentUser).toBeNull();
    expect((await listAccounts(address)).map((u) => u.email)).not.toContain('impostor1@kiosko.test');
    await markEmailVerified('rapido@kiosko.test', address);
    await getIdToken(victim.auth.currentUser!, true);
    expect(await outcome(set(ref(victim.db, 'RAPIDO/recogidas/r1'), record))).toBe('allowed');
    expect(await outcome(get(ref(spoofer.db, 'RAPIDO/recogidas')))).toBe('refused');
    expect(await outcome(get(ref(spoofer.db, 'RAPIDO/configuracion')))).toBe('refused');
    expect(await outcome(get(ref(spoofer.db, 'listadoCentros/RAPIDO')))).toBe('refused');
    expect((await get(ref(victim.db, 'RAPIDO/recogidas'))).val()).toEqual({ r1: record });
  });

  it('that comes later is refused before any account is created', async () => {
    const victim = device();
    expect(await signUp(victim, datos('TARDIO', 'tardio@kiosko.test', 'CEIP Tardío'))).toBe('ok');
    const spoofer = device();
    expect(await signUp(spoofer, datos('TARDIO', 'impostor2@kiosko.test', 'Suplantado'))).toBe(
      'codigo-en-uso',
    );
    const emails = (await listAccounts(address)).map((u) => u.email);
    expect(emails).toContain('tardio@kiosko.test');
    expect(emails).not.toContain('impostor2@kiosko.test');
    expect(spoofer.auth.currentUser).toBeNull();
  });

  it('that skips the app and names its account after the code gets nothing of the school', async () => {
    const victim = device();
    expect(await signUp(victim, datos('DIRECTO', 'directo@kiosko.test', 'CEIP Directo'))).toBe('ok');
    await markEmailVerified('directo@kiosko.test', address);
    await getIdToken(victim.auth.currentUser!, true);
    await set(ref(victim.db, 'DIRECTO/recogidas/r1'), record);
    await set(ref(victim.db, 'DIRECTO/autorizados'), { '12345678Z': true });
    const before = structuredClone(tree());

    const spoofer = device();
    const { user } = await createUserWithEmailAndPassword(
      spoofer.auth,
      'impostor3@kiosko.test',
      'secreto-de-prueba',
    );
    await updateProfile(user, { displayName: 'DIRECTO' });
    await markEmailVerified('impostor3@kiosko.test', address);
    await getIdToken(user, true);
    const s = spoofer.db;
    expect(await outcome(set(ref(s, 'codigosCentro/DIRECTO'), user.uid))).toBe('refused');
    expect(await outcome(get(ref(s, 'DIRECTO/recogidas')))).toBe('refused');
    expect(await outcome(get(ref(s, 'DIRECTO/autorizados')))).toBe('refused');
    expect(await outcome(set(ref(s, 'DIRECTO/configuracion'), { idCentro: 'DIRECTO', pin: '0000' }))).toBe(
      'refused',
    );
    expect(await outcome(set(ref(s, 'DIRECTO/recogidas/r2'), { ...record, id: 'r2' }))).toBe('refused');
    expect(await outcome(set(ref(s, 'listadoCentros/DIRECTO/nombre'), 'Suplantado'))).toBe('refused');
    expect(tree()).toEqual(before);
  });
});

describe('a new school signing up', () => {
  it('writes its claim, entry and configuration unverified, and reaches the rest once verified', async () => {
    const school = device();
    expect(await signUp(school, datos('NUEVO', 'nuevo@kiosko.test', 'CEIP Nuevo'))).toBe('ok');
    const uid = school.auth.currentUser!.uid;
    expect(tree().codigosCentro?.NUEVO).toBe(uid);
    expect(tree().listadoCentros?.NUEVO).toEqual({ nombre: 'CEIP Nuevo', localidad: 'Villanueva' });
    expect(tree().NUEVO?.configuracion).toMatchObject({ idCentro: 'NUEVO', pin: '1234' });
    expect(school.auth.currentUser!.emailVerified).toBe(false);

    // Until the address is verified, the configuration is not changed and nothing else is reached.
    const db = school.db;
    const changed = { ...(tree().NUEVO?.configuracion as object), pin: '9999' };
    expect(await outcome(set(ref(db, 'NUEVO/configuracion'), changed))).toBe('refused');
    expect(await outcome(set(ref(db, 'NUEVO/recogidas/r1'), record))).toBe('refused');
    expect(await outcome(set(ref(db, 'NUEVO/autorizados'), { '12345678Z': true }))).toBe('refused');
    expect(await outcome(get(ref(db, 'NUEVO/configuracion')))).toBe('refused');

    await markEmailVerified('nuevo@kiosko.test', address);
    await getIdToken(school.auth.currentUser!, true);
    expect(await outcome(set(ref(db, 'NUEVO/configuracion'), changed))).toBe('allowed');
    expect(await outcome(set(ref(db, 'NUEVO/recogidas/r1'), record))).toBe('allowed');
    expect((await get(ref(db, 'NUEVO/recogidas'))).val()).toEqual({ r1: record });
  });
});

describe('one account, one code', () => {
  it('an account that holds a code cannot claim another, whatever it renames itself to', async () => {
    const school = device();
    expect(await signUp(school, datos('PRIMERO', 'primero@kiosko.test', 'CEIP Primero'))).toBe('ok');
    const user = school.auth.currentUser!;
    await markEmailVerified('primero@kiosko.test', address);
    const before = structuredClone(tree());
    for (const codigo of ['SEGUNDO', 'TERCERO']) {
      await updateProfile(user, { displayName: codigo });
      await getIdToken(user, true);
      const claim = {
        [`codigosCentro/${codigo}`]: user.uid,
        [`centroDeCuenta/${user.uid}`]: codigo,
        [`codigosMinusculas/${codigo.toLowerCase()}`]: user.uid,
      };
      expect(await outcome(update(ref(school.db), claim))).toBe('refused');
      // Nor without the account's entry, or with the claim alone.
      const { [`centroDeCuenta/${user.uid}`]: _cuenta, ...sinCuenta } = claim;
      expect(await outcome(update(ref(school.db), sinCuenta))).toBe('refused');
      expect(await outcome(set(ref(school.db, `codigosCentro/${codigo}`), user.uid))).toBe('refused');
      expect(
        await outcome(set(ref(school.db, `${codigo}/configuracion`), { idCentro: codigo, pin: '1234' })),
      ).toBe('refused');
    }
    expect(tree()).toEqual(before);
    expect(tree().centroDeCuenta?.[user.uid]).toBe('PRIMERO');
  });

  it('a code that differs only in letter case is taken: refused at sign-up and by the rules', async () => {
    const school = device();
    expect(await signUp(school, datos('IESPRUEBA', 'ies@kiosko.test', 'IES Prueba'))).toBe('ok');
    expect(tree().codigosMinusculas?.iesprueba).toBe(school.auth.currentUser!.uid);
    const other = device();
    expect(await signUp(other, datos('iesprueba', 'ies2@kiosko.test', 'Otro'))).toBe('codigo-en-uso');
    expect(await signUp(other, datos('IesPrueba', 'ies2@kiosko.test', 'Otro'))).toBe('codigo-en-uso');
    expect((await listAccounts(address)).map((u) => u.email)).not.toContain('ies2@kiosko.test');

    // Straight to the database: without the lower-case entry, or over it, the claim is refused.
    const { user } = await createUserWithEmailAndPassword(
      other.auth,
      'ies3@kiosko.test',
      'secreto-de-prueba',
    );
    await updateProfile(user, { displayName: 'iesprueba' });
    await getIdToken(user, true);
    for (const minusculas of [{}, { 'codigosMinusculas/iesprueba': user.uid }]) {
      const claim = {
        'codigosCentro/iesprueba': user.uid,
        [`centroDeCuenta/${user.uid}`]: 'iesprueba',
        ...minusculas,
      };
      expect(await outcome(update(ref(other.db), claim))).toBe('refused');
    }
    expect(tree().codigosCentro?.iesprueba).toBeUndefined();
  });
});

describe('crearCentro', () => {
  it('makes a school its own account can use under the rules, and refuses a code already held', async () => {
    const centro = await crearCentro({ prefix: 'PRUEBA', configuracion: { pin: '4321' } }, address);
    expect(centro.codigo).toMatch(/^PRUEBA[A-Z0-9]+$/);
    const read = async (path: string) => {
      const url = `http://127.0.0.1:${dbServer.port}/${path}.json?ns=${PROJECT}-default-rtdb&auth=${centro.idToken}`;
      const res = await fetch(url);
      return { status: res.status, body: (await res.json()) as unknown };
    };
    expect(await read(`${centro.codigo}/configuracion`)).toEqual({
      status: 200,
      body: { banner: '', dbUser: 'dravenholm', idCentro: centro.codigo, imagenUri: '', pin: '4321' },
    });
    expect(await read(`listadoCentros/${centro.codigo}`)).toEqual({
      status: 200,
      body: { nombre: `Centro ${centro.codigo}`, localidad: 'Pruebas' },
    });
    await expect(crearCentro({ codigo: centro.codigo }, address)).rejects.toThrow(/already held/);
  });
});
