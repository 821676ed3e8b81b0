import type { ImageSourcePropType } from 'react-native';

import type { ObjetoConfiguracion } from '../lib/types';
import { colores } from '../ui/tema';
import { i18n } from '../i18n';

// Decisions of the home screen, apart from the screen that shows them.

// Kept apart so that the app frame can use it without this module's texts.
export { elegirCodigoCentro } from '../lib/codigoCentro';

export interface EstadoBanner {
  visible: boolean;
  texto: string;
  /** Background colour name; undefined when none was chosen. */
  color: string | undefined;
}

const SIN_BANNER: EstadoBanner = { visible: false, texto: '', color: undefined };

/** Only a banner record whose `activo` is true is shown; "" or an absent banner hides it. */
export function derivarBanner(config: ObjetoConfiguracion | null | undefined): EstadoBanner {
  const banner = config?.banner;
  if (!banner || typeof banner !== 'object' || banner.activo !== true) return SIN_BANNER;
  return {
    visible: true,
    texto: typeof banner.mensaje === 'string' ? banner.mensaje : '',
    color: banner.color || undefined,
  };
}

/** The announcement picture, or the school logo when `imagenUri` is "", "null" or absent. */
export function fuenteImagen(imagenUri: unknown, logoCentro: ImageSourcePropType): ImageSourcePropType {
  return typeof imagenUri === 'string' && imagenUri !== '' && imagenUri !== 'null'
    ? { uri: imagenUri }
    : logoCentro;
}

/**
 * Header of the home screen, in the visitor's language: offline until a report says connected;
 * online with the database unreachable (`servidorCaido`), it says the server cannot be reached.
 */
export function cabeceraConectividad(
  conectado: boolean | null,
  servidorCaido = false,
): { titulo: string; color: string } {
  if (conectado !== true) return { titulo: i18n.t('inicio.sinConexion'), color: colores.cabeceraSinConexion };
  return servidorCaido
    ? { titulo: i18n.t('inicio.sinConexionServidor'), color: colores.cabeceraSinConexion }
    : { titulo: '', color: colores.cabeceraConectada };
}
