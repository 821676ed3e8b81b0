import { i18n } from '../i18n';
import type { TipoPersona } from '../lib/types';
import { mostrarAlerta } from '../platform/alerts';
import { mensajeFaltanDatos, type DatosFormulario } from './registro';

/** True when the fields `tipoPersona` needs are filled; otherwise shows "Faltan datos" and gives false. */
export function compruebaFormulario(datos: DatosFormulario, tipoPersona: TipoPersona = 'alumno'): boolean {
  const mensaje = mensajeFaltanDatos(datos, tipoPersona);
  if (mensaje === null) return true;
  mostrarAlerta(i18n.t('formulario.faltanDatosTitulo'), i18n.t(mensaje), [{ text: i18n.t('comun.aceptar') }]);
  return false;
}
