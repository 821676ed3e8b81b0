// Texts of the administration area, exactly as the users see them.

export const textosAcceso = {
  etiquetaAjustes: 'Ajustes',
  etiquetaCancelar: 'Cancelar',
  etiquetaAceptar: 'Aceptar',
  placeholderPin: 'Introduce PIN',
  tituloPinIncorrecto: 'PIN incorrecto',
  mensajePinIncorrecto: 'El PIN ingresado no es válido.',
};

export const textosMenu = {
  instrucciones: 'Instrucciones de uso',
  cerrarSesion: 'CERRAR SESIÓN',
  centro: 'CENTRO: ',
  confirmarSalidaTitulo: 'Cerrar sesión',
  confirmarSalidaMensaje: '¿Estás seguro de que quieres cerrar sesión?',
  cancelar: 'Cancelar',
  botonCerrarSesion: 'Cerrar sesión',
  logErrorCerrarSesion: 'Error al cerrar sesión:',
  errorTitulo: 'Error',
  errorCerrarSesion: 'No se pudo cerrar sesión',
};

export const textosBanner = {
  titulo: 'NUEVOS DATOS BANNER:',
  placeholderMensaje: 'Mensaje banner',
  activo: 'Activo',
  inactivo: 'Inactivo',
  cancelar: 'CANCELAR',
  enviar: 'ENVIAR',
};

/** Colour choices of the banner, in display order: label and stored value. */
export const coloresBanner = [
  { label: 'Verde', value: 'green' },
  { label: 'Rojo', value: 'red' },
  { label: 'Naranja', value: 'orange' },
  { label: 'Azul', value: 'blue' },
] as const;

export const textosImagen = {
  imagenActual: 'Imagen Actual:',
  borrarActual: 'BORRAR ACTUAL',
  sinImagen: 'No hay imagen configurada.',
  seleccionar: 'Seleccionar Nueva Imagen:',
  galeria: 'Galería',
  camara: 'Cámara',
  cancelar: 'CANCELAR',
  enviar: 'ENVIAR',
  sinPermisoGaleria: 'Lo siento, necesito acceso a la galería para que esto funcione!',
  sinPermisoCamara: 'Lo siento, necesito acceso a la cámara para que esto funcione!',
  sinCambiosTitulo: 'Sin cambios',
  sinCambiosMensaje: 'No has seleccionado una nueva imagen para subir.',
  exitoTitulo: 'Éxito',
  exitoSubida: 'La imagen se ha subido y actualizado correctamente.',
  errorSubidaTitulo: 'Error de subida',
  errorSubidaMensaje: 'Hubo un problema al subir la imagen. Inténtalo de nuevo.',
  codigoError: (codigo: string) => ` (Código: ${codigo})`,
  logErrorSubida: 'Error detallado al subir:',
  confirmarTitulo: 'Confirmar',
  confirmarMensaje: '¿Estás seguro de que deseas borrar la imagen actual?',
  botonCancelar: 'Cancelar',
  botonBorrar: 'Borrar',
  exitoBorrado: 'La imagen ha sido borrada.',
};

export const textosDatos = {
  titulo: 'MODIFICAR DATOS DEL CENTRO',
  nombreActual: 'Nombre actual:',
  placeholderNombre: 'Nombre del colegio',
  localidadActual: 'Localidad actual:',
  placeholderLocalidad: 'Localidad',
  cancelar: 'Cancelar',
  guardar: 'Guardar',
  errorTitulo: 'Error',
  errorCarga: 'No se pudieron cargar los datos.',
  errorVacios: 'Nombre y localidad no pueden estar vacíos.',
  exitoTitulo: 'Éxito',
  exitoGuardado: 'Datos actualizados correctamente.',
  errorGuardado: 'No se pudieron guardar los cambios.',
};

export const textosPin = {
  etiquetaActual: 'Introduce PIN actual:',
  placeholderActual: 'PIN actual',
  etiquetaNuevo: 'Introduce nuevo PIN (4 dígitos):',
  placeholderNuevo: 'PIN nuevo',
  etiquetaRepetir: 'Repite el PIN:',
  placeholderRepetir: 'Repite PIN',
  cancelar: 'Cancelar',
  guardar: 'Guardar',
  actualIncompleto: 'Debes introducir el PIN actual de 4 dígitos.',
  actualIncorrecto: 'El PIN actual no es correcto.',
  nuevoInvalido: 'El PIN debe tener exactamente 4 dígitos numéricos.',
  noCoinciden: 'Los PIN introducidos no coinciden.',
};

export const textosColegios = {
  titulo: 'LISTADO DE COLEGIOS',
  volver: 'VOLVER',
  vacio: 'No hay colegios registrados.',
  email: 'Email creación: ',
  fecha: 'Fecha creación: ',
  borrar: 'Borrar',
  confirmarTitulo: 'Confirmar borrado',
  confirmarMensaje: (nombre: string) =>
    `¿Seguro que quieres borrar el colegio "${nombre}"? Esta acción no se puede deshacer.`,
  cancelar: 'Cancelar',
  errorTitulo: 'Error',
  errorBorrado: 'No se pudo borrar el colegio.',
};

export const textosModoSeguro = {
  titulo: '🔒 Configurar Modo Seguro',
  descripcion:
    'El Modo Seguro impide que los usuarios salgan de la aplicación usando el botón Atrás del dispositivo.',
  etiquetaSwitch: 'Modo Seguro (Kiosk)',
  etiquetaPin: 'PIN para salir de la app:',
  marcadorPin: 'Introduce el PIN (mínimo 4 dígitos)',
  etiquetaConfirmacion: 'Confirmar PIN:',
  marcadorConfirmacion: 'Repite el PIN',
  avisoTitulo: '⚠️ IMPORTANTE',
  avisoLineas: [
    { texto: '• El Modo Seguro evita salir con el botón Atrás', sangrado: false },
    { texto: '• Para verdadero "kiosk mode", activa:', sangrado: false },
    { texto: '- Android: Screen Pinning', sangrado: true },
    { texto: '- iOS: Acceso Guiado', sangrado: true },
    { texto: '• Solo podrás salir desde Ajustes con este PIN', sangrado: false },
    { texto: '• Guarda este PIN en lugar seguro', sangrado: false },
  ],
  infoPinActual: '💡 PIN actual de admin: ',
  noConfigurado: 'No configurado',
  infoMismoPin: 'Puedes usar el mismo PIN o uno diferente para salir del modo seguro.',
  cancelar: 'Cancelar',
  guardar: 'Guardar',

  tituloPinInvalido: 'PIN inválido',
  mensajePinInvalido: 'El PIN de salida debe tener al menos 4 dígitos',
  tituloNoCoinciden: 'Error',
  mensajeNoCoinciden: 'Los PINs no coinciden. Por favor, verifícalos.',

  tituloActivar: 'Activar Modo Seguro',
  mensajeActivar: [
    '⚠️ IMPORTANTE:',
    '',
    '• Los usuarios NO podrán salir de la app con el botón Atrás',
    '• Solo podrán salir ingresando el PIN desde Ajustes',
    '• Necesitarás configurar Screen Pinning (Android) o Acceso Guiado (iOS) en cada dispositivo',
    '',
    '¿Deseas activar el Modo Seguro?',
  ].join('\n'),
  activar: 'Activar',
  tituloDesactivar: 'Desactivar Modo Seguro',
  mensajeDesactivar: '¿Deseas desactivar el Modo Seguro? Los usuarios podrán salir normalmente.',
  desactivar: 'Desactivar',

  tituloExito: 'Éxito',
  exitoActivado:
    'Modo Seguro ACTIVADO. Recuerda configurar Screen Pinning o Acceso Guiado en los dispositivos.',
  exitoDesactivado: 'Modo Seguro DESACTIVADO.',
};
