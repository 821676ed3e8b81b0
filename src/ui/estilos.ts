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
  /** The neutral button beside a coloured one. */
  grisBoton: '#e0e0e0',
  /** The dimmed ground behind a modal card. */
  velo: 'rgba(0,0,0,0.5)',
  veloOscuro: 'rgba(0, 0, 0, 0.7)',

  /** Solid buttons: cancel or a locked state, save, reset. */
  peligro: '#e74c3c',
  exito: '#27ae60',
  advertencia: '#f39c12',

  /** Soft fills of the shared button: back or cancel, accept or send, choose, delete. */
  botonCancelar: '#e3b7b7',
  botonAceptar: '#c7deba',
  botonElegir: '#a0c4ff',
  botonBorrar: '#ff6b6b',

  /** On the dark screen ground of the account screens. */
  enlace: '#3d8bfd',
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
