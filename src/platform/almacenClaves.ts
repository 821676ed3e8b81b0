import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AlmacenClaves } from './almacenClaves.types';

export const almacenClaves: AlmacenClaves = {
  leer: (clave) => AsyncStorage.getItem(clave),
  escribir: (clave, valor) => AsyncStorage.setItem(clave, valor),
  borrar: (clave) => AsyncStorage.removeItem(clave),
};
