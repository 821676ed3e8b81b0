/**
 * Record id: the time in ms in base 35, then the base-36 digits of a random fraction.
 * The time part has eight characters from 1972 to 2041, so ids sort by creation time.
 */
export function generateId(ahora: number = Date.now(), azar: number = Math.random()): string {
  const fraccion = azar.toString(36).replace(/^0\./, '');
  return ahora.toString(35) + fraccion;
}

/**
 * The bounds of the ids made from `desde` to `hasta` (ms): every such id sorts between them, since
 * the time part has one length in that span and the random part holds only digits and letters.
 */
export function clavesEntre(desde: number, hasta: number): { desde: string; hasta: string } {
  return { desde: Math.floor(desde).toString(35), hasta: `${Math.floor(hasta).toString(35)}~` };
}

/** The lowest id a record made at `instante` or later can have: its time part alone. */
export function idMinimoDesde(instante: number): string {
  return clavesEntre(Math.max(0, instante), instante).desde;
}
