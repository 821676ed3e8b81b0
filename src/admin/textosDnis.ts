// Texts of the authorised-DNI import tool.
export const textosDnis = {
  titulo: 'IMPORTAR LISTADO DNIs AUTORIZADOS',
  subtitulo: '-archivo CSV con los DNIs autorizados-',
  botonImportar: 'IMPORTAR CSV',
  botonBorrar: 'BORRAR LISTADO',
  botonVolver: 'VOLVER',
  sinCentro: 'No se pudo determinar el centro.',
  importados: 'DNIs importados correctamente.',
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

  // Why a file is refused; shown after `errorImportando`.
  claveNoAdmitida: (valor: string, linea: number) =>
    `el DNI ${valor} de la línea ${linea} contiene un carácter que la base de datos no admite ` +
    '(. # $ [ ] / o un carácter de control); no se ha importado nada.',
  claveDemasiadoLarga: (valor: string, linea: number) =>
    `el DNI ${valor} de la línea ${linea} es demasiado largo (máximo 768 bytes); no se ha importado nada.`,
  comillasSinCerrar: (linea: number) =>
    `las comillas abiertas en la línea ${linea} no se cierran; no se ha importado nada.`,
  comillasMalCerradas: (linea: number) =>
    `las comillas de la línea ${linea} están mal cerradas; no se ha importado nada.`,
};
