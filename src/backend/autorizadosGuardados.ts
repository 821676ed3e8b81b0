import { almacenClaves } from '../platform/almacenClaves';
import type { AlmacenClaves } from '../platform/almacenClaves.types';
import { leerAutorizados } from './autorizados';
import { seguirCambiosAutorizados } from './avisoAutorizados';
import { suscribirConexion } from './db';
import { log } from '../lib/log';
import { suscribirSesion, type Usuario } from './sesion';

// The school's authorised list as last read, kept on the device, so that the form's lookup still
// answers while the database cannot be reached. Read whole when a school signs in, when the
// database connection comes back, after this device changed the list and every half hour;
// removed when the school signs out.

export const CLAVE_LISTA = 'kiosko:autorizados';
/** Keys per stored part: a part stays far below what one AsyncStorage row on Android takes (2 MB). */
export const CLAVES_POR_PARTE = 20_000;
export const REFRESCO_LISTA_MS = 30 * 60_000;

interface Cabecera {
  idCentro: string;
  partes: number;
}

const parte = (i: number) => `${CLAVE_LISTA}:${i}`;

/** The list's operations on a store, one at a time, so a late refresh never lands after a removal. */
export function crearListaGuardada(almacen: AlmacenClaves) {
  let cola: Promise<unknown> = Promise.resolve();
  const enOrden = <T>(paso: () => Promise<T>): Promise<T> => {
    const hecho = cola.then(paso);
    cola = hecho.catch(() => undefined);
    return hecho;
  };

  const olvidar = async () => {
    // The header goes first: a list half removed is never read.
    await almacen.borrar(CLAVE_LISTA);
    for (let i = 0; (await almacen.leer(parte(i))) !== null; i++) await almacen.borrar(parte(i));
  };

  return {
    /** Keeps the list as read (only keys set to true), in place of any kept before. */
    guardar: (idCentro: string, lista: Record<string, unknown> | null) =>
      enOrden(async () => {
        const claves = Object.keys(lista ?? {}).filter((k) => lista?.[k] === true);
        await olvidar();
        const partes = Math.ceil(claves.length / CLAVES_POR_PARTE);
        try {
          for (let i = 0; i < partes; i++) {
            await almacen.escribir(
              parte(i),
              claves.slice(i * CLAVES_POR_PARTE, (i + 1) * CLAVES_POR_PARTE).join('\n'),
            );
          }
          const cabecera: Cabecera = { idCentro, partes };
          await almacen.escribir(CLAVE_LISTA, JSON.stringify(cabecera));
        } catch (error) {
          await olvidar();
          throw error;
        }
      }),
    /** Whether the school's kept list holds the key; null when no list of that school is kept. */
    contiene: (idCentro: string, clave: string) =>
      enOrden(async (): Promise<boolean | null> => {
        const texto = await almacen.leer(CLAVE_LISTA);
        const cabecera = texto ? (JSON.parse(texto) as Cabecera) : null;
        if (cabecera?.idCentro !== idCentro) return null;
        for (let i = 0; i < cabecera.partes; i++) {
          const claves = await almacen.leer(parte(i));
          if (claves === null) return null;
          if (`\n${claves}\n`.includes(`\n${clave}\n`)) return true;
        }
        return false;
      }),
    olvidar: () => enOrden(olvidar),
  };
}

const lista = crearListaGuardada(almacenClaves);

/** Whether the school's kept list holds the key; null when there is none for that school. */
export const enListaGuardada = (idCentro: string, clave: string): Promise<boolean | null> =>
  lista.contiene(idCentro, clave).catch((error: unknown) => {
    log.warn('⚠️ No se pudo leer la lista de autorizados guardada:', (error as Error)?.message ?? error);
    return null;
  });

let sinBaseDatos = false;
/** The database connection is known to be down (the SDK reported it lost). */
export const baseDatosSinConexion = (): boolean => sinBaseDatos;

const centroDe = (usuario: Usuario | null): string | null =>
  usuario?.emailVerified && usuario.displayName ? usuario.displayName : null;

/** Follows the session and the database connection for the kept list. Returns the function that stops it. */
export function seguirListaAutorizados(): () => void {
  let centro: string | null = null;
  let cancelarConexion: (() => void) | null = null;
  let intervalo: ReturnType<typeof setInterval> | null = null;

  const refrescar = () => {
    const de = centro;
    if (!de) return;
    leerAutorizados(de)
      .then((leida) => (centro === de ? lista.guardar(de, leida) : undefined))
      .catch((error: unknown) =>
        log.warn('⚠️ No se pudo guardar la lista de autorizados:', (error as Error)?.message ?? error),
      );
  };
  const parar = () => {
    cancelarConexion?.();
    cancelarConexion = null;
    if (intervalo) clearInterval(intervalo);
    intervalo = null;
    sinBaseDatos = false;
  };

  const cancelarSesion = suscribirSesion((usuario) => {
    const ahora = centroDe(usuario);
    if (ahora === centro) return;
    centro = ahora;
    parar();
    if (!ahora) {
      void lista
        .olvidar()
        .catch((error: unknown) => log.warn('⚠️ No se pudo borrar la lista guardada:', error));
      return;
    }
    refrescar();
    intervalo = setInterval(refrescar, REFRESCO_LISTA_MS);
    let conectada: boolean | null = null;
    cancelarConexion = suscribirConexion((enLinea) => {
      if (enLinea && conectada === false) refrescar();
      conectada = enLinea;
      sinBaseDatos = !enLinea;
    });
  });
  const cancelarCambios = seguirCambiosAutorizados(refrescar);
  return () => {
    cancelarCambios();
    cancelarSesion();
    parar();
  };
}
