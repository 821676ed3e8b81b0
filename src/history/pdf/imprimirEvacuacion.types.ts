import type { ArchivoExportado } from '../../platform/archivosExportados.types';
import type { DocumentoEvacuacion } from './evacuacion';

/** Lays the evacuation list out and writes it as a PDF file named `nombre`. */
export type ImprimirEvacuacion = (
  documento: DocumentoEvacuacion,
  nombre: string,
) => Promise<ArchivoExportado>;

/** Loads ahead, while the network is there, whatever printing the list needs. */
export type PrepararEvacuacion = () => Promise<void>;
