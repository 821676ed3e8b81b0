import { Asset } from 'expo-asset';

import type { FuentesPdf } from './fuentesPdf';

// The font files are assets of the web build, fetched only when a document is made (about 140 KB, 120 more for
// Arabic, which the first screen never pays for); the browser's cache keeps them for the next one. Those of
// the evacuation list are kept in memory once asked for (`conservarFuentesPdf`): it must print with the
// network gone, when no cache answers.
const ARCHIVOS = {
  normal: require('../../../assets/fuentes/NotoSans-Registro.ttf'),
  arabe: require('../../../assets/fuentes/NotoSansArabic-Registro.ttf'),
} as const;

function aBase64(bytes: Uint8Array): string {
  let binario = '';
  // In slices: one call with every byte as an argument would overflow the stack.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binario);
}

async function cargar(modulo: number): Promise<string> {
  const direccion = Asset.fromModule(modulo).uri;
  const respuesta = await fetch(direccion);
  if (!respuesta.ok) throw new Error(`No se pudo cargar la fuente del PDF (HTTP ${respuesta.status})`);
  return aBase64(new Uint8Array(await respuesta.arrayBuffer()));
}

let conservadas: Promise<Required<FuentesPdf>> | null = null;

/** Fetches both fonts now and keeps them for the rest of the run; a failed fetch is tried again next time. */
export function conservarFuentesPdf(): Promise<Required<FuentesPdf>> {
  conservadas ??= Promise.all([cargar(ARCHIVOS.normal), cargar(ARCHIVOS.arabe)]).then(([normal, arabe]) => ({
    normal,
    arabe,
  }));
  conservadas.catch(() => {
    conservadas = null;
  });
  return conservadas;
}

/**
 * The document fonts, the Arabic one only when asked for: the kept ones once kept, otherwise
 * fetched for each document (from the browser's cache after the first).
 */
export async function cargarFuentesPdf(conArabe: boolean): Promise<FuentesPdf> {
  const guardadas = conservadas && (await conservadas.catch(() => null));
  if (guardadas) return conArabe ? guardadas : { normal: guardadas.normal };
  const [normal, arabe] = await Promise.all([
    cargar(ARCHIVOS.normal),
    conArabe ? cargar(ARCHIVOS.arabe) : undefined,
  ]);
  return { normal, ...(arabe ? { arabe } : {}) };
}
