import { TITULO_MENU } from './tituloMenu';

// Texts of the administration area, exactly as the users see them.

export const textosAcceso = {
  etiquetaAjustes: 'Ajustes',
  etiquetaCancelar: 'Cancelar',
  etiquetaAceptar: 'Aceptar',
  placeholderPin: 'Introduce PIN',
  tituloPinIncorrecto: 'PIN incorrecto',
  mensajePinIncorrecto: 'El PIN introducido no es válido.',
};

/** Too many wrong PINs in a row, at the admin gate or the safe-mode exit. */
export const textosMenu = {
  titulo: TITULO_MENU,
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
  /** Accessible names of the two choice groups. */
  nombreVisibilidad: 'Estado del banner',
  nombreColor: 'Color del banner',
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
  idioma: 'Idioma del quiosco',
  idiomaAyuda: 'El quiosco habla a los visitantes en este idioma; cada visitante puede elegir otro.',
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
  avisoPinInicial: 'Este es el PIN inicial. Elija uno nuevo para proteger el registro.',
  igualAlInicial: 'El PIN nuevo debe ser distinto del PIN inicial.',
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

// The authorised-DNI import tool.

/**
 * A quantity as Spanish writes it: groups of three digits split by a space from five digits on
 * ("1000", "20 000", "1 000 000").
 */
export function cantidad(n: number): string {
  const cifras = String(Math.trunc(n));
  if (cifras.length <= 4) return cifras;
  return cifras.replace(/\B(?=(\d{3})+$)/g, ' ');
}

export const textosDnis = {
  titulo: 'IMPORTAR LISTADO DNIs AUTORIZADOS',
  subtitulo: '-archivo CSV con los DNIs autorizados-',
  botonImportar: 'IMPORTAR CSV',
  botonBorrar: 'BORRAR LISTADO',
  botonVolver: 'VOLVER',
  sinCentro: 'No se pudo determinar el centro.',
  importados: 'DNIs importados correctamente.',
  cuentas: (nuevos: number, yaEstaban: number) =>
    `${cantidad(nuevos)} ${nuevos === 1 ? 'documento nuevo' : 'documentos nuevos'}; ` +
    `${cantidad(yaEstaban)} ${yaEstaban === 1 ? 'ya estaba' : 'ya estaban'} en la lista`,
  encabezadoOmitido: (encabezado: string) =>
    `La primera línea ("${encabezado}") es un encabezado y no se ha importado.`,
  errorImportando: 'Error importando CSV: ',
  tituloConfirmarBorrado: 'Confirmar borrado',
  mensajeConfirmarBorrado:
    '¿Estás seguro de que quieres borrar el listado de DNIs autorizados? Esta acción no se puede deshacer.',
  cancelar: 'Cancelar',
  borrar: 'Borrar',
  borrado: 'Listado de DNIs borrado correctamente.',
  errorBorrando: 'Error al borrar el listado de DNIs. Inténtalo de nuevo más tarde',
  logErrorBorrando: 'Error al borrar el listado de DNIs:',
  logErrorImportando: '❌ Error importando CSV:',
  progreso: (leidas: number, total: number) => `Importando DNIs... ${cantidad(leidas)} de ${cantidad(total)}`,
  /** Second line of the success notice; line numbers, like page numbers, are not grouped. */
  letraNoCoincide: (total: number, lineas: number[]) => {
    const lista = `${lineas.join(', ')}${total > lineas.length ? '…' : ''}`;
    return total === 1
      ? `Atención: 1 documento tiene una letra que no coincide (línea ${lista})`
      : `Atención: ${cantidad(total)} documentos tienen una letra que no coincide (líneas ${lista})`;
  },

  // Why a file is refused; shown after `errorImportando`.
  claveNoAdmitida: (valor: string, linea: number) =>
    `el DNI ${valor} de la línea ${linea} contiene un carácter que la base de datos no admite ` +
    '(. # $ [ ] / o un carácter de control); no se ha importado nada.',
  claveDemasiadoLarga: (valor: string, linea: number) =>
    `el DNI ${valor} de la línea ${linea} es demasiado largo (máximo 768 bytes); no se ha importado nada.`,
  noEsTexto: 'el archivo no es un texto CSV.',
  demasiadasLineas: (lineas: number, maximo: number) =>
    `el archivo tiene ${cantidad(lineas)} líneas y se admiten como máximo ${cantidad(maximo)}; ` +
    'no se ha importado nada. Divídelo en archivos más pequeños.',
  comillasSinCerrar: (linea: number) =>
    `las comillas abiertas en la línea ${linea} no se cierran; no se ha importado nada.`,
  comillasMalCerradas: (linea: number) =>
    `las comillas de la línea ${linea} están mal cerradas; no se ha importado nada.`,
  encabezadoSinDocumento: (encabezado: string) =>
    `el encabezado ("${encabezado}") no tiene columna de documento (DNI, NIE, Documento...); ` +
    'no se ha importado nada.',

  /** The whole notice when nothing in the file is a document. */
  sinDocumentos: 'El archivo no contiene ningún documento.',
  vinculos: (n: number) =>
    n === 1 ? '1 vínculo con un alumno añadido' : `${cantidad(n)} vínculos con alumnos añadidos`,
  /** Lines refused one by one; the rest of the file is imported. */
  lineasRechazadas: (total: number, lineas: number[]) =>
    `No se ${total === 1 ? 'ha importado 1 línea' : `han importado ${cantidad(total)} líneas`} sin un ` +
    `documento válido (al menos una cifra y de 5 a 20 letras y cifras): ${listaLineas(total, lineas)}`,
  textoDemasiadoLargo: (total: number, lineas: number[], maximo: number) =>
    `No se ${total === 1 ? 'ha importado 1 línea' : `han importado ${cantidad(total)} líneas`} con un ` +
    `nombre o un curso de más de ${maximo} caracteres: ${listaLineas(total, lineas)}`,
  sinAlumno: (total: number, lineas: number[]) =>
    `${total === 1 ? '1 línea' : `${cantidad(total)} líneas`} sin alumno: su documento puede recoger a ` +
    `cualquier alumno (${listaLineas(total, lineas)})`,
  amplios: (n: number) =>
    n === 1
      ? '1 documento aparece con y sin alumno: queda autorizado para recoger a cualquier alumno.'
      : `${cantidad(n)} documentos aparecen con y sin alumno: quedan autorizados para recoger a cualquier alumno.`,
};

/** "3, 7, 9…": line numbers, like page numbers, are not grouped. */
function listaLineas(total: number, lineas: number[]): string {
  return `${total === 1 ? 'línea' : 'líneas'} ${lineas.join(', ')}${total > lineas.length ? '…' : ''}`;
}

export const textosConservacion = {
  titulo: 'CONSERVACIÓN DE DATOS',
  valorActual: (meses: number) => `Conservación actual: ${meses} ${meses === 1 ? 'mes' : 'meses'}`,
  etiquetaMeses: 'Meses de conservación',
  explicacion: 'Los registros y sus firmas se eliminan automáticamente pasados estos meses.',
  mesesFueraDeRango: 'Introduce un número de meses entre 1 y 120.',
  etiquetaAviso: 'Texto informativo de protección de datos',
  explicacionAviso: 'Se muestra bajo la firma y en el PDF del registro. Vacío: el texto por defecto.',
  cancelar: 'Cancelar',
  guardar: 'Guardar',
  ultimaLimpieza: (dia: string, eliminados: number, hasta: string) =>
    `Última limpieza: ${dia}, ${eliminados} ${eliminados === 1 ? 'registro anterior' : 'registros anteriores'} al ${hasta}`,
  sinLimpieza: 'Última limpieza: todavía ninguna',
  limpiezaNoDisponible: 'Última limpieza: no se ha podido consultar',
};

export const textosCursos = {
  titulo: 'CURSOS DEL CENTRO',
  explicacion:
    'Los cursos que ofrece el formulario, en este orden: de 1 a 30, de hasta 20 caracteres cada uno.',
  etiquetaCurso: (n: number) => `Curso ${n}`,
  subir: (curso: string) => `Subir ${curso}`,
  bajar: (curso: string) => `Bajar ${curso}`,
  quitar: (curso: string) => `Quitar ${curso}`,
  etiquetaNuevo: 'Nuevo curso',
  placeholderNuevo: 'Por ejemplo: 2º ESO',
  anadir: 'AÑADIR',
  porDefecto: 'Volver a los cursos de Infantil y Primaria',
  cancelar: 'Cancelar',
  guardar: 'Guardar',
  ninguno: 'Debe haber al menos un curso.',
  demasiados: 'Como máximo puede haber 30 cursos.',
  vacio: (n: number) => `El curso ${n} está vacío.`,
  largo: (n: number) => `El curso ${n} tiene más de 20 caracteres.`,
  largoNuevo: (largo: number) => `El curso nuevo tiene ${largo} caracteres; como máximo puede tener 20.`,
  repetido: (curso: string) => `El curso «${curso}» está repetido.`,
  nuevoVacio: 'Escriba el nombre del curso que quiere añadir.',
};

/** The admin menu's items: the label and the line under it, by tool. */
export const textosAutorizaciones = {
  titulo: 'AUTORIZACIONES',
  explicacion:
    'Quién puede recoger a quién. Busque por documento (los alumnos que puede recoger) o por alumno (los adultos que pueden recogerlo).',
  etiquetaBuscar: 'Documento o alumno',
  buscar: 'BUSCAR',
  buscando: 'Buscando...',
  escribaBusqueda: 'Escriba un documento o el nombre de un alumno.',
  documento: (documento: string) => `Documento ${documento}`,
  enLista: 'Está en el listado de autorizados.',
  noEnLista: 'No está en el listado de autorizados.',
  cualquierAlumno: 'Puede recoger a cualquier alumno (no tiene alumnos vinculados).',
  puedeRecoger: 'Puede recoger a:',
  adultosDe: (texto: string) => `Quién puede recoger a "${texto}":`,
  sinAdultos: 'Ningún documento está vinculado a ese alumno.',
  autorizadoPor: (nombre: string) => `autoriza: ${nombre}`,
  soloEseDia: (fecha: string) => `solo el ${fecha}`,
  quitar: 'QUITAR',
  quitarDocumento: 'QUITAR DOCUMENTO',
  errorLeer: 'No se pudieron leer las autorizaciones.',

  tituloNueva: 'Añadir una autorización',
  etiquetaDocumento: 'DNI/NIE/Pasaporte del adulto',
  etiquetaNombre: 'Nombre del adulto (opcional)',
  etiquetaAlumno: 'Alumno/a',
  etiquetaCurso: 'Curso (opcional)',
  soloHoy: 'Solo hoy',
  anadir: 'AÑADIR',
  documentoNoValido: 'Escriba un documento válido: al menos una cifra y de 5 a 20 letras y cifras.',
  faltaAlumno: 'Escriba el nombre del alumno.',
  demasiadoLargo: (maximo: number) => `Los nombres y el curso no pueden pasar de ${maximo} caracteres.`,

  tituloConfirmar: 'Confirmar',
  cancelar: 'Cancelar',
  confirmar: 'Confirmar',
  confirmarAnadir: (documento: string, alumno: string, hasta?: string) =>
    `¿Autorizar al documento ${documento} a recoger a ${alumno}${hasta ? ` solo el ${hasta}` : ''}?`,
  avisoRestringe:
    ' Hasta ahora este documento podía recoger a cualquier alumno: desde ahora, solo a los alumnos vinculados.',
  confirmarQuitar: (documento: string, alumno: string) =>
    `¿Quitar la autorización del documento ${documento} para recoger a ${alumno}?`,
  avisoUltimo:
    ' Es su única autorización: el documento también se quitará del listado, para que no pase a poder recoger a cualquier alumno.',
  confirmarQuitarDocumento: (documento: string) =>
    `¿Quitar el documento ${documento} del listado y todas sus autorizaciones? Dejará de estar autorizado en este momento.`,
  anadida: (documento: string, alumno: string, hasta?: string) =>
    `Autorización añadida: el documento ${documento} puede recoger a ${alumno}${hasta ? ` solo el ${hasta}` : ''}.`,
  quitada: (documento: string, alumno: string) =>
    `Autorización quitada: el documento ${documento} ya no puede recoger a ${alumno}.`,
  documentoQuitado: (documento: string) =>
    `Documento ${documento} quitado del listado: ya no está autorizado para recoger a ningún alumno.`,
  errorGuardar: (detalle: string) => `No se pudo guardar el cambio: ${detalle}`,
  logError: '❌ Error en AUTORIZACIONES:',
  volver: 'VOLVER',
};

export const textosHerramientas = {
  BANNER: { name: 'BANNER', exp: 'Cambia mensaje y activa mensaje banner' },
  IMAGEN: { name: 'IMAGEN ANUNCIO', exp: 'Cambia la imagen mostrada en el anuncio' },
  IMPORTAR_DNIs: { name: 'IMPORTAR DNIs', exp: 'Importar DNIs desde un archivo' },
  AUTORIZACIONES: { name: 'AUTORIZACIONES', exp: 'Quién puede recoger a cada alumno' },
  MODIFICAR_DATOS: { name: 'MODIFICAR DATOS', exp: 'Cambia el nombre del centro o la localidad' },
  HOY: { name: 'HOY EN EL CENTRO', exp: 'Movimientos de hoy y personal externo en el centro' },
  FIRMAS: { name: 'VER REGISTRO', exp: 'Ver histórico de salidas firmadas' },
  PIN: { name: 'CAMBIAR PIN', exp: 'IMPORTANTE: Cambia el PIN de acceso' },
  MODO_SEGURO: { name: 'MODO SEGURO', exp: 'Activar/desactivar modo kiosk (previene salir de la app)' },
  CONSERVACION_DATOS: {
    name: 'CONSERVACIÓN DE DATOS',
    exp: 'Plazo de conservación de los registros y texto informativo',
  },
  CURSOS: { name: 'CURSOS', exp: 'Los cursos que ofrece el formulario' },
  LISTADO_COLEGIOS: { name: 'LISTADO COLEGIOS', exp: 'Consulta y borra centros del directorio' },
  UPDATES: { name: 'GESTIÓN UPDATES', exp: 'Versión mínima y última de la app en todos los centros' },
} as const;
