// Every database path and storage object of the system, built in one place.

export const rutas = {
  /** Which account holds a school code: uid, written once at sign-up. */
  codigoCentro: (idCentro: string) => `codigosCentro/${idCentro}`,
  /** The one code an account holds, written with its claim. */
  centroDeCuenta: (uid: string) => `centroDeCuenta/${uid}`,
  /** A code in lower case: who holds it in any letter case, written with its claim. */
  codigoMinusculas: (idCentro: string) => `codigosMinusculas/${idCentro.toLowerCase()}`,
  appConfig: () => 'appConfig',
  listadoCentros: () => 'listadoCentros',
  entradaCentro: (idCentro: string) => `listadoCentros/${idCentro}`,
  configuracion: (idCentro: string) => `${idCentro}/configuracion`,
  recogidas: (idCentro: string) => `${idCentro}/recogidas`,
  recogida: (idCentro: string, id: string) => `${idCentro}/recogidas/${id}`,
  autorizados: (idCentro: string) => `${idCentro}/autorizados`,
  /** Which pupils each document may take: `{documento}/{claveAlumno}` = link. */
  autorizaciones: (idCentro: string) => `${idCentro}/autorizaciones`,
  autorizacionesDocumento: (idCentro: string, documento: string) => `${idCentro}/autorizaciones/${documento}`,
  /** One trace per day of the daily purge, keyed yyyy-mm-dd. */
  purgas: (idCentro: string) => `${idCentro}/purgas`,
  /** The register's total, kept by the functions on each record's creation and deletion. */
  totalRegistro: (idCentro: string) => `${idCentro}/resumen/total`,
};

/** Top-level nodes shared by all schools: no school code may take their names. */
export const NODOS_COMPARTIDOS: readonly string[] = [
  'appConfig',
  'listadoCentros',
  'codigosCentro',
  'centroDeCuenta',
  'codigosMinusculas',
];

/** A shared node's name in any letter case: never a school code. */
export const esNodoCompartido = (codigo: string): boolean =>
  NODOS_COMPARTIDOS.some((n) => n.toLowerCase() === codigo.toLowerCase());

/**
 * The claim of a code, written as one update: the code's holder, the account's one code and the code
 * in lower case, so that an account holds one code and no code is taken twice in other letter case.
 */
export function reservaDeCodigo(idCentro: string, uid: string): Record<string, string> {
  return {
    [rutas.codigoCentro(idCentro)]: uid,
    [rutas.centroDeCuenta(uid)]: idCentro,
    [rutas.codigoMinusculas(idCentro)]: uid,
  };
}

export const objetos = {
  /** `{carpeta}/{idCentro}/{nombre}.jpg`; the content may be PNG despite the name. */
  archivo: (carpeta: string, idCentro: string, nombre: string) => `${carpeta}/${idCentro}/${nombre}.jpg`,
  firma: (idCentro: string, id: string) => objetos.archivo('firmas', idCentro, id),
  imagenBanner: (idCentro: string) => objetos.archivo('banners', idCentro, 'imagenBanner'),
};
