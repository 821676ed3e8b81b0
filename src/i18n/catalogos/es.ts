// What the kiosk tells visitors, in Spanish: the reference every other language follows key by key.
// Ids are never shown or stored; `{{...}}` are filled in when shown.

export const es = {
  comun: {
    aceptar: 'OK',
  },
  inicio: {
    pregunta: 'POR FAVOR, PULSA UNA OPCIÓN:',
    sinConexion: 'ESTADO APLICACIÓN: SIN CONEXIÓN',
    sinConexionServidor: 'ESTADO APLICACIÓN: SIN CONEXIÓN CON EL SERVIDOR',
    imagenCentro: 'imagen del centro',
    botonIdioma: 'Idioma: {{idioma}}. Cambiar de idioma',
    elegirIdioma: 'Elija su idioma',
    cerrar: 'Cerrar',
  },
  motivos: {
    salida: {
      nombre: 'SALIDA',
      explicacion: 'Salidas de alumnos durante la jornada escolar, solo para personas autorizadas.',
    },
    entrada: {
      nombre: 'ENTRADA',
      explicacion: 'Entradas de alumnos durante la jornada escolar.',
    },
  },
  formulario: {
    tituloSalida: 'FORMULARIO SALIDAS',
    tituloEntrada: 'FORMULARIO ENTRADAS',
    tipoPersona: 'Tipo de persona',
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
    avisoLetraDni: 'Revise el documento: la letra no coincide con el número.',
    noAutorizado: 'DNI no autorizado',
    /** The document is on the list, but not for this pupil. */
    noAutorizadoAlumno: 'DNI no autorizado para recoger a {{alumno}}',
    errorGuardar: 'No se pudo guardar el registro en este dispositivo. Avise al personal del centro.',
  },
  /** The default course list's labels; the record stores the course's own value. */
  cursos: {
    AE: 'Aula Específica',
    infantil3: '3 años INFANTIL',
    infantil4: '4 años INFANTIL',
    infantil5: '5 años INFANTIL',
    primaria1: '1º PRIMARIA',
    primaria2: '2º PRIMARIA',
    primaria3: '3º PRIMARIA',
    primaria4: '4º PRIMARIA',
    primaria5: '5º PRIMARIA',
    primaria6: '6º PRIMARIA',
  },
  firma: {
    descripcion: 'Firme aquí',
    borrar: 'Borrar',
    enviar: 'Enviar',
    guardando: 'Guardando...',
    firmeAntes: 'Por favor, firme antes de continuar',
    recuadro: 'Recuadro de firma',
    instruccion: 'Firme con el dedo dentro del recuadro',
  },
  proteccionDatos: {
    aviso:
      'Responsable: {{nombre}}. Finalidad: registrar entradas, salidas y visitas para la seguridad del ' +
      'alumnado. Conservación: {{meses}} meses. Puede ejercer sus derechos ante el centro.',
  },
  confirmacion: {
    tituloEntrada: '✅ ENTRADA REGISTRADA',
    tituloSalida: '✅ SALIDA REGISTRADA',
    mensajeEntrada: 'Alumn@ ha entrado correctamente',
    mensajeSalida: 'Alumn@ ha salido correctamente',
    mensajeEntradaExterno: 'Visita registrada correctamente',
    mensajeSalidaExterno: 'Salida registrada correctamente',
    cerrando: 'Cerrando automáticamente...',
  },
  /** The safe-mode exit lock. */
  salida: {
    titulo: 'Salida Restringida',
    indicacion: 'Introduce el PIN de administrador para salir',
    cancelar: 'Cancelar',
    confirmar: 'Confirmar',
    intentos: 'Intentos: {{n}}/{{maximo}}',
    ayuda: 'Si no conoces el PIN, contacta con el administrador del centro',
    tituloIncorrecto: 'PIN incorrecto',
    mensajeIncorrecto: 'Intento {{n}} de {{maximo}}. Contacta con el administrador si no conoces el PIN.',
    reintentar: 'Reintentar',
    tituloDenegado: 'Acceso denegado',
    mensajeDenegado: 'Demasiados intentos fallidos. Contacta con el administrador del centro.',
    espera: 'Demasiados intentos. Vuelva a intentarlo en {{espera}}.',
    segundos: '{{n}} s',
    minutos: '{{n}} min',
  },
  pendientes: {
    cuenta: 'Registros pendientes de envío: {{n}}',
  },
};

/** The shape every language follows: the same keys, each a text. */
export type Catalogo = typeof es;

/**
 * Makes keys optional at every depth, which the built-in Partial does not: it stops at the first
 * level, so a section, once present, would have to be complete. For Catalogo, comun becomes an
 * optional section whose aceptar is an optional string. A value that is a text maps to plain
 * string, so a translation may hold any wording; anything else is taken for a section and mapped
 * again, so catalogue values should be texts or nested objects. Optional does not mean open: an
 * object literal annotated with the result is still refused a key that Spanish lacks, which
 * exposes misspelt keys on compiling.
 */
type Parcial<T> = { [K in keyof T]?: T[K] extends string ? string : Parcial<T[K]> };

/** Another language's catalogue: a key it lacks falls back to Spanish (a unit test lists them). */
export type Traduccion = Parcial<Catalogo>;
