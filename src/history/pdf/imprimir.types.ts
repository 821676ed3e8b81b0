import type { ArchivoExportado } from '../../platform/archivosExportados.types';
import type { DocumentoRegistro } from './documento';

/** Lays the document out and writes it as a PDF file named `nombre`. */
export type ImprimirPdf = (documento: DocumentoRegistro, nombre: string) => Promise<ArchivoExportado>;
