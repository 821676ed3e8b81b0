// Texts of the reception kiosk, exactly as the users see them.

// --- Registration form, signature pad and upload, confirmation ---

export const textosFormulario = {
  tituloSalida: 'FORMULARIO SALIDAS',
  tituloEntrada: 'FORMULARIO ENTRADAS',
  alumnos: 'Alumn@s',
  externo: 'Personal externo',
  etiquetaAlumno: 'Alumn@ que se viene a recoger:',
  etiquetaAlumnoEntrada: 'Alumn@ que entra al centro:',
  placeholderAlumno: 'Escriba el nombre del alumno',
  etiquetaDniAutorizado: 'DNI/NIE/Pasaporte del autorizad@:',
  etiquetaDniVisitante: 'DNI/NIE/Pasaporte del visitante:',
  placeholderDni: 'Escriba el documento de identidad',
  etiquetaMotivoEntrada: 'Motivo de la entrada:',
  etiquetaMotivoSalida: 'Motivo de la recogida:',
  placeholderMotivoEntrada: 'ENTRADA AL CENTRO',
  placeholderMotivoSalida: 'Escriba el motivo de la salida',
  etiquetaNombreExterno: 'Nombre y apellidos',
  placeholderNombreExterno: 'Escriba su nombre y apellidos (opcional)',
  etiquetaEmpresa: 'Empresa:',
  placeholderEmpresa: 'Escriba el nombre de la empresa',
  etiquetaMotivoVisita: 'Motivo visita:',
  placeholderMotivoVisita: 'Escriba el motivo de la visita',
  seleccionaCurso: 'SELECCIONA EL CURSO:',
  volver: 'Volver',
  firmar: 'FIRMAR',
  cancelar: 'Cancelar',
  guardandoDatos: 'Guardando datos...',
  faltanDatosTitulo: 'Faltan datos',
  faltanDatosAlumno: 'Por favor, comprueba que hayas introducido todos los datos',
  faltanDatosExterno: 'Por favor, comprueba que hayas introducido todos los datos (DNI, Empresa y Motivo)',
  motivoEntradaPorDefecto: 'ENTRADA AL CENTRO',
  avisoLetraDni: 'Revise el documento: la letra no coincide con el número.',
};

export const textosPadFirma = {
  descripcion: 'Firme aquí',
  borrar: 'Borrar',
  enviar: 'Enviar',
  guardando: 'Guardando...',
  firmeAntes: 'Por favor, firme antes de continuar',
};

/** What assistive technology reads on the form: the names of its groups and the not-authorised state. */
export const textosAccesibilidad = {
  tipoPersona: 'Tipo de persona',
  recuadroFirma: 'Recuadro de firma',
  instruccionFirma: 'Firme con el dedo dentro del recuadro',
  noAutorizado: 'DNI no autorizado',
  /** The document is on the list, but not for this pupil. */
  noAutorizadoAlumno: (alumno: string) => `DNI no autorizado para recoger a ${alumno}`,
};

export const textosConfirmacion = {
  tituloEntrada: '✅ ENTRADA REGISTRADA',
  tituloSalida: '✅ SALIDA REGISTRADA',
  mensajeEntrada: 'Alumn@ ha entrado correctamente',
  mensajeSalida: 'Alumn@ ha salido correctamente',
  mensajeEntradaExterno: 'Visita registrada correctamente',
  mensajeSalidaExterno: 'Salida registrada correctamente',
  cerrando: 'Cerrando automáticamente...',
};

// --- Home screen ---

export const textosInicio = {
  sinConexion: 'ESTADO APLICACIÓN: SIN CONEXIÓN',
  pregunta: 'POR FAVOR, PULSA UNA OPCIÓN:',
  tituloErrorCuenta: 'Error de cuenta',
  mensajeErrorCuenta: 'Tu usuario no tiene un centro asociado. Contacta con soporte.',
  tituloErrorConexion: 'Error de conexión',
  mensajeErrorConexion: (detalle: string) =>
    `No se pudo cargar la configuración del centro. Error: ${detalle}`,
  reintentar: 'Reintentar',
  cerrarSesion: 'Cerrar sesión',
  tituloErrorSalida: 'Error',
  mensajeErrorSalida: 'No se pudo cerrar sesión',
};

// --- Safe-mode exit lock ---

export const textosSalida = {
  tituloSalir: 'Salir de la aplicación',
  mensajeSalir: 'Esta aplicación está en modo seguro. ¿Deseas solicitar salida al administrador?',
  cancelar: 'Cancelar',
  solicitarSalida: 'Solicitar salida',
  logSolicitudSalida: 'Usuario solicitó salida',

  titulo: 'Salida Restringida',
  indicacion: 'Introduce el PIN de administrador para salir',
  marcador: '••••',
  confirmar: 'Confirmar',
  intentos: (n: number, maximo: number) => `Intentos: ${n}/${maximo}`,
  ayuda: 'Si no conoces el PIN, contacta con el administrador del centro',

  tituloIncorrecto: 'PIN incorrecto',
  mensajeIncorrecto: (n: number, maximo: number) =>
    `Intento ${n} de ${maximo}. Contacta con el administrador si no conoces el PIN.`,
  reintentar: 'Reintentar',
  tituloDenegado: 'Acceso denegado',
  mensajeDenegado: 'Demasiados intentos fallidos. Contacta con el administrador del centro.',
  ok: 'OK',

  tituloErrorSalida: 'Error',
  mensajeErrorSalida: 'No se pudo cerrar sesión',
  logErrorSalida: 'Error al cerrar sesión:',
};
