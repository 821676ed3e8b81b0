/** The banner editor's form: the stored colour is kept as it came, even when it is none of the four. */
export interface DatosBanner {
  mensaje: string;
  color: string;
  activo: boolean;
}

/** Form values from the stored `banner`, which may still be the empty text of a new school. */
export function datosBannerIniciales(banner: unknown): DatosBanner {
  const b = banner !== null && typeof banner === 'object' ? (banner as Record<string, unknown>) : {};
  return {
    mensaje: typeof b.mensaje === 'string' ? b.mensaje : '',
    color: typeof b.color === 'string' ? b.color : '',
    activo: b.activo === true,
  };
}
