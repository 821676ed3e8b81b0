import type { ArchivoExportado } from '../../platform/archivosExportados.types';
import type { DocumentoRegistro } from './documento';

/** One export's PDF making, from its first signature to the printed file. */
export interface SesionPdf {
  /**
   * Readies one embedded signature (a "data:image" address) for this layout; called as each one is
   * downloaded, so the work runs beside the next download. "" when the image cannot be used.
   */
  prepararFirma(dataUrl: string): Promise<string>;
  /** Lays the document out and writes it as a PDF file named `nombre`. */
  imprimir(documento: DocumentoRegistro, nombre: string): Promise<ArchivoExportado>;
  /** Lets go of what the session holds; called once the export has ended, however it ended. */
  cerrar(): void;
}

export type AbrirSesionPdf = () => SesionPdf;
