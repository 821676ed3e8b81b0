import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import { log } from '../lib/log';
import type { AlmacenPendientes, EnExclusiva, EntradaPendiente } from './almacenPendientes.types';

export type { AlmacenPendientes, EntradaPendiente } from './almacenPendientes.types';

// Android: each image as a file in the app's document directory (kept until the app is removed,
// unlike the cache), and each entry as one AsyncStorage key. The key is written after the file, so
// an entry never exists without its image having been written.
const PREFIJO = 'kiosko-pendiente:';
const CARPETA = 'pendientes';

const carpeta = () => new Directory(Paths.document, CARPETA);
const archivo = (clave: string) => new File(Paths.document, CARPETA, `${clave}.png`);

function borrarArchivo(clave: string) {
  try {
    const f = archivo(clave);
    if (f.exists) f.delete();
  } catch (error) {
    log.error('⚠️ No se pudo borrar la imagen pendiente:', clave, error);
  }
}

function leerEntrada(texto: string | null): EntradaPendiente | null {
  if (!texto) return null;
  try {
    const valor = JSON.parse(texto) as EntradaPendiente;
    return valor && typeof valor.clave === 'string' && typeof valor.grupo === 'string' ? valor : null;
  } catch {
    return null;
  }
}

export const almacenPendientes: AlmacenPendientes = {
  async guardar(entrada, imagen) {
    if (imagen) {
      const dir = carpeta();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      archivo(entrada.clave).write(imagen);
    }
    try {
      await AsyncStorage.setItem(PREFIJO + entrada.clave, JSON.stringify(entrada));
    } catch (error) {
      if (imagen) borrarArchivo(entrada.clave);
      throw error;
    }
  },
  async listar() {
    const claves = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIJO));
    const pares = await AsyncStorage.multiGet(claves);
    const entradas: EntradaPendiente[] = [];
    for (const [clave, texto] of pares) {
      const entrada = leerEntrada(texto);
      if (entrada) entradas.push(entrada);
      else log.error('❌ Entrada pendiente ilegible en el dispositivo:', clave);
    }
    return entradas.sort(
      (a, b) => a.creado - b.creado || (a.clave < b.clave ? -1 : a.clave > b.clave ? 1 : 0),
    );
  },
  async leerImagen(clave) {
    try {
      const f = archivo(clave);
      if (!f.exists) return null;
      const bytes = await f.bytes();
      return bytes.length ? bytes : null;
    } catch {
      return null;
    }
  },
  async borrar(clave) {
    await AsyncStorage.removeItem(PREFIJO + clave);
    borrarArchivo(clave);
  },
  // One copy of the app runs on the device.
  seguirOtrasCopias: () => () => undefined,
};

// One copy of the app runs on the device: one send at a time within it is all that is needed.
const enCurso = new Set<string>();
export const enExclusiva: EnExclusiva = async (nombre, tarea) => {
  if (enCurso.has(nombre)) return null;
  enCurso.add(nombre);
  try {
    return await tarea();
  } finally {
    enCurso.delete(nombre);
  }
};
