// Registrations kept on the device, sent once the network is back: 200 of them queued in the web
// build's IndexedDB while the page is offline, then the time from "online" to an empty queue, against
// the floor of the same uploads and writes done one after another by a plain script in this run.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, ref, set } from 'firebase/database';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref as refAlmacen,
  uploadBytes,
} from 'firebase/storage';
import { chromium, type Browser } from 'playwright-core';

import { generateId } from '../src/backend/ids';
import { leerEnv } from '../tools/build-web';
import { adminRead, crearCentro } from '../tools/local-backend/testing';
import type { Contexto, Fila } from './tipos';

const CANTIDAD = 200;
/** A signature as the pad gives it is 10 to 20 KB of PNG. */
const TAMANO_FIRMA = 14 * 1024;

/**
 * Builds the same 14 336 bytes on each call, so both sides upload an equal load. Only the first
 * eight bytes make it look like a PNG; the rest is a repeating pattern of values from 0 to 250
 * (index 8 gives 63352 % 251 = 100), not a drawable image.
 */
function firma(): Uint8Array {
  const bytes = new Uint8Array(TAMANO_FIRMA);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) % 251;
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

/**
 * Both sides take their records from here, so the payloads match. The index is added to the clock
 * because many calls can fall within one millisecond, and each id should start from a different
 * moment.
 */
function recogida(i: number) {
  return {
    id: generateId(Date.now() + i),
    tipoPersona: 'alumno',
    alumno: `Alumno Bench ${i}`,
    curso: '4º',
    dni: '12345678Z',
    empresa: '',
    motivo: 'Cita médica',
    fecha: '23/12/2026',
    hora: '10:45',
  };
}

/** The floor: a plain script, the same uploads, addresses and writes, one after another. */
async function suelo(codigo: string, uid: string): Promise<number> {
  const env = leerEnv('tools/local-backend/local.env') as Record<string, string>;
  const app = initializeApp(
    {
      databaseURL: env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
      projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    },
    'bench-pendientes',
  );
  // The emulators treat requests carrying this mock token as coming from the centre's own
  // signed-in user. Both connect calls must come before the first operation on their service.
  const token = { sub: uid, user_id: uid, name: codigo, email_verified: true };
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', 9000, { mockUserToken: token });
  const almacen = getStorage(app);
  connectStorageEmulator(almacen, '127.0.0.1', 9199, { mockUserToken: token });
  const bytes = firma();
  const t0 = performance.now();
  // Each await finishes before the next step starts, which is what makes this a sequential floor.
  // The write comes last because it stores the address that only exists after the upload.
  for (let i = 0; i < CANTIDAD; i++) {
    const r = recogida(i);
    const objeto = refAlmacen(almacen, `firmas/${codigo}/${r.id}.jpg`);
    await uploadBytes(objeto, bytes, { contentType: 'image/png' });
    const direccion = await getDownloadURL(objeto);
    await set(ref(db, `${codigo}/recogidas/${r.id}`), { ...r, firma: direccion });
  }
  const tiempo = performance.now() - t0;
  // Closes the database connection once the time is taken, so the teardown is not counted.
  await deleteApp(app);
  return tiempo;
}

/** The app: 200 registrations put in its queue while offline, then the time from online to empty. */
async function app(ctx: Contexto, navegador: Browser): Promise<{ tiempo: number; guardados: number }> {
  const centro = await crearCentro({ prefix: 'BENCHPEND' });
  const contexto = await navegador.newContext({
    viewport: { width: 800, height: 1280 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
  const pagina = await contexto.newPage();
  await pagina.goto(ctx.baseURL);
  await pagina.getByPlaceholder('Correo electrónico').fill(centro.email);
  await pagina.getByPlaceholder('Contraseña').fill(centro.password);
  await pagina.getByText('Entrar', { exact: true }).click();
  // Signing in needs the network, so the form must be on screen before the context goes offline.
  await pagina.getByTestId('motivo-salida').waitFor();
  await contexto.setOffline(true);

  // `clave` repeats the record's id and also keys its image below, which ties the two stores
  // together. `creado` grows by at least 1 ms per entry, keeping the queue in index order.
  const entradas = Array.from({ length: CANTIDAD }, (_, i) => {
    const { id, ...resto } = recogida(i);
    return {
      clave: id,
      grupo: centro.codigo,
      datos: { id, ...resto },
      creado: Date.now() + i,
      conImagen: true,
    };
  });
  await pagina.evaluate(
    async ({ entradas, imagen }) => {
      const base = await new Promise<IDBDatabase>((res, rej) => {
        // No version is given, so this opens the database as it stands. The app must already have
        // created its stores: on a fresh, empty database the transaction below would throw.
        const p = indexedDB.open('kiosko-pendientes');
        p.onsuccess = () => res(p.result);
        p.onerror = () => rej(p.error);
      });
      await new Promise<void>((res, rej) => {
        // One transaction covers both stores, so an entry never becomes visible without its image.
        // Waiting for `oncomplete` ensures all 200 pairs are committed before the network returns.
        const tx = base.transaction(['entradas', 'imagenes'], 'readwrite');
        for (const e of entradas) {
          tx.objectStore('entradas').put(e);
          tx.objectStore('imagenes').put(new Uint8Array(imagen), e.clave);
        }
        tx.oncomplete = () => res();
        tx.onerror = () => rej(tx.error);
      });
      base.close();
      // Notes when the network comes back.
      const w = window as unknown as { __envio: { online?: number; vacia?: number } };
      // Set up while still offline, so the `online` event cannot be missed.
      w.__envio = {};
      window.addEventListener('online', () => {
        w.__envio.online = performance.now();
      });
    },
    { entradas, imagen: [...firma()] },
  );
  await contexto.setOffline(false);
  // The queue, looked at every 50 ms until it is empty.
  const limite = Date.now() + 300_000;
  // Each look opens and closes its own connection. With a 50 ms pause between looks, the measured
  // end can lag the real one by about that much.
  for (;;) {
    const quedan = await pagina.evaluate(
      () =>
        new Promise<number>((res, rej) => {
          const p = indexedDB.open('kiosko-pendientes');
          p.onsuccess = () => {
            const base = p.result;
            const c = base.transaction('entradas').objectStore('entradas').count();
            c.onsuccess = () => {
              base.close();
              const w = window as unknown as { __envio: { vacia?: number } };
              // Noted in the page, on the same clock as `online`, so the trip back to this script
              // adds nothing to the difference.
              if (c.result === 0) w.__envio.vacia ??= performance.now();
              res(c.result);
            };
          };
          p.onerror = () => rej(p.error);
        }),
    );
    if (quedan === 0) break;
    if (Date.now() > limite) throw new Error(`quedan ${quedan} registros sin enviar`);
    await new Promise((r) => setTimeout(r, 50));
  }
  const { online, vacia } = await pagina.evaluate(
    () => (window as unknown as { __envio: { online: number; vacia: number } }).__envio,
  );
  // An empty queue alone does not show that the records arrived, so they are counted in the
  // database. The centre is new, so nothing else adds to the count; a missing node counts as 0.
  const guardados = Object.keys(
    (await adminRead<Record<string, unknown>>(`${centro.codigo}/recogidas`)) ?? {},
  ).length;
  await contexto.close();
  return { tiempo: vacia - online, guardados };
}

/**
 * The floor and the app run one after the other, each in its own centre, so they neither compete
 * nor mix records. A floor of 4000 ms and a send of 6000 ms give 1.5×, just on target.
 */
export async function run(ctx: Contexto): Promise<Fila[]> {
  const navegador = await chromium.launch({ executablePath: ctx.chromiumPath, args: ctx.chromiumArgs });
  try {
    const centroSuelo = await crearCentro({ prefix: 'BENCHSUELO' });
    const tiempoSuelo = await suelo(centroSuelo.codigo, centroSuelo.uid);
    const { tiempo, guardados } = await app(ctx, navegador);
    if (guardados !== CANTIDAD) throw new Error(`se guardaron ${guardados} de ${CANTIDAD} registros`);
    return [
      { name: `Pendientes: ${CANTIDAD} enviados al volver la red`, value: tiempo, unit: 'ms' },
      {
        name: `Pendientes: suelo, script secuencial (${CANTIDAD} subidas + escrituras)`,
        value: tiempoSuelo,
        unit: 'ms',
      },
      { name: 'Pendientes: envío / suelo', value: tiempo / tiempoSuelo, unit: '×', target: '≤ 1.5×' },
    ];
  } finally {
    // Also runs when a step throws, closing any context that `app` left open.
    await navegador.close();
  }
}
