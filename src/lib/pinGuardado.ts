// The PIN's format and its kept form, without the hashing: what the device checks of a stored PIN
// before any screen asks for one (the hashing library comes with the screens that compare).

const PIN_VALIDO = /^[0-9]{4}$/;

/** A PIN the administration gate can be given: four decimal digits. */
export function esFormatoPin(texto: string): boolean {
  return PIN_VALIDO.test(texto);
}

/** A PIN as the device keeps it for the checks it makes without the database; never the PIN itself. */
export interface HuellaPin {
  /** Hex of the random salt. */
  sal: string;
  /** Hex of PBKDF2-HMAC-SHA-256 of the PIN's text with the salt. */
  hash: string;
  iteraciones: number;
  /** The administration PIN was still the factory one when it was kept. */
  inicial?: boolean;
}

/** Enough to make each guess cost, few enough for a tablet to check a PIN at once. */
export const ITERACIONES_HUELLA = 20_000;

export function esHuellaPin(valor: unknown): valor is HuellaPin {
  const v = valor as Partial<HuellaPin> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.sal === 'string' &&
    typeof v.hash === 'string' &&
    typeof v.iteraciones === 'number' &&
    Number.isInteger(v.iteraciones) &&
    v.iteraciones > 0
  );
}

/**
 * The stored PIN is still the one every new school starts with (the build's default PIN setting), or
 * is no PIN at all (empty, missing, not four digits): either way only the first-PIN step opens.
 */
export function esPinInicial(pin: unknown, pinInicial: string): boolean {
  if (esHuellaPin(pin)) return pin.inicial === true;
  if (typeof pin !== 'string' || !esFormatoPin(pin)) return true;
  return esFormatoPin(pinInicial) && pin === pinInicial;
}

/**
 * The PIN the gear and the PIN change compare with: the stored one when it is four digits, else the
 * build's default PIN (a school stored with a broken one is at its factory PIN), else none: the empty
 * text, which no entry matches.
 */
export function pinAdministracion(guardado: unknown, pinInicial: string): string | HuellaPin {
  if (esHuellaPin(guardado)) return guardado;
  if (typeof guardado === 'string' && esFormatoPin(guardado)) return guardado;
  return esFormatoPin(pinInicial) ? pinInicial : '';
}
