import type { Autorizaciones, Vinculo } from './autorizacionAlumno';
import {
  autorizadosPorRest,
  leerAutorizacionesPorRest,
  type AlmacenAutorizadosRest,
} from './autorizadosRest';
import { avisarCambioAutorizados } from './avisoAutorizados';
import { actualizarValores, leerValor } from './db';
import { cargarFirebase } from './cargaFirebase';
import { rutas } from './paths';

// The school's list of authorised DNIs (key = normalised DNI, value true) and the links of each
// document to the pupils it may take. The import's read and write go over REST (a list holds tens
// of thousands of keys); the deletes and the tool's single changes are small SDK calls.

const conexion = async () => (await cargarFirebase()).conexionRestBaseDatos;
const almacen = async () => autorizadosPorRest(await conexion());

/** The stored list as it is (values other than true are kept), or null when there is none. */
export const leerAutorizados: AlmacenAutorizadosRest['leer'] = async (idCentro) =>
  (await almacen()).leer(idCentro);

/**
 * Sets each key (and each link, and removes the links of the documents for any pupil) in one
 * multi-location update; the rest is left as it is.
 */
export const anadirAutorizados: AlmacenAutorizadosRest['anadir'] = async (
  idCentro,
  claves,
  vinculos,
  paraCualquiera,
) => {
  await (await almacen()).anadir(idCentro, claves, vinculos, paraCualquiera);
  avisarCambioAutorizados();
};

/** Every document's links, or null when there are none. */
export async function leerAutorizaciones(idCentro: string): Promise<Autorizaciones | null> {
  return leerAutorizacionesPorRest(await conexion(), idCentro);
}

/** Deletes the list and every link; both nodes are absent afterwards. */
export async function borrarAutorizados(idCentro: string): Promise<void> {
  await actualizarValores(idCentro, { autorizados: null, autorizaciones: null });
  avisarCambioAutorizados();
}

/** One document's entry on the list and its links. */
export async function leerDocumento(
  idCentro: string,
  documento: string,
): Promise<{ enLista: boolean; vinculos: Record<string, Vinculo> | null }> {
  const [enLista, vinculos] = await Promise.all([
    leerValor<unknown>(`${rutas.autorizados(idCentro)}/${documento}`),
    leerValor<Record<string, Vinculo>>(rutas.autorizacionesDocumento(idCentro, documento)),
  ]);
  return { enLista: enLista === true, vinculos };
}

/** Puts the document on the list and links it to one pupil, in one update. */
export async function anadirVinculo(
  idCentro: string,
  documento: string,
  claveAlumno: string,
  vinculo: Vinculo,
): Promise<void> {
  await actualizarValores(idCentro, {
    [`autorizados/${documento}`]: true,
    [`autorizaciones/${documento}/${claveAlumno}`]: vinculo,
  });
  avisarCambioAutorizados();
}

/** Removes one link; the document stays on the list. */
export async function quitarVinculo(idCentro: string, documento: string, claveAlumno: string): Promise<void> {
  await actualizarValores(idCentro, { [`autorizaciones/${documento}/${claveAlumno}`]: null });
  avisarCambioAutorizados();
}

/** Removes the document from the list and every link of it, in one update. */
export async function quitarDocumento(idCentro: string, documento: string): Promise<void> {
  await actualizarValores(idCentro, {
    [`autorizados/${documento}`]: null,
    [`autorizaciones/${documento}`]: null,
  });
  avisarCambioAutorizados();
}
