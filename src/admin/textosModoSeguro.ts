// Texts of the safe-mode settings tool.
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
