/** Raised-card shadow; raised controls pair it with elevation 2. */
export const sombraIos = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.5,
  shadowRadius: 2,
} as const;

export const colores = {
  primary: '#4a90e2',
  secondary: '#d0021b',
  background: '#f5f5f5',
  text: '#333333',
  fondoPantalla: '#01152d',
  rotulacion: '#02e6af',

  blanco: 'white',
  negro: 'black',
  gris: 'grey',
  rojo: 'red',
  verde: 'green',

  /** Field borders, separators, a disabled button. */
  grisClaro: '#ccc',
  /** A field's hint on white, dark enough to read (4.9:1) yet lighter than what is typed. */
  pistaLegible: '#707070',
  /** Grey text on a light ground, dark enough to read (7:1 on white). */
  grisTexto: '#595959',
  /** The neutral button beside a coloured one. */
  grisBoton: '#e0e0e0',
  /** Dimmed grounds behind a card, lightest first. */
  veloClaro: 'rgba(0,0,0,0.2)',
  velo: 'rgba(0,0,0,0.5)',
  veloOscuro: 'rgba(0, 0, 0, 0.7)',
  veloMuyOscuro: 'rgba(0,0,0,0.8)',
  /** The pale cover over a form while it saves. */
  veloBlanco: 'rgba(255,255,255,0.8)',
  /** White over a coloured card: badges and tracks, a soft text, a text shadow. */
  blancoTenue: 'rgba(255,255,255,0.2)',
  blancoMedio: 'rgba(255,255,255,0.4)',
  blancoSuave: 'rgba(255,255,255,0.9)',
  sombraTexto: 'rgba(0,0,0,0.3)',
  sombraTextoFuerte: 'rgba(0,0,0,0.5)',

  /** Solid fills: cancel or a locked state, save or an exit, reset, an entry. */
  peligro: '#e74c3c',
  exito: '#27ae60',
  advertencia: '#f39c12',
  informacion: '#3498db',
  /** The same hues darkened for white text on them (at least 4.5:1). */
  exitoOscuro: '#1e864a',
  informacionOscuro: '#207ab7',
  peligroOscuro: '#c0392b',
  rojoOscuro: '#d60000',

  /** Soft fills of the shared button: back or cancel, accept or send, choose, delete. */
  botonCancelar: '#e3b7b7',
  botonAceptar: '#c7deba',
  botonElegir: '#a0c4ff',
  botonBorrar: '#ff6b6b',
  /** The same button in the list import and the register viewer. */
  botonAccion: '#b7c7e3',
  botonVolverRegistro: '#ffb3b3',
  botonExportar: '#b3d9ff',

  /** The home screen's ground and its header by connection state. */
  fondoInicio: '#dbd9d9',
  cabeceraConectada: '#c2e3b7',
  cabeceraSinConexion: '#deaaab',

  /** The register's list items and its progress track. */
  tarjetaListado: '#eeeeee',
  textoListado: '#222222',
  pistaProgreso: '#dddddd',
  /** The spreadsheet export's button, a field's hint, the chart's outside-staff bars and day numbers. */
  botonExportarCsv: '#c2f0c2',
  pistaCampo: '#888888',
  graficoExternos: '#cc8309',
  textoDiaGrafico: '#555555',

  /** On the dark screen ground of the account screens. */
  enlace: '#3d8bfd',
  /** The same blue under a small white label (4.6:1). */
  enlaceOscuro: '#086bfc',
  textoError: '#ff5a5a',
  marcadorOscuro: '#8a94a6',

  /** Notice boxes: a warning and a piece of information. */
  avisoFondo: '#fff3cd',
  avisoBorde: '#ffc107',
  infoFondo: '#d1ecf1',
  infoBorde: '#17a2b8',

  /** Cards and highlights of the sizing test screen. */
  tarjetaPrueba: '#f2f2f2',
  resaltadoPrueba: '#dcebff',
} as const;

/**
 * The banner's colours as drawn under its white bold text: the same hues, orange darkened so that
 * the text keeps 3:1 (large text); the others already do.
 */
export function fondoBanner(color: string | undefined): string | undefined {
  return color === 'orange' ? '#cc8400' : color;
}
