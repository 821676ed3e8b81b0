import { exportacion } from '../../platform/archivosExportados';

const PREFIJO_DATA_PNG = 'data:image/png;base64,';

/** An image address as a PNG data address (the type is always written as PNG). */
export async function urlToBase64Sync(url: string): Promise<string> {
  return PREFIJO_DATA_PNG + (await exportacion.descargarBase64(url));
}
