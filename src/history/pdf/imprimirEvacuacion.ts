import { imprimirHtmlAPdf } from '../../platform/impresion';
import { evacuacionAHtml } from './evacuacionHtml';
import type { ImprimirEvacuacion, PrepararEvacuacion } from './imprimirEvacuacion.types';

// On the device the list is an HTML page printed by the system's print-to-PDF, as the register is.
export const imprimirEvacuacion: ImprimirEvacuacion = (documento, nombre) =>
  imprimirHtmlAPdf(evacuacionAHtml(documento), nombre);

/** The system's printing is part of the app: nothing to fetch ahead. */
export const prepararEvacuacion: PrepararEvacuacion = () => Promise.resolve();
