/** A finished file made on the device: where it is, the name it is shared or saved under, its MIME type. */
export interface ArchivoExportado {
  readonly ubicacion: string;
  readonly nombre: string;
  readonly tipo: string;
}

/** What an export needs from the device: downloads in, finished files out. */
export interface PlataformaExportacion {
  /** The bytes at an address as standard Base64 (no prefix); fails when the download fails. */
  descargarBase64(url: string): Promise<string>;
  /** Keeps finished contents (text is written as UTF-8) as a file named `nombre`. */
  crearArchivo(contenido: string | Uint8Array, nombre: string, tipo: string): Promise<ArchivoExportado>;
  /** The file's size in bytes, or null when it does not exist. */
  tamano(archivo: ArchivoExportado): Promise<number | null>;
  /** Whether a share sheet can take this file. */
  puedeCompartir(archivo: ArchivoExportado): Promise<boolean>;
  /**
   * Opens the share sheet on the file and resolves when the user is done with it (also when they
   * dismiss it). False when the platform refused to open it.
   */
  compartir(archivo: ArchivoExportado, titulo: string): Promise<boolean>;
  /** Leaves the file where the user can reach it and says where that is. */
  guardar(archivo: ArchivoExportado): Promise<string>;
}
