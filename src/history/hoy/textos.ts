// Texts of "HOY EN EL CENTRO" and its evacuation list.

export const textosHoy = {
  titulo: 'HOY EN EL CENTRO',
  fecha: (fecha: string) => `Hoy, ${fecha}`,
  // Counts come in already made and are only placed in the text. `noAutorizadas` may be left out:
  // (3, 5, 2) ends at "centro: 2", and (3, 5, 2, 1) adds " · No autorizadas: 1". As `recuento` in
  // hoyEnElCentro.ts counts them, an unauthorised record with a movement is also among the exits
  // or entries, so the figures are not parts of one total.
  recuento: (salidas: number, entradas: number, enCentro: number, noAutorizadas = 0) =>
    `Salidas: ${salidas} · Entradas: ${entradas} · Personal externo en el centro: ${enCentro}` +
    // Said only on a day that has any, so an ordinary day reads as it always did.
    (noAutorizadas > 0 ? ` · No autorizadas: ${noAutorizadas}` : ''),
  // The hour goes in as given, so the caller formats it; with no hour to give,
  // `sinConexionSinDatos` is the text that needs none.
  sinConexion: (hora: string) => `Sin conexión: datos de las ${hora}`,
  sinConexionSinDatos: 'Sin conexión: solo los registros de este dispositivo',
  pendiente: 'Pendiente de envío',
  errorLectura: 'No se pudieron cargar los registros de hoy.',
  logErrorLectura: '❌ Error al seguir los registros de hoy:',
  volver: 'VOLVER',
  evacuacion: 'LISTA DE EVACUACIÓN',
  tituloEnCentro: 'Personal externo en el centro',
  nadieEnCentro: 'No hay personal externo en el centro.',
  empresa: 'Empresa: ',
  nombre: 'Nombre: ',
  documento: 'DNI: ',
  entradaALas: (hora: string) => `ENTRADA a las ${hora}`,
  tituloMovimientos: 'Movimientos de hoy',
  sinMovimientos: 'Todavía no hay registros hoy.',

  // The evacuation list's PDF
  pdfTitulo: 'LISTA DE EVACUACIÓN',
  pdfImpreso: (fecha: string, hora: string) => `Impresa el ${fecha} a las ${hora}`,
  // Zero is printed as "0", with no wording of its own.
  pdfTotal: (n: number) => `Personal externo en el centro: ${n}`,
  pdfSinConexion: (hora: string) =>
    `Lista elaborada sin conexión con el servidor a las ${hora}: puede faltar quien se registró en otro dispositivo`,
  pdfColumnas: ['Empresa', 'Nombre y apellidos', 'DNI', 'Hora de entrada', 'Presente'] as const,
  pdfCompartirTitulo: 'Compartir lista de evacuación',
  logErrorPdf: '❌ Error generando la lista de evacuación:',
};
