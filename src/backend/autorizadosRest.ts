import type { Autorizaciones, Vinculo } from './autorizacionAlumno';
import { actualizarRest, leerRest, type ConexionRest } from './baseDatosRest';
import { rutas } from './paths';

// The import's read and write of a school's authorised list, over the database's REST surface:
// the app binds it to the signed-in user, the benchmark to its own account.

/** One link the import adds: document key, pupil key and the link. */
export interface VinculoNuevo {
  documento: string;
  claveAlumno: string;
  vinculo: Vinculo;
}

export interface AlmacenAutorizadosRest {
  /** The stored list as it is (values other than true are kept), or null when there is none. */
  leer: (idCentro: string) => Promise<Record<string, unknown> | null>;
  /**
   * Sets each key to true, each link in its place, and removes every link of the documents in
   * `paraCualquiera` (they may take any pupil), in one multi-location update; the rest of the list
   * and of the links is left as it is.
   */
  anadir: (
    idCentro: string,
    claves: string[],
    vinculos?: readonly VinculoNuevo[],
    paraCualquiera?: readonly string[],
  ) => Promise<void>;
}

export function autorizadosPorRest(conexion: ConexionRest): AlmacenAutorizadosRest {
  return {
    leer: (idCentro) => leerRest<Record<string, unknown>>(conexion, rutas.autorizados(idCentro)),
    anadir: (idCentro, claves, vinculos = [], paraCualquiera = []) => {
      if (vinculos.length === 0 && paraCualquiera.length === 0) {
        const cambios: Record<string, true> = {};
        for (const clave of claves) cambios[clave] = true;
        return actualizarRest(conexion, rutas.autorizados(idCentro), cambios);
      }
      // Both nodes in one update: a document is never stored without the links the file gave it.
      const cambios: Record<string, unknown> = {};
      for (const clave of claves) cambios[`autorizados/${clave}`] = true;
      for (const documento of paraCualquiera) cambios[`autorizaciones/${documento}`] = null;
      for (const { documento, claveAlumno, vinculo } of vinculos) {
        cambios[`autorizaciones/${documento}/${claveAlumno}`] = vinculo;
      }
      return actualizarRest(conexion, idCentro, cambios);
    },
  };
}

/** Every document's links, or null when there are none. */
export const leerAutorizacionesPorRest = (conexion: ConexionRest, idCentro: string) =>
  leerRest<Autorizaciones>(conexion, rutas.autorizaciones(idCentro));
