import { autorizadosPorRest, type AlmacenAutorizadosRest } from './autorizadosRest';
import { avisarCambioAutorizados } from './avisoAutorizados';
import { borrarValor } from './db';
import { cargarFirebase } from './cargaFirebase';
import { rutas } from './paths';

// The school's list of authorised DNIs: key = normalised DNI, value true. The import's read and
// write go over REST (a list holds tens of thousands of keys); the delete is one small SDK call.

const almacen = async () => autorizadosPorRest((await cargarFirebase()).conexionRestBaseDatos);

/** The stored list as it is (values other than true are kept), or null when there is none. */
export const leerAutorizados: AlmacenAutorizadosRest['leer'] = async (idCentro) =>
  (await almacen()).leer(idCentro);

/** Sets each key to true in one multi-location update; the rest of the list is left as it is. */
export const anadirAutorizados: AlmacenAutorizadosRest['anadir'] = async (idCentro, claves) => {
  await (await almacen()).anadir(idCentro, claves);
  avisarCambioAutorizados();
};

/** Deletes the list; the node is absent afterwards. */
export async function borrarAutorizados(idCentro: string): Promise<void> {
  await borrarValor(rutas.autorizados(idCentro));
  avisarCambioAutorizados();
}
