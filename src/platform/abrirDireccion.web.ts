import type { AbrirDireccion } from './abrirDireccion.types';

// A new tab, so the kiosk stays where it is; a blocked pop-up counts as not opened.
export const abrirDireccion: AbrirDireccion = async (direccion) => {
  const ventana = window.open(direccion, '_blank');
  if (!ventana) throw new Error(`No se pudo abrir ${direccion}`);
  ventana.opener = null;
};
