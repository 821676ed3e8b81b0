// Texts about registrations kept on the device, exactly as the users see them.

export const textosPendientes = {
  salirTitulo: 'Cerrar sesión',
  salirMensaje: (n: number) =>
    `Hay ${n} registros sin enviar en este dispositivo. Se enviarán cuando este centro vuelva a iniciar sesión aquí. ¿Cerrar sesión?`,
  cancelar: 'Cancelar',
  cerrarSesion: 'Cerrar sesión',
};
