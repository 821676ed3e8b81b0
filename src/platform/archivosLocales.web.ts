import type { LeerBytes, LiberarArchivo } from './archivosLocales.types';

// The web picker and image manipulator hand out blob: (or data:) addresses.
export const leerBytes: LeerBytes = async (uri) => {
  const respuesta = await fetch(uri);
  return new Uint8Array(await respuesta.arrayBuffer());
};

export const liberarArchivo: LiberarArchivo = (uri) => {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
};
