// The one place a colour value is written (lint refuses one anywhere else in src/). Screens name a
// colour by what it is for; the text-on-ground pairs the screens use are listed in CONTRASTES with the
// floor each must keep, and tema.test.ts measures them.

/** Raised-card shadow; raised controls pair it with elevation 2. */
export const sombraIos = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.5,
  shadowRadius: 2,
} as const;

export const colores = {
  /** Paper and ink. */
  blanco: 'white',
  negro: 'black',

  /** Grounds: behind the forms and tools, the account screens, the home screen, cards. */
  fondoSuave: '#f5f5f5',
  fondoPantalla: '#01152d',
  fondoInicio: '#dbd9d9',
  tarjeta: '#eeeeee',
  /** A highlighted row on a card. */
  resaltado: '#dcebff',
  /** The home screen's header by connection state. */
  cabeceraConectada: '#c2e3b7',
  cabeceraSinConexion: '#deaaab',

  /** Texts on light grounds: body, strong (lists), soft (7:1 on white), a hint (4.9:1 on white). */
  texto: '#333333',
  textoFuerte: '#222222',
  textoSuave: '#595959',
  pista: '#707070',
  /** On the dark ground of the account screens: links, a field's hint, an error. */
  enlace: '#3d8bfd',
  /** The same blue under a small white label (4.6:1). */
  enlaceOscuro: '#086bfc',
  pistaSobreOscuro: '#8a94a6',
  errorSobreOscuro: '#ff5a5a',

  /** Lines: field borders, separators, a disabled button; a neutral mark; a progress track. */
  borde: '#ccc',
  bordeNeutro: 'grey',
  pistaBarra: '#dddddd',
  /** The neutral fill beside a coloured one. */
  neutro: '#e0e0e0',

  /** States and series: a highlight, pupils in the chart; outside staff in the chart. */
  primario: '#4a90e2',
  externos: '#cc8309',
  /** Danger: fills, the same darkened under white text (4.5:1), a vivid mark, text on white. */
  peligro: '#e74c3c',
  peligroOscuro: '#c0392b',
  peligroVivo: 'red',
  peligroTexto: '#d60000',
  /** Success: a fill, darkened under white text, a vivid mark. */
  exito: '#27ae60',
  exitoOscuro: '#1e864a',
  exitoVivo: 'green',
  /** Warnings: a fill, a notice box and its border, text on the box. */
  aviso: '#f39c12',
  avisoFondo: '#fff3cd',
  avisoBorde: '#ffc107',
  avisoTexto: '#8a4b00',
  /** Information: a fill under white text, a notice box and its border. */
  informacionOscuro: '#207ab7',
  infoFondo: '#d1ecf1',
  infoBorde: '#17a2b8',

  /** Dimmed grounds behind a card, lightest first; the pale cover over a form while it saves. */
  veloClaro: 'rgba(0,0,0,0.2)',
  velo: 'rgba(0,0,0,0.5)',
  veloOscuro: 'rgba(0, 0, 0, 0.7)',
  veloMuyOscuro: 'rgba(0,0,0,0.8)',
  veloBlanco: 'rgba(255,255,255,0.8)',
  /** White over a coloured card: badges and tracks, a soft text, a text shadow. */
  blancoTenue: 'rgba(255,255,255,0.2)',
  blancoMedio: 'rgba(255,255,255,0.4)',
  blancoSuave: 'rgba(255,255,255,0.9)',
  sombraTexto: 'rgba(0,0,0,0.3)',
  sombraTextoFuerte: 'rgba(0,0,0,0.5)',
} as const;

export type VarianteBoton = 'primario' | 'secundario' | 'peligro' | 'discreto';
export type TamanoBoton = 'visitante' | 'personal';

/**
 * The button's fill and text by size and variant. Visitors' buttons are soft fills under black text
 * (primary: accept, send, sign; secondary: back, cancel; danger: delete; quiet: any other action);
 * staff cards' buttons are solid fills under white text.
 */
export const coloresBoton: Record<TamanoBoton, Record<VarianteBoton, { fondo: string; texto: string }>> = {
  visitante: {
    primario: { fondo: '#c7deba', texto: colores.negro },
    secundario: { fondo: '#e3b7b7', texto: colores.negro },
    peligro: { fondo: '#ff6b6b', texto: colores.negro },
    discreto: { fondo: '#b3d9ff', texto: colores.negro },
  },
  personal: {
    primario: { fondo: colores.exitoOscuro, texto: colores.blanco },
    secundario: { fondo: colores.peligroOscuro, texto: colores.blanco },
    peligro: { fondo: colores.peligroTexto, texto: colores.blanco },
    discreto: { fondo: colores.informacionOscuro, texto: colores.blanco },
  },
};

/** The colours of the printed documents (register PDF, evacuation list): table lines and heading, notes. */
export const coloresDocumento = {
  /** The signature's JPEG ground. */
  fondoFirma: 'white',
  borde: '#444444',
  cabeceraFondo: '#e6e6e6',
  aviso: '#777777',
} as const;

/** The web dialog's look: the browser's own alert, as the visitor knows it. */
export const coloresDialogoWeb = {
  boton: { default: '#1a73e8', cancel: '#5f6368', destructive: '#d93025' },
  velo: 'rgba(0,0,0,0.45)',
  titulo: '#202124',
  mensaje: '#3c4043',
} as const;

/** The signature pad's page (its own CSS): lines, shadows, the hint under it, its buttons. */
export const coloresPad = {
  borde: '#e8e8e8',
  bordeInterior: '#f4f4f4',
  sombra: 'rgba(0, 0, 0, 0.27)',
  sombraInterior: 'rgba(0, 0, 0, 0.08)',
  sombraTrazo: 'rgba(0, 0, 0, 0.02)',
  descripcion: '#c3c3c3',
  boton: '#3f99f7',
  nota: '#666',
  fondo: '#fff',
  textoBoton: '#fff',
  /** The kiosk's own pad page: its save and clear buttons (white text, 4.5:1), the line inside it. */
  guardar: colores.exitoOscuro,
  borrar: colores.peligroOscuro,
  descripcionKiosko: colores.textoSuave,
} as const;

/**
 * The banner's colours as drawn under its white bold text: the same hues, orange darkened so that
 * the text keeps 3:1 (large text); the others already do.
 */
export function fondoBanner(color: string | undefined): string | undefined {
  return color === 'orange' ? '#cc8400' : color;
}

/** Text-on-ground pairs the screens draw, with the contrast each must keep (4.5:1, or 3:1 for large text). */
export const CONTRASTES: readonly [texto: string, fondo: string, minimo: number][] = [
  [colores.texto, colores.blanco, 4.5],
  [colores.textoFuerte, colores.tarjeta, 4.5],
  [colores.textoSuave, colores.blanco, 4.5],
  [colores.textoSuave, colores.fondoSuave, 4.5],
  [colores.pista, colores.blanco, 4.5],
  [colores.blanco, colores.enlaceOscuro, 4.5],
  [colores.blanco, colores.peligroOscuro, 4.5],
  [colores.blanco, colores.exitoOscuro, 4.5],
  [colores.blanco, colores.informacionOscuro, 4.5],
  [colores.blanco, colores.peligroTexto, 4.5],
  [colores.peligroTexto, colores.blanco, 4.5],
  [colores.avisoTexto, colores.avisoFondo, 4.5],
  [colores.blanco, colores.fondoPantalla, 4.5],
  [colores.enlace, colores.fondoPantalla, 4.5],
  [colores.pistaSobreOscuro, colores.fondoPantalla, 4.5],
  [colores.errorSobreOscuro, colores.fondoPantalla, 4.5],
  [colores.blanco, '#cc8400', 3],
  ...Object.values(coloresBoton).flatMap((porVariante) =>
    Object.values(porVariante).map(({ fondo, texto }): [string, string, number] => [texto, fondo, 4.5]),
  ),
];
