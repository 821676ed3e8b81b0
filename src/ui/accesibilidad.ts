// Floors that keep every screen usable at arm's length (WCAG 2.1 AA): visitors stand at the kiosk,
// staff sit at it. Sizes in the UI kit's units (CSS px on the web).

export const MINIMOS = {
  visitante: { texto: 16, objetivo: 44 },
  personal: { texto: 14, objetivo: 24 },
} as const;

/** A table of text sizes with every size raised to at least `minimo`. */
export function conMinimo<T extends Record<string, number>>(tabla: T, minimo: number): T {
  return Object.fromEntries(Object.entries(tabla).map(([k, v]) => [k, Math.max(v, minimo)])) as T;
}
