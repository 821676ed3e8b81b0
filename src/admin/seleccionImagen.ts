import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { liberarArchivo } from '../platform/archivosLocales';
import { LADO_IMAGEN, recorteCuadrado } from './imagen';

export type OrigenImagen = 'galeria' | 'camara';

export type ResultadoSeleccion =
  { estado: 'sinPermiso' } | { estado: 'cancelado' } | { estado: 'lista'; uri: string };

const OPCIONES: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
};

/**
 * Asks for the source's permission, opens the picker with the square crop editor and prepares the
 * picture as a 600 × 600 PNG. Where the platform has no crop editor (web) the picture comes back in
 * its own shape, so its centred square is taken instead of squashing it.
 */
export async function seleccionarImagen(origen: OrigenImagen): Promise<ResultadoSeleccion> {
  const permiso =
    origen === 'galeria'
      ? await ImagePicker.requestMediaLibraryPermissionsAsync()
      : await ImagePicker.requestCameraPermissionsAsync();
  if (!permiso.granted) return { estado: 'sinPermiso' };

  const resultado =
    origen === 'galeria'
      ? await ImagePicker.launchImageLibraryAsync(OPCIONES)
      : await ImagePicker.launchCameraAsync(OPCIONES);
  const foto = resultado.canceled ? undefined : resultado.assets?.[0];
  if (!foto) return { estado: 'cancelado' };

  try {
    const contexto = ImageManipulator.manipulate(foto.uri);
    if (foto.width > 0 && foto.height > 0 && foto.width !== foto.height) {
      contexto.crop(recorteCuadrado(foto.width, foto.height));
    }
    contexto.resize({ width: LADO_IMAGEN, height: LADO_IMAGEN });
    const imagen = await contexto.renderAsync();
    const guardada = await imagen.saveAsync({ format: SaveFormat.PNG, compress: 1 });
    contexto.release();
    imagen.release();
    return { estado: 'lista', uri: guardada.uri };
  } finally {
    liberarArchivo(foto.uri);
  }
}
