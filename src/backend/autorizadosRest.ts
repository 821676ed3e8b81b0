import { actualizarRest, leerRest, type ConexionRest } from './baseDatosRest';
import { rutas } from './paths';

// The import's read and write of a school's authorised list, over the database's REST surface:
// the app binds it to the signed-in user, the benchmark to its own account.

export interface AlmacenAutorizadosRest {
  /** The stored list as it is (values other than true are kept), or null when there is none. */
  leer: (idCentro: string) => Promise<Record<string, unknown> | null>;
  /** Sets each key to true in one multi-location update; the rest of the list is left as it is. */
  anadir: (idCentro: string, claves: string[]) => Promise<void>;
}

export function autorizadosPorRest(conexion: ConexionRest): AlmacenAutorizadosRest {
  return {
    leer: (idCentro) => leerRest<Record<string, unknown>>(conexion, rutas.autorizados(idCentro)),
    anadir: (idCentro, claves) => {
      const cambios: Record<string, true> = {};
      for (const clave of claves) cambios[clave] = true;
      return actualizarRest(conexion, rutas.autorizados(idCentro), cambios);
    },
  };
}
