import type { TipoPersona } from '../lib/types';
import { mostrarAlerta } from '../platform/alerts';
import { mensajeFaltanDatos, type DatosFormulario } from './registro';
import { textosFormulario } from './textos';

/** True when the fields `tipoPersona` needs are filled; otherwise shows "Faltan datos" and gives false. */
export function compruebaFormulario(datos: DatosFormulario, tipoPersona: TipoPersona = 'alumno'): boolean {
  const mensaje = mensajeFaltanDatos(datos, tipoPersona);
  if (mensaje === null) return true;
  mostrarAlerta(textosFormulario.faltanDatosTitulo, mensaje);
  return false;
}
