// Texts of "CONSERVACIÓN DE DATOS", exactly as the users see them.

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
