import NetInfo from '@react-native-community/netinfo';

import type { SuscribirRed } from './red.types';

// Only the connected state matters (navigator.onLine and its events), so the library's reachability
// probe, a request repeated every minute, is switched off.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const suscribirRed: SuscribirRed = (alCambiar) =>
  NetInfo.addEventListener((estado) => alCambiar(estado.isConnected === true));
