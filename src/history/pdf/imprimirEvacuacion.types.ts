import type { ArchivoExportado } from '../../platform/archivosExportados.types';
import type { DocumentoEvacuacion } from './evacuacion';

/** Lays the evacuation list out and writes it as a PDF file named `nombre`. */
export type ImprimirEvacuacion = (
  documento: DocumentoEvacuacion,
  nombre: string,
) => Promise<ArchivoExportado>;
