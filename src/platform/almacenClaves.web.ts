import type { AlmacenClaves } from './almacenClaves.types';

// The browser's localStorage, straight: the first bundle carries no storage library.
export const almacenClaves: AlmacenClaves = {
  leer: async (clave) => globalThis.localStorage.getItem(clave),
  escribir: async (clave, valor) => globalThis.localStorage.setItem(clave, valor),
  borrar: async (clave) => globalThis.localStorage.removeItem(clave),
};
