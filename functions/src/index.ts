// Scheduled jobs and database triggers with admin rights. Deployed with `firebase deploy --only functions`.
import { initializeApp } from 'firebase-admin/app';
import { getDatabase, ServerValue } from 'firebase-admin/database';
import { getStorage } from 'firebase-admin/storage';
import * as logger from 'firebase-functions/logger';
import { onValueCreated, onValueDeleted } from 'firebase-functions/v2/database';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { purgarTodos, type Almacen, type BaseDatos } from './ejecutar';
import { moverTotal, PATRON_REGISTRO, type Contador } from './resumen';

initializeApp();

function baseDatos(): BaseDatos {
  const db = getDatabase();
  return {
    leer: async (ruta) => (await db.ref(ruta).get()).val() as unknown,
    actualizar: (ruta, cambios) => db.ref(ruta).update(cambios),
    escribir: (ruta, valor) => db.ref(ruta).set(valor),
  };
}

function almacen(): Almacen {
  const bucket = getStorage().bucket();
  // The local Storage server opens its Cloud Storage surface only to the admin credential that the
  // emulators share ("owner"); the hosted service authenticates the function's service account.
  if (process.env.FUNCTIONS_EMULATOR === 'true' && process.env.STORAGE_EMULATOR_HOST) {
    const conCredencial = {
      request: (opciones: { headers?: Record<string, string> }) => {
        opciones.headers = { ...opciones.headers, Authorization: 'Bearer owner' };
        return opciones;
      },
    };
    bucket.storage.interceptors.push(
      conCredencial as unknown as (typeof bucket.storage.interceptors)[number],
    );
  }
  return {
    borrar: async (ruta) => {
      try {
        await bucket.file(ruta).delete();
        return true;
      } catch (e) {
        if ((e as { code?: unknown }).code === 404) return false;
        throw e;
      }
    },
  };
}

/** Every day at 03:00 in Madrid: each school's records older than its retention, and their images. */
export const purgarRegistros = onSchedule(
  { schedule: '0 3 * * *', timeZone: 'Europe/Madrid', timeoutSeconds: 540, memory: '512MiB' },
  async () => {
    const resultados = await purgarTodos(new Date(), baseDatos(), almacen(), {
      info: (mensaje, datos) => logger.info(mensaje, datos),
      error: (mensaje, datos) => logger.error(mensaje, datos),
    });
    const fallidos = resultados.filter((r) => r.estado === 'error').length;
    logger.info('Limpieza terminada', { centros: resultados.length, fallidos });
  },
);

function contador(): Contador {
  const db = getDatabase();
  // Added on the server: two records signed at once both count.
  return { sumar: (ruta, paso) => db.ref(ruta).set(ServerValue.increment(paso)) };
}

/** Each new record of a school's register adds one to its total. */
export const contarRegistroCreado = onValueCreated(PATRON_REGISTRO, async (evento) => {
  await moverTotal(contador(), evento.params.idCentro, 1);
});

/** Each record deleted (by the daily purge or by hand) takes one from it. */
export const contarRegistroBorrado = onValueDeleted(PATRON_REGISTRO, async (evento) => {
  await moverTotal(contador(), evento.params.idCentro, -1);
});
