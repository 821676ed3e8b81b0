import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AlmacenLocal } from './almacenLocal.types';

export type { AlmacenLocal } from './almacenLocal.types';

export const almacenLocal: AlmacenLocal = {
  leer: (clave) => AsyncStorage.getItem(clave),
  escribir: (clave, valor) => AsyncStorage.setItem(clave, valor),
};
