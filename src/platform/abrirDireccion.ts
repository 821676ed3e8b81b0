import { Linking } from 'react-native';

import type { AbrirDireccion } from './abrirDireccion.types';

// The system browser for web pages, the store application for store addresses.
export const abrirDireccion: AbrirDireccion = (direccion) => Linking.openURL(direccion).then(() => undefined);
