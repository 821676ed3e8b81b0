/*
 * Checks the text that the sizing test screen shows. Device lines are built from tables that
 * calcularTablas works out for given window metrics, while the comparison, font and spacing lines
 * get plain numbers.
 */
import { lineaEspacio, lineaFuente, lineasComparacion, lineasDispositivo } from './pruebaDimensiones';
import { calcularTablas } from '../ui/sizing';

describe('sizing test screen lines', () => {
  it('device lines of a large phone with big fonts, and its green accessibility line', () => {
    const { infoDispositivo } = calcularTablas({
      width: 412,
      height: 915,
      pixelRatio: 2.625,
      fontScale: 1.3,
    });
    // Height comes before width in the last line, so a window of 412 by 915 reads 915×412; the
    // three factors keep two decimals.
    expect(lineasDispositivo(infoDispositivo)).toEqual([
      'Tipo: android_grande',
      'Plataforma: android',
      "FontScale (como 'em'): 1.30",
      'Factor dispositivo: 0.80',
      'Escala final: 0.96',
      'Dimensiones: 915×412',
    ]);
    expect(infoDispositivo.accesibilidad.configuracionFuente).toBe('Fuentes grandes: 130%');
    const normal = calcularTablas({ width: 412, height: 915, pixelRatio: 2, fontScale: 1 });
    expect(normal.infoDispositivo.accesibilidad.configuracionFuente).toBe('Fuentes normales');
  });

  // The percentage is the size over 18, without decimals: 14.4 / 18 gives 80%, and 9.6 / 18 = 53.3
  // gives 53%.
  it.each([
    [18, '100%', '18.0pt'],
    [14.4, '80%', '14.4pt'],
    [9.6, '53%', '9.6pt'],
  ])('mediana %p: improvement %s', (mediana, mejora, nuevo) => {
    expect(lineasComparacion(mediana)).toEqual([
      'Sistema anterior (fijo): 16-20px',
      `Sistema nuevo (adaptativo): ${nuevo}`,
      `Mejora de escalabilidad: ${mejora}`,
    ]);
  });

  it('sizes to one decimal with their units', () => {
    expect(lineaFuente('Título: ', 25.92)).toBe('Título: 25.9pt');
    expect(lineaEspacio('Micro: ', 3.6)).toBe('Micro: 3.6px');
  });
});
