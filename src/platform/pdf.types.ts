import type { DocumentoRegistro } from '../history/documento';

/** A printed document: where it is, and the name it is shared or saved under. */
export interface ArchivoPdf {
  readonly ubicacion: string;
  readonly nombre: string;
}

/** What the PDF export needs from the device. */
export interface PlataformaPdf {
  /** The bytes at an image address as standard Base64 (no prefix); fails when the download fails. */
  descargarBase64(url: string): Promise<string>;
  /** Lays the document out and writes it as a PDF file named `nombre` where the platform can. */
  imprimir(documento: DocumentoRegistro, nombre: string): Promise<ArchivoPdf>;
  /** The file's size in bytes, or null when it does not exist. */
  tamano(archivo: ArchivoPdf): Promise<number | null>;
  /** Whether a share sheet can take this file. */
  puedeCompartir(archivo: ArchivoPdf): Promise<boolean>;
  /**
   * Opens the share sheet on the file and resolves when the user is done with it (also when they
   * dismiss it). False when the platform refused to open it.
   */
  compartir(archivo: ArchivoPdf): Promise<boolean>;
  /** Leaves the file where the user can reach it and says where that is. */
  guardar(archivo: ArchivoPdf): Promise<string>;
}
