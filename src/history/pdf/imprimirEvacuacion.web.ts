import { exportacion } from '../../platform/archivosExportados';
import { cargarFuentesPdf } from './cargaFuentes';
import { textosEvacuacion } from './evacuacion';
import { tieneLetraArabe } from './fuentesPdf';
import type { ImprimirEvacuacion } from './imprimirEvacuacion.types';

// The browser has no print-to-file: jsPDF draws the list with the register's embedded fonts, all
// loaded only when one is asked for.
export const imprimirEvacuacion: ImprimirEvacuacion = async (documento, nombre) => {
  const [{ evacuacionAPdf }, fuentes] = await Promise.all([
    import('./jspdf'),
    cargarFuentesPdf(textosEvacuacion(documento).some(tieneLetraArabe)),
  ]);
  return exportacion.crearArchivo(evacuacionAPdf(documento, fuentes), nombre, 'application/pdf');
};
