import { mensajeConocido } from '../lib/erroresServicio';

/** `imagenUri` names an image unless it is missing, empty, null or the text "null". */
export function tieneImagen(uri: unknown): uri is string {
  return typeof uri === 'string' && uri !== '' && uri !== 'null';
}

export const LADO_IMAGEN = 600;

/** The centred square of a picture, for pictures that come back from the picker not square. */
export function recorteCuadrado(ancho: number, alto: number) {
  const lado = Math.min(ancho, alto);
  return {
    originX: Math.floor((ancho - lado) / 2),
    originY: Math.floor((alto - lado) / 2),
    width: lado,
    height: lado,
  };
}

/** The upload failure message, with the service's reason in Spanish when it is a known one (never its code). */
export function mensajeErrorSubida(base: string, error: unknown): string {
  const razon = mensajeConocido(error);
  return razon ? `${base} ${razon}` : base;
}
