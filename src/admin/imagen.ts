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

/** The upload failure message, with the error's code when it has one. */
export function mensajeErrorSubida(
  base: string,
  error: unknown,
  conCodigo: (codigo: string) => string,
): string {
  const codigo = (error as { code?: unknown } | null)?.code;
  return typeof codigo === 'string' && codigo ? base + conCodigo(codigo) : base;
}
