import type { AlmacenLocal } from './almacenLocal.types';

export type { AlmacenLocal } from './almacenLocal.types';

// localStorage directly: it is synchronous, so a value written is there for the next read, in
// this tab and after a reload.
export const almacenLocal: AlmacenLocal = {
  leer: async (clave) => globalThis.localStorage.getItem(clave),
  escribir: async (clave, valor) => globalThis.localStorage.setItem(clave, valor),
};
