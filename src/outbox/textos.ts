// Texts about registrations kept on the device, exactly as the users see them.

export const textosPendientes = {
  cuenta: (n: number) => `Registros pendientes de envío: ${n}`,
  errorGuardar: 'No se pudo guardar el registro en este dispositivo. Avise al personal del centro.',
  salirTitulo: 'Cerrar sesión',
  salirMensaje: (n: number) =>
    `Hay ${n} registros sin enviar en este dispositivo. Se enviarán cuando este centro vuelva a iniciar sesión aquí. ¿Cerrar sesión?`,
  cancelar: 'Cancelar',
  cerrarSesion: 'Cerrar sesión',
};
