/** The banner editor's form: the stored colour is kept as it came, even when it is none of the four. */
export interface DatosBanner {
  mensaje: string;
  color: string;
  activo: boolean;
}

/** Longest banner message; the field takes no more. */
export const LARGO_MAXIMO_MENSAJE = 300;

/** Form values from the stored `banner`, which may still be the empty text of a new school. */
export function datosBannerIniciales(banner: unknown): DatosBanner {
  const b = banner !== null && typeof banner === 'object' ? (banner as Record<string, unknown>) : {};
  return {
    // A longer message stored before the limit is cut, so a send stays within it.
    mensaje: typeof b.mensaje === 'string' ? b.mensaje.slice(0, LARGO_MAXIMO_MENSAJE) : '',
    color: typeof b.color === 'string' ? b.color : '',
    activo: b.activo === true,
  };
}
