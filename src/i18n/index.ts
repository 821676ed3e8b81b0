// The visitor texts in the visitor's language: the one door of this room.

export type { Catalogo, Traduccion } from './catalogos/es';
export {
  cambiarIdioma,
  cargarIdioma,
  fijarPersonalEnFrente,
  i18n,
  idiomaActual,
  precargarIdiomas,
  useTextos,
} from './i18n';
export {
  escribeDeDerechaAIzquierda,
  esIdioma,
  IDIOMA_POR_DEFECTO,
  idiomaDelCentro,
  IDIOMAS,
  NOMBRES_IDIOMA,
  type Idioma,
} from './idiomas';
export { useDireccion, useIdioma } from './useIdioma';
export { useVueltaAlIdiomaDelCentro } from './useVueltaAlIdiomaDelCentro';
export {
  elegirIdiomaVisita,
  fijarIdiomaCentro,
  INACTIVIDAD_VISITA_MS,
  marcarActividad,
  terminarVisita,
} from './visita';
