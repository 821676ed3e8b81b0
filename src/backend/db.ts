import type * as SdkBaseDatos from 'firebase/database';

import { cargarFirebase, firebaseCargado } from './cargaFirebase';
import { sinIndefinidos } from './limpieza';

// The one access to the database for the rest of the app; paths come from ./paths. The SDK is
// loaded on first use: the first screen (login) never needs it.

interface BaseDatos {
  sdk: typeof SdkBaseDatos;
  db: SdkBaseDatos.Database;
}

let cargando: Promise<typeof SdkBaseDatos> | null = null;
let sdkCargado: typeof SdkBaseDatos | null = null;

function cargarSdk(): Promise<typeof SdkBaseDatos> {
  if (!cargando) {
    const carga = import('firebase/database').then((sdk) => (sdkCargado = sdk));
    // A load that failed (no network for its bundle) is tried again on the next use.
    carga.catch(() => {
      if (cargando === carga) cargando = null;
    });
    cargando = carga;
  }
  return cargando;
}

async function baseDatos(): Promise<BaseDatos> {
  const [sdk, { abrirBaseDatos }] = await Promise.all([cargarSdk(), cargarFirebase()]);
  return { sdk, db: abrirBaseDatos(sdk) };
}

/**
 * `usar` with the database: at once once it is loaded, so that a read asked for while a screen is
 * drawn goes out before the screen is laid out rather than after.
 */
function conBaseDatos<T>(usar: (b: BaseDatos) => Promise<T>): Promise<T> {
  const firebase = firebaseCargado();
  if (sdkCargado && firebase) return usar({ sdk: sdkCargado, db: firebase.abrirBaseDatos(sdkCargado) });
  return baseDatos().then(usar);
}

/** Starts loading the SDK ahead of its first use; a failure is left to that use. */
export function precargarBaseDatos(): void {
  baseDatos().catch(() => undefined);
}

/** The value at a path, or null when the node does not exist. */
export async function leerValor<T>(ruta: string): Promise<T | null> {
  const { sdk, db } = await baseDatos();
  const instantanea = await sdk.get(sdk.ref(db, ruta));
  return instantanea.exists() ? (instantanea.val() as T) : null;
}

export interface Hijo {
  clave: string;
  valor: unknown;
}

/**
 * The children of a node in the database's key order (whole-number keys first, numerically, then
 * the rest as text); none when the node does not exist. Reading the node as one value would turn
 * number-like keys into an array or a plain object's order.
 */
export async function leerHijos(ruta: string): Promise<Hijo[]> {
  const { sdk, db } = await baseDatos();
  return hijosDe(await sdk.get(sdk.ref(db, ruta)));
}

function hijosDe(instantanea: SdkBaseDatos.DataSnapshot): Hijo[] {
  const hijos: Hijo[] = [];
  instantanea.forEach((hijo) => {
    hijos.push({ clave: hijo.key ?? '', valor: hijo.val() as unknown });
  });
  return hijos;
}

/** The children whose keys lie from `desde` to `hasta` (both included), in key order. */
export function leerHijosEntreClaves(ruta: string, desde: string, hasta: string): Promise<Hijo[]> {
  return conBaseDatos(async ({ sdk, db }) => {
    const consulta = sdk.query(sdk.ref(db, ruta), sdk.orderByKey(), sdk.startAt(desde), sdk.endAt(hasta));
    const instantanea = await sdk.get(consulta);
    return hijosDe(instantanea);
  });
}

/** The child with the greatest key, or null when the node has none. */
export async function leerUltimoHijo(ruta: string): Promise<Hijo | null> {
  const { sdk, db } = await baseDatos();
  const instantanea = await sdk.get(sdk.query(sdk.ref(db, ruta), sdk.orderByKey(), sdk.limitToLast(1)));
  let ultimo: Hijo | null = null;
  instantanea.forEach((hijo) => {
    ultimo = { clave: hijo.key ?? '', valor: hijo.val() as unknown };
  });
  return ultimo;
}

/** Replaces the value at a path; an empty value removes the node. */
export async function escribirValor(ruta: string, valor: unknown): Promise<void> {
  const { sdk, db } = await baseDatos();
  return sdk.set(sdk.ref(db, ruta), sinIndefinidos(valor));
}

/** Sets several children at once (paths relative to `ruta`; null removes), all or nothing. */
export async function actualizarValores(ruta: string, cambios: Record<string, unknown>): Promise<void> {
  const { sdk, db } = await baseDatos();
  return sdk.update(sdk.ref(db, ruta), sinIndefinidos(cambios) as Record<string, unknown>);
}

export async function borrarValor(ruta: string): Promise<void> {
  const { sdk, db } = await baseDatos();
  return sdk.remove(sdk.ref(db, ruta));
}

/**
 * Follows while `activa` says so: subscribes once the SDK is there, unless ended before. A failed
 * load goes to `alFallar` like any other error of the subscription.
 */
function seguir(suscribir: (base: BaseDatos) => () => void, alFallar: (error: Error) => void): () => void {
  let activa = true;
  let cancelar: (() => void) | null = null;
  baseDatos().then(
    (base) => {
      if (activa) cancelar = suscribir(base);
    },
    (error: Error) => {
      if (activa) alFallar(error);
    },
  );
  return () => {
    activa = false;
    cancelar?.();
  };
}

/**
 * Follows the value at a path: first the current value (null when absent), then each change.
 * An error ends the subscription. Returns the function that ends it.
 */
export function suscribirValor<T>(
  ruta: string,
  alCambiar: (valor: T | null) => void,
  alFallar: (error: Error) => void,
): () => void {
  return seguir(
    ({ sdk, db }) =>
      sdk.onValue(
        sdk.ref(db, ruta),
        (instantanea) => alCambiar(instantanea.exists() ? (instantanea.val() as T) : null),
        alFallar,
      ),
    alFallar,
  );
}

/**
 * Follows the children of a node whose keys are `desde` or later, in key order: first those there
 * now, then all of them again on each change. An error ends the subscription. Returns the function
 * that ends it.
 */
export function suscribirHijosDesde(
  ruta: string,
  desde: string,
  alCambiar: (hijos: Hijo[]) => void,
  alFallar: (error: Error) => void,
): () => void {
  return seguir(
    ({ sdk, db }) =>
      sdk.onValue(
        sdk.query(sdk.ref(db, ruta), sdk.orderByKey(), sdk.startAt(desde)),
        (instantanea) => alCambiar(hijosDe(instantanea)),
        alFallar,
      ),
    alFallar,
  );
}

/** Follows the connection to the database itself (true while connected; false while the SDK cannot load). */
export function suscribirConexion(alCambiar: (conectado: boolean) => void): () => void {
  return seguir(
    ({ sdk, db }) =>
      sdk.onValue(sdk.ref(db, '.info/connected'), (instantanea) => alCambiar(instantanea.val() === true)),
    () => alCambiar(false),
  );
}
