import type { ObjetoConfiguracion } from './types';

/** The code held by the configuration the screen opened with wins over the account's display name. */
export function elegirCodigoCentro(
  configAlAbrir: Pick<ObjetoConfiguracion, 'idCentro'> | null | undefined,
  nombreUsuario: string | null | undefined,
): string {
  return configAlAbrir?.idCentro || nombreUsuario || '';
}
