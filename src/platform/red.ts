import NetInfo from '@react-native-community/netinfo';

import type { SuscribirRed } from './red.types';

// Android answers reachability itself, so the library's own probe never runs here.
export const suscribirRed: SuscribirRed = (alCambiar) =>
  NetInfo.addEventListener((estado) => alCambiar(estado.isConnected === true));
