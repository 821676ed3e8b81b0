import { abrirDireccion } from './abrirDireccion';
import type { ActualizarAhora, RegistrarNuevaVersion, UseNuevaVersionEnReposo } from './nuevaVersion.types';

// On Android the code ships inside the installed app and a new version comes as a store update, which
// the version check offers (src/versions): there is no downloaded build here to follow or to swap.
export const registrarNuevaVersion: RegistrarNuevaVersion = () => undefined;

export const useNuevaVersionEnReposo: UseNuevaVersionEnReposo = () => undefined;

export const actualizarAhora: ActualizarAhora = (direccionTienda) => abrirDireccion(direccionTienda);
