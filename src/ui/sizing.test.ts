import {
  calcularTablaAltura,
  calcularTablas,
  categoriaDispositivo,
  estiloAdaptable,
  textoDebug,
} from './sizing';

const tablas = (width: number, height: number, fontScale = 1) =>
  calcularTablas({ width, height, pixelRatio: 2, fontScale });

describe('device category', () => {
  it.each([
    [701, 500, 'android_tablet', 0.9],
    [701, 2000, 'android_tablet', 0.9],
    [700, 640, 'android_pequeno', 0.7],
    [700, 641, 'android_medio', 0.6],
    [360, 800, 'android_medio', 0.6],
    [360, 801, 'android_grande', 0.8],
  ])('%i × %i is %s', (width, height, tipo, factor) => {
    expect(categoriaDispositivo(width, height)).toEqual({ tipo, factor });
  });
});

describe('adaptive tables', () => {
  it.each([
    ['android_pequeno', 360, 640, 11.2],
    ['android_medio', 360, 760, 9.6],
    ['android_grande', 412, 915, 12.8],
    ['android_tablet', 800, 1280, 14.4],
  ])('mediana on %s', (_tipo, width, height, mediana) => {
    expect(tablas(width, height).fuentes.mediana).toBeCloseTo(mediana, 10);
  });

  it('scales spacings and dimensions by the final scale', () => {
    const t = tablas(800, 1280, 1.1);
    expect(t.escalaFinal).toBeCloseTo(0.99, 10);
    expect(t.espacios.gigante).toBeCloseTo(48 * 0.99, 10);
    expect(t.dimensiones.botonAltura).toBeCloseTo(48 * 0.99, 10);
    expect(t.fuentes.gigante).toBeCloseTo(16 * 0.99 * 2.8, 10);
  });

  it.each([
    [1.3, 1.2, 'Fuentes grandes: 130%'],
    [1.5, 1.2, 'Fuentes grandes: 150%'],
    [1, 1, 'Fuentes normales'],
    [0.85, 0.85, 'Fuentes normales'],
  ])('font scale %f is limited to %f (%s)', (fontScale, limitado, texto) => {
    const { infoDispositivo } = tablas(360, 640, fontScale);
    expect(infoDispositivo.fontScaleLimitado).toBe(limitado);
    expect(infoDispositivo.escalaFinal).toBeCloseTo(limitado * 0.7, 10);
    expect(infoDispositivo.accesibilidad).toEqual({
      configuracionFuente: texto,
      multiplicadorUsuario: fontScale,
      multiplicadorUsado: limitado,
    });
  });

  it('reports the device with rounded font sizes and a one-line summary', () => {
    const { infoDispositivo } = tablas(800, 1280, 1.3);
    expect(Object.keys(infoDispositivo)).toEqual([
      'tipo',
      'dimensiones',
      'pixelRatio',
      'fontScale',
      'fontScaleLimitado',
      'factorDispositivo',
      'escalaFinal',
      'plataforma',
      'fuentes',
      'accesibilidad',
    ]);
    expect(infoDispositivo.fuentes.mediana).toBe(17.3);
    expect(textoDebug(infoDispositivo)).toBe(
      'android | android_tablet | Factor: 0.90 | FontScale: 1.30 | Final: 1.08',
    );
  });
});

describe('height font table', () => {
  it.each([
    [640, 8.23],
    [699, 8.99],
    [700, 10],
    [800, 11.43],
    [900, 12.86],
    [1000, 16.67],
  ])('height %i gives mediana %f', (height, mediana) => {
    expect(calcularTablaAltura(400, height).fuentes.mediana).toBeCloseTo(mediana, 2);
  });

  it('keeps its own multipliers, titulo below muyGrande', () => {
    const { fuentes, infoDispositivo } = calcularTablaAltura(601, 901);
    expect(infoDispositivo.fuenteBase).toBeCloseTo(15.02, 2);
    expect(fuentes.titulo).toBeCloseTo(fuentes.mediana * 1.4, 10);
    expect(fuentes.muyGrande).toBeCloseTo(fuentes.mediana * 1.5, 10);
    expect(fuentes.boton).toBeCloseTo(fuentes.mediana * 0.8, 10);
    expect(infoDispositivo).toMatchObject({ esTablet: true, esAndroidPequeno: false, factorAplicado: 1 });
  });
});

describe('adaptive input style', () => {
  const t = tablas(360, 640);
  it('uses the tables by default and replaces only what is given', () => {
    expect(estiloAdaptable(t)).toEqual({
      fontSize: t.fuentes.mediana,
      height: t.dimensiones.inputAltura,
      paddingHorizontal: t.espacios.mediano,
      paddingVertical: t.espacios.pequeno,
      marginVertical: t.espacios.pequeno,
      borderRadius: t.dimensiones.bordeRadius,
      width: '90%',
      elevation: 3,
      alignSelf: 'center',
      textAlign: 'center',
    });
    expect(estiloAdaptable(t, { fontSize: 30, paddingVertical: 0 })).toMatchObject({
      fontSize: 30,
      paddingVertical: 0,
      height: t.dimensiones.inputAltura,
    });
  });
});
