import type { ArchivoExportado } from '../../platform/archivosExportados.types';
import type { DocumentoRegistro } from './documento';

/** One signature on its way into the document. */
export interface FirmaEnCurso {
  /** Settles when its download has ended, so the next one may start. */
  descargada: Promise<void>;
  /** The image as the document embeds it, or "" when it could not be downloaded or used. Never fails. */
  lista: Promise<string | Uint8Array>;
}

/** One export's PDF making, from its first signature to the printed file. */
export interface SesionPdf {
  /**
   * Fetches one signature, an image address or an image already embedded ("data:image"), and readies
   * it for this layout; the readying may go on while the next one downloads.
   */
  firma(origen: string): FirmaEnCurso;
  /** Lays the document out and writes it as a PDF file named `nombre`. */
  imprimir(documento: DocumentoRegistro, nombre: string): Promise<ArchivoExportado>;
  /** Lets go of what the session holds; called once the export has ended, however it ended. */
  cerrar(): void;
}

export type AbrirSesionPdf = () => SesionPdf;
