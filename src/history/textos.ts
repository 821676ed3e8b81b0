// Texts of the register viewer and of its PDF export.

export const textos = {
  avisoTitulo: 'AVISO DE CONFIDENCIALIDAD',
  avisoMensaje:
    'Los datos mostrados en esta pantalla contienen información personal y están destinados exclusivamente al uso interno del centro educativo. Cualquier divulgación, copia o distribución no autorizada está estrictamente prohibida.',
  titulo: 'LISTADO DE RECOGIDAS',
  /** The register's total, when one is known (stored by the functions, or counted by a search). */
  contador: (mostrados: number, filtrados: number, total?: number) =>
    `Mostrando ${mostrados} de ${filtrados} registros filtrados${total === undefined ? '' : ` (${total} total)`}`,
  leyendoTodo: 'Leyendo todo el registro para buscar...',
  contadorBusqueda: (mostrados: number, encontrados: number, total: number) =>
    `Mostrando ${mostrados} de ${encontrados} registros encontrados (${total} total)`,
  buscar: 'Buscar alumno, DNI o empresa',
  volver: 'VOLVER',
  exportar: 'EXPORTAR PDF',
  exportarCsv: 'EXPORTAR CSV',
  cargandoMas: 'Cargando más registros...',
  deslizaParaMas: 'Desliza hacia abajo para cargar más...',
  todosCargados: '✅ Todos los registros cargados',
  empresa: 'Empresa: ',
  alumno: 'Alumno: ',
  nombre: 'Nombre: ',
  dni: 'DNI: ',
  motivo: 'Motivo: ',
  fecha: 'Fecha: ',
  hora: 'Hora: ',
  movimiento: 'Movimiento: ',
  movimientos: { salida: 'SALIDA', entrada: 'ENTRADA' } as const,
  filtroMovimiento: 'Movimiento',
  filtrosMovimiento: [
    { valor: 'todos', etiqueta: 'Todos' },
    { valor: 'salida', etiqueta: 'Salidas' },
    { valor: 'entrada', etiqueta: 'Entradas' },
    { valor: 'noAutorizados', etiqueta: 'No autorizados' },
  ] as const,
  /** On a card whose record the kiosk did not authorise. */
  tarjetaNoAutorizado: '⚠ NO AUTORIZADO',
  noAutorizadoMayusculas: 'NO AUTORIZADO',
  procesandoFirmas: 'Procesando firmas para PDF...',
  progresoFirmas: (actual: number, total: number) => `${actual} de ${total} firmas procesadas`,
  selectorMes: 'Mes',
  selectorAnio: 'Año',
  errorExportar: 'Error al exportar PDF:',
  errorLeerRegistro: '❌ Error al leer el registro:',

  // PDF export
  sinDatos: 'No hay datos para exportar.',
  noSeCreo: 'No se pudo crear el PDF.',
  generadoEn: (ubicacion: string) => `PDF generado en: ${ubicacion}`,
  errorGenerando: (mensaje: string) => `Error generando PDF: ${mensaje}`,
  pdfTitulo: 'Listado de Recogidas',
  pdfPeriodo: (mes: string, anio: number) => `${mes} de ${anio}`,
  pdfColumnas: ['Alumno / Empresa', 'Movimiento', 'DNI', 'Motivo', 'Fecha', 'Hora', 'Firma'] as const,
  pdfAviso: [
    'AVISO DE CONFIDENCIALIDAD Y PROTECCIÓN DE DATOS',
    'Este documento contiene datos de carácter personal, entre ellos datos de menores de edad, protegidos por el Reglamento (UE) 2016/679 del Parlamento Europeo y del Consejo, Reglamento General de Protección de Datos (RGPD), y por la Ley Orgánica 3/2018, de 5 de diciembre, de Protección de Datos Personales y garantía de los derechos digitales (LOPDGDD). Su uso queda limitado a la finalidad para la que ha sido generado (gestión interna, auditoría o requerimiento administrativo) y está sujeto al más estricto deber de confidencialidad. Conforme al principio de integridad y confidencialidad (art. 5.1.f del RGPD), quien lo reciba debe custodiarlo y protegerlo frente a su alteración, pérdida, tratamiento o acceso no autorizados, y no podrá divulgarlo, copiarlo, distribuirlo ni cederlo a terceros sin legitimación para ello. Su tratamiento indebido puede constituir una infracción grave sujeta al régimen sancionador del RGPD (art. 83).',
    'Una vez cumplida la finalidad para la que fue generado, este documento debe ser destruido de forma segura.',
  ] as const,
  pdfCompartirTitulo: 'Compartir listado de recogidas',

  // CSV export
  csvCompartirTitulo: 'Compartir listado de recogidas (CSV)',
  csvGeneradoEn: (ubicacion: string) => `CSV generado en: ${ubicacion}`,
  errorGenerandoCsv: (mensaje: string) => `Error generando CSV: ${mensaje}`,

  // The month at a glance
  graficoTitulo: 'Registros por día',
  graficoAlumnos: 'Alumn@s',
  graficoExternos: 'Personal externo',
  graficoElige: 'Toque o pase sobre una barra para ver el día',
  graficoDia: (dia: number, alumnos: number, externos: number) =>
    `Día ${dia}: ${alumnos + externos} ${alumnos + externos === 1 ? 'registro' : 'registros'} (${alumnos} alumn@s, ${externos} personal externo)`,
};
