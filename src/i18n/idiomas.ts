// The languages the kiosk speaks to visitors. Staff screens stay in Spanish.

export const IDIOMAS = ['es', 'ca', 'eu', 'gl', 'en', 'fr', 'ro', 'ar', 'zh', 'uk'] as const;

export type Idioma = (typeof IDIOMAS)[number];

export const IDIOMA_POR_DEFECTO: Idioma = 'es';

/** Each language in its own name, as the chooser lists it (never a flag). */
export const NOMBRES_IDIOMA: Record<Idioma, string> = {
  es: 'Español',
  ca: 'Català',
  eu: 'Euskara',
  gl: 'Galego',
  en: 'English',
  fr: 'Français',
  ro: 'Română',
  ar: 'العربية',
  zh: '中文',
  uk: 'Українська',
};

export const esIdioma = (valor: unknown): valor is Idioma =>
  typeof valor === 'string' && (IDIOMAS as readonly string[]).includes(valor);

/** The school's kiosk language: its `idioma` when it is one of the ten, Spanish otherwise. */
export const idiomaDelCentro = (configuracion: { idioma?: unknown } | null | undefined): Idioma =>
  esIdioma(configuracion?.idioma) ? configuracion.idioma : IDIOMA_POR_DEFECTO;

export const escribeDeDerechaAIzquierda = (idioma: Idioma): boolean => idioma === 'ar';
