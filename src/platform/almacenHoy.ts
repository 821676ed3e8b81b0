import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AlmacenHoy, RegistroGuardadoHoy } from './almacenHoy.types';

export type { AlmacenHoy, RegistroGuardadoHoy } from './almacenHoy.types';

// Android: each record as one AsyncStorage key, as the outbox keeps its entries.
const PREFIJO = 'kiosko-hoy:';

function leer(texto: string | null): RegistroGuardadoHoy | null {
  if (!texto) return null;
  try {
    const valor = JSON.parse(texto) as RegistroGuardadoHoy;
    return valor && typeof valor.id === 'string' && typeof valor.grupo === 'string' ? valor : null;
  } catch {
    return null;
  }
}

const claves = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIJO));

export const almacenHoy: AlmacenHoy = {
  async guardar(registros) {
    if (!registros.length) return;
    await AsyncStorage.multiSet(registros.map((r) => [PREFIJO + r.id, JSON.stringify(r)]));
  },
  async listar() {
    const pares = await AsyncStorage.multiGet(await claves());
    return pares.map(([, texto]) => leer(texto)).filter((r): r is RegistroGuardadoHoy => r !== null);
  },
  async borrar(ids) {
    if (ids.length) await AsyncStorage.multiRemove(ids.map((id) => PREFIJO + id));
  },
  async vaciar() {
    await AsyncStorage.multiRemove(await claves());
  },
};
