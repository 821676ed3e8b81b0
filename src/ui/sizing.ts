// Text sizes, spacings and control sizes by device category and font scale. Pure functions of the
// window, pixel ratio and font scale; the app computes them once at load (see ./adaptive).

export type TipoDispositivo = 'android_tablet' | 'android_pequeno' | 'android_medio' | 'android_grande';

export interface EntradaTamanos {
  width: number;
  height: number;
  pixelRatio: number;
  fontScale: number;
}

export const MULTIPLICADORES_FUENTES = {
  micro: 0.6,
  pequena: 0.75,
  normal: 0.9,
  mediana: 1,
  grande: 1.2,
  muyGrande: 1.5,
  titulo: 1.8,
  encabezado: 2.2,
  gigante: 2.8,
} as const;

export const BASES_ESPACIOS = {
  micro: 4,
  pequeno: 8,
  normal: 12,
  mediano: 16,
  grande: 24,
  muyGrande: 32,
  gigante: 48,
} as const;

export const BASES_DIMENSIONES = {
  inputAltura: 44,
  botonAltura: 48,
  iconoPequeno: 16,
  iconoNormal: 24,
  iconoGrande: 32,
  bordeRadius: 8,
  bordeRadiusGrande: 12,
} as const;

export const MULTIPLICADORES_ALTURA = {
  pequena: 0.7,
  normal: 0.85,
  mediana: 1,
  grande: 1.15,
  muyGrande: 1.5,
  titulo: 1.4,
  boton: 0.8,
} as const;

export type Fuentes = { -readonly [K in keyof typeof MULTIPLICADORES_FUENTES]: number };
export type Espacios = { -readonly [K in keyof typeof BASES_ESPACIOS]: number };
export type Dimensiones = { -readonly [K in keyof typeof BASES_DIMENSIONES]: number };
export type FuentesAltura = { -readonly [K in keyof typeof MULTIPLICADORES_ALTURA]: number };

export interface InfoDispositivo {
  tipo: TipoDispositivo;
  dimensiones: { height: number; width: number };
  pixelRatio: number;
  fontScale: number;
  fontScaleLimitado: number;
  factorDispositivo: number;
  escalaFinal: number;
  plataforma: 'android';
  fuentes: Fuentes;
  accesibilidad: {
    configuracionFuente: string;
    multiplicadorUsuario: number;
    multiplicadorUsado: number;
  };
}

export interface InfoAltura {
  altura: number;
  ancho: number;
  plataforma: 'android';
  esTablet: boolean;
  esIPhonePequeno: false;
  esAndroidPequeno: boolean;
  factorAplicado: number;
  fuenteBase: number;
}

export interface TablasAdaptativas {
  fuentes: Fuentes;
  espacios: Espacios;
  dimensiones: Dimensiones;
  escalaFinal: number;
  infoDispositivo: InfoDispositivo;
}

export interface TablaAltura {
  fuentes: FuentesAltura;
  infoDispositivo: InfoAltura;
}

export const LIMITE_FONT_SCALE = 1.2;

export function categoriaDispositivo(
  width: number,
  height: number,
): { tipo: TipoDispositivo; factor: number } {
  if (width > 700) return { tipo: 'android_tablet', factor: 0.9 };
  if (height <= 640) return { tipo: 'android_pequeno', factor: 0.7 };
  if (height <= 800) return { tipo: 'android_medio', factor: 0.6 };
  return { tipo: 'android_grande', factor: 0.8 };
}

function escalarTabla<T extends Record<string, number>>(
  bases: T,
  factor: number,
): { -readonly [K in keyof T]: number } {
  const tabla = {} as { -readonly [K in keyof T]: number };
  for (const clave of Object.keys(bases) as (keyof T)[]) tabla[clave] = bases[clave] * factor;
  return tabla;
}

const redondear1 = (n: number) => Math.round(n * 10) / 10;

export function configuracionFuente(fontScale: number): string {
  return fontScale > 1 ? `Fuentes grandes: ${Math.round(fontScale * 100)}%` : 'Fuentes normales';
}

export function calcularTablas(entrada: EntradaTamanos): TablasAdaptativas {
  const { width, height, pixelRatio, fontScale } = entrada;
  const { tipo, factor } = categoriaDispositivo(width, height);
  const fontScaleLimitado = Math.min(fontScale, LIMITE_FONT_SCALE);
  const escalaFinal = fontScaleLimitado * factor;
  const fuentes = escalarTabla(MULTIPLICADORES_FUENTES, 16 * escalaFinal);
  const espacios = escalarTabla(BASES_ESPACIOS, escalaFinal);
  const dimensiones = escalarTabla(BASES_DIMENSIONES, escalaFinal);
  const fuentesRedondeadas = {} as Fuentes;
  for (const clave of Object.keys(fuentes) as (keyof Fuentes)[])
    fuentesRedondeadas[clave] = redondear1(fuentes[clave]);
  return {
    fuentes,
    espacios,
    dimensiones,
    escalaFinal,
    infoDispositivo: {
      tipo,
      dimensiones: { height, width },
      pixelRatio,
      fontScale,
      fontScaleLimitado,
      factorDispositivo: factor,
      escalaFinal,
      plataforma: 'android',
      fuentes: fuentesRedondeadas,
      accesibilidad: {
        configuracionFuente: configuracionFuente(fontScale),
        multiplicadorUsuario: fontScale,
        multiplicadorUsado: fontScaleLimitado,
      },
    },
  };
}

export function calcularTablaAltura(width: number, height: number): TablaAltura {
  const fuenteBase = height > 900 ? height / 60 : height / 70;
  const factorAplicado = height < 700 ? 0.9 : 1;
  const mediana = fuenteBase * factorAplicado;
  return {
    fuentes: escalarTabla(MULTIPLICADORES_ALTURA, mediana),
    infoDispositivo: {
      altura: height,
      ancho: width,
      plataforma: 'android',
      esTablet: width > 600,
      esIPhonePequeno: false,
      esAndroidPequeno: height < 700,
      factorAplicado,
      fuenteBase,
    },
  };
}

export function textoDebug(info: InfoDispositivo): string {
  const d = (n: number) => n.toFixed(2);
  return (
    `android | ${info.tipo} | Factor: ${d(info.factorDispositivo)} | FontScale: ${d(info.fontScale)}` +
    ` | Final: ${d(info.escalaFinal)}`
  );
}

export interface OpcionesEstilo {
  fontSize?: number;
  height?: number;
  paddingHorizontal?: number;
  paddingVertical?: number;
  marginVertical?: number;
  borderRadius?: number;
  width?: number | `${number}%`;
}

export interface EstiloAdaptable {
  fontSize: number;
  height: number;
  paddingHorizontal: number;
  paddingVertical: number;
  marginVertical: number;
  borderRadius: number;
  width: number | `${number}%`;
  elevation: 3;
  alignSelf: 'center';
  textAlign: 'center';
}

export function estiloAdaptable(tablas: TablasAdaptativas, opciones: OpcionesEstilo = {}): EstiloAdaptable {
  const { fuentes, espacios, dimensiones } = tablas;
  return {
    fontSize: opciones.fontSize ?? fuentes.mediana,
    height: opciones.height ?? dimensiones.inputAltura,
    paddingHorizontal: opciones.paddingHorizontal ?? espacios.mediano,
    paddingVertical: opciones.paddingVertical ?? espacios.pequeno,
    marginVertical: opciones.marginVertical ?? espacios.pequeno,
    borderRadius: opciones.borderRadius ?? dimensiones.bordeRadius,
    width: opciones.width ?? '90%',
    elevation: 3,
    alignSelf: 'center',
    textAlign: 'center',
  };
}
