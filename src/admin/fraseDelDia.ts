import { appSettings } from '../lib/settings';

export const RUTA_FRASE = '/api/phrase';

/** The phrase service's address: its base setting with the path added. */
export function direccionFrase(base: string): string {
  return base.replace(/\/+$/, '') + RUTA_FRASE;
}

/**
 * One GET of the phrase of the day. The body is read as text whatever the status and parsed as
 * JSON; a failed request or a body that is not JSON rejects.
 */
export async function fraseDelDia(
  base: string = appSettings.phraseServiceUrl,
  pedir: typeof fetch = fetch,
): Promise<unknown> {
  const respuesta = await pedir(direccionFrase(base));
  const texto = await respuesta.text();
  return JSON.parse(texto);
}

/** The text to show from the phrase record, or null when it has none. */
export function textoDeFrase(registro: unknown): string | null {
  const frase = (registro as { phrase?: unknown } | null)?.phrase;
  return typeof frase === 'string' ? frase : null;
}
