// The demo seed: a verified school account with its records, and the owner account.
// Everything goes through the servers' own APIs, and running it again changes nothing.
import { reservaDeCodigo } from '../../src/backend/paths';
import { configuracionInicial } from '../../src/lib/types';
import { adminRead, adminWrite, BackendRequestError, lookupByEmail, signUp, updateAccount } from './rest';
import { firmaDemoPng, registrosDemo } from './registrosDemo';
import type { BackendAddress, DemoSettings } from './settings';

export interface DemoAccount {
  role: string;
  email: string;
  password: string;
  displayName: string;
}

export const DEMO_SCHOOL = 'DEMO';
/** The owner signs in like any school, so it has a school code of its own. */
export const OWNER_SCHOOL = 'PROPIETARIO';

/** Local demo values only: these accounts exist nowhere but on the local backend. */
export function demoAccounts(demo: DemoSettings): DemoAccount[] {
  return [
    {
      role: `centro ${DEMO_SCHOOL}`,
      email: 'demo@kiosko.test',
      password: 'kiosko-demo',
      displayName: DEMO_SCHOOL,
    },
    { role: 'propietario', email: demo.ownerEmail, password: 'propietario-demo', displayName: OWNER_SCHOOL },
  ];
}

/** The schools' records; each uid is the account that holds its school code. */
export function demoRecords(
  demo: DemoSettings,
  schoolUid: string,
  ownerUid: string,
): Record<string, unknown> {
  return {
    ...reservaDeCodigo(DEMO_SCHOOL, schoolUid),
    [`listadoCentros/${DEMO_SCHOOL}`]: { nombre: 'CEIP Demostración', localidad: 'Villanueva' },
    [`${DEMO_SCHOOL}/configuracion`]: configuracionInicial(DEMO_SCHOOL, demo.defaultPin),
    [`${DEMO_SCHOOL}/autorizados`]: { '12345678Z': true, '87654321X': true, '11111111H': true },
    ...reservaDeCodigo(OWNER_SCHOOL, ownerUid),
    [`${OWNER_SCHOOL}/configuracion`]: configuracionInicial(OWNER_SCHOOL, demo.defaultPin),
  };
}

/** Creates the account, or brings an existing one back to verified with its display name. */
export async function ensureVerifiedAccount(a: BackendAddress, account: DemoAccount): Promise<string> {
  let localId: string;
  try {
    ({ localId } = await signUp(a, account));
  } catch (e) {
    if (!(e instanceof BackendRequestError && e.code === 'EMAIL_EXISTS')) throw e;
    const existing = await lookupByEmail(a, account.email);
    if (!existing) throw e;
    localId = existing.localId;
  }
  await updateAccount(a, localId, { emailVerified: true, displayName: account.displayName });
  return localId;
}

/** Stores a signature image as the app does (`firmas/{code}/{id}.jpg`); its download address. */
async function subirFirma(a: BackendAddress, idCentro: string, id: string, png: Buffer): Promise<string> {
  const nombre = `firmas/${idCentro}/${id}.jpg`;
  const base = `http://${a.host}:${a.ports.storage}/v0/b/${encodeURIComponent(a.storageBucket)}/o`;
  const res = await fetch(`${base}?name=${encodeURIComponent(nombre)}`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'image/png' },
    body: new Uint8Array(png),
  });
  if (!res.ok) throw new Error(`Storage upload of ${nombre} failed: ${res.status} ${await res.text()}`);
  const { downloadTokens } = (await res.json()) as { downloadTokens?: string };
  const token = downloadTokens?.split(',')[0];
  if (!token) throw new Error(`Storage upload of ${nombre} gave no download token`);
  return `${base}/${encodeURIComponent(nombre)}?alt=media&token=${token}`;
}

/** The demo school's fortnight of made-up records, signed ones with their image. */
export async function demoRegister(a: BackendAddress, ahora = Date.now()): Promise<Record<string, unknown>> {
  const recogidas: Record<string, unknown> = {};
  let n = 0;
  for (const { registro, firmado } of registrosDemo(ahora)) {
    const firma = firmado ? await subirFirma(a, DEMO_SCHOOL, registro.id, firmaDemoPng(n++)) : '';
    recogidas[registro.id] = { ...registro, firma };
  }
  return recogidas;
}

export interface SeedOptions {
  /** Also the demo school's register (left out for the tests, which make their own records). */
  records?: boolean;
}

export async function seedDemo(
  a: BackendAddress,
  demo: DemoSettings,
  { records = false }: SeedOptions = {},
): Promise<DemoAccount[]> {
  const accounts = demoAccounts(demo);
  const [schoolUid, ownerUid] = await Promise.all(
    accounts.map((account) => ensureVerifiedAccount(a, account)),
  );
  // Records already there are left as they are: the demo may have changed them.
  for (const [path, value] of Object.entries(demoRecords(demo, schoolUid, ownerUid))) {
    if ((await adminRead(a, path)) === null) await adminWrite(a, path, value);
  }
  const rutaRegistro = `${DEMO_SCHOOL}/recogidas`;
  if (records && (await adminRead(a, rutaRegistro)) === null) {
    const registro = await demoRegister(a);
    await adminWrite(a, rutaRegistro, registro);
    // The seed runs before the functions that keep the total are loaded: it writes the count itself.
    await adminWrite(a, `${DEMO_SCHOOL}/resumen/total`, Object.keys(registro).length);
  }
  return accounts;
}
