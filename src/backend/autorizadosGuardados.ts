import { almacenClaves } from '../platform/almacenClaves';
import type { AlmacenClaves } from '../platform/almacenClaves.types';
import type { Autorizaciones } from './autorizacionAlumno';
import { leerAutorizaciones, leerAutorizados } from './autorizados';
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
/** Documents with links per stored part (a few pupils each). */
export const DOCUMENTOS_POR_PARTE = 5_000;
export const REFRESCO_LISTA_MS = 30 * 60_000;

interface Cabecera {
  idCentro: string;
  partes: number;
  /** Parts of the pupil links; absent in a copy kept before links existed (it answers nothing). */
  partesVinculos?: number;
}

const parte = (i: number) => `${CLAVE_LISTA}:${i}`;
const parteVinculos = (i: number) => `${CLAVE_LISTA}:vinculos:${i}`;

/** What the kept copy says of one document. */
export interface ConsultaGuardada {
  enLista: boolean;
  /** The document's links to pupils, or null when it has none. */
  vinculos: unknown;
}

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
    for (let i = 0; (await almacen.leer(parteVinculos(i))) !== null; i++)
      await almacen.borrar(parteVinculos(i));
  };

  const cabeceraDe = async (idCentro: string): Promise<Cabecera | null> => {
    const texto = await almacen.leer(CLAVE_LISTA);
    const cabecera = texto ? (JSON.parse(texto) as Cabecera) : null;
    return cabecera?.idCentro === idCentro ? cabecera : null;
  };

  const contieneEn = async (cabecera: Cabecera, clave: string): Promise<boolean | null> => {
    for (let i = 0; i < cabecera.partes; i++) {
      const claves = await almacen.leer(parte(i));
      if (claves === null) return null;
      if (`\n${claves}\n`.includes(`\n${clave}\n`)) return true;
    }
    return false;
  };

  return {
    /** Keeps the list as read (only keys set to true) and its links, in place of any kept before. */
    guardar: (
      idCentro: string,
      lista: Record<string, unknown> | null,
      vinculos: Autorizaciones | Record<string, unknown> | null = null,
    ) =>
      enOrden(async () => {
        const claves = Object.keys(lista ?? {}).filter((k) => lista?.[k] === true);
        const documentos = Object.keys(vinculos ?? {}).filter((k) => lista?.[k] === true);
        await olvidar();
        const partes = Math.ceil(claves.length / CLAVES_POR_PARTE);
        const partesVinculos = Math.ceil(documentos.length / DOCUMENTOS_POR_PARTE);
        try {
          for (let i = 0; i < partes; i++) {
            await almacen.escribir(
              parte(i),
              claves.slice(i * CLAVES_POR_PARTE, (i + 1) * CLAVES_POR_PARTE).join('\n'),
            );
          }
          for (let i = 0; i < partesVinculos; i++) {
            const trozo: Record<string, unknown> = {};
            for (const d of documentos.slice(i * DOCUMENTOS_POR_PARTE, (i + 1) * DOCUMENTOS_POR_PARTE)) {
              trozo[d] = (vinculos as Record<string, unknown>)[d];
            }
            await almacen.escribir(parteVinculos(i), JSON.stringify(trozo));
          }
          const cabecera: Cabecera = { idCentro, partes, partesVinculos };
          await almacen.escribir(CLAVE_LISTA, JSON.stringify(cabecera));
        } catch (error) {
          await olvidar();
          throw error;
        }
      }),
    /** Whether the school's kept list holds the key; null when no list of that school is kept. */
    contiene: (idCentro: string, clave: string) =>
      enOrden(async (): Promise<boolean | null> => {
        const cabecera = await cabeceraDe(idCentro);
        return cabecera ? contieneEn(cabecera, clave) : null;
      }),
    /** Whether the list holds the key and the key's links; null when no full copy of that school is kept. */
    consultar: (idCentro: string, clave: string) =>
      enOrden(async (): Promise<ConsultaGuardada | null> => {
        const cabecera = await cabeceraDe(idCentro);
        if (!cabecera || cabecera.partesVinculos === undefined) return null;
        const enLista = await contieneEn(cabecera, clave);
        if (enLista === null) return null;
        if (!enLista) return { enLista, vinculos: null };
        for (let i = 0; i < cabecera.partesVinculos; i++) {
          const texto = await almacen.leer(parteVinculos(i));
          if (texto === null) return null;
          const trozo = JSON.parse(texto) as Record<string, unknown>;
          if (Object.prototype.hasOwnProperty.call(trozo, clave)) return { enLista, vinculos: trozo[clave] };
        }
        return { enLista, vinculos: null };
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

/** What the school's kept copy says of the key; null when there is none for that school. */
export const consultaGuardada = (idCentro: string, clave: string): Promise<ConsultaGuardada | null> =>
  lista.consultar(idCentro, clave).catch((error: unknown) => {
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
    // Both or neither: a list kept without its links would let a linked document take any pupil.
    Promise.all([leerAutorizados(de), leerAutorizaciones(de)])
      .then(([leida, vinculos]) => (centro === de ? lista.guardar(de, leida, vinculos) : undefined))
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
