import { mostrarAviso } from '../platform/alerts';
import { exportacion } from '../platform/archivosExportados';
import type { ArchivoExportado } from '../platform/archivosExportados.types';

/**
 * Hands a finished file to the share sheet; where there is none (or it would not open), leaves the
 * file where the user can reach it and tells them where with `generadoEn`.
 */
export async function entregarArchivo(
  archivo: ArchivoExportado,
  tituloCompartir: string,
  generadoEn: (ubicacion: string) => string,
): Promise<void> {
  if ((await exportacion.puedeCompartir(archivo)) && (await exportacion.compartir(archivo, tituloCompartir)))
    return;
  mostrarAviso(generadoEn(await exportacion.guardar(archivo)));
}
