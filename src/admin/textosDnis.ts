// Texts of the authorised-DNI import tool.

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
};
