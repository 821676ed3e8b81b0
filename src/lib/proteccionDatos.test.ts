/*
 * Checks the wording of the data-protection notice and the two values placed in it, the retention
 * and the school's name. The notice and retention cases start from a minimal valid configuration
 * in which `extra`, spread last, overrides just the field under test.
 */
import type { ObjetoConfiguracion } from './types';
import { avisoProteccionDatos, nombreParaAviso, retencionMeses } from './proteccionDatos';

const config = (extra: Partial<ObjetoConfiguracion> = {}): ObjetoConfiguracion => ({
  banner: '',
  dbUser: 'dravenholm',
  idCentro: 'C1',
  pin: '1234',
  ...extra,
});

describe('the data-protection notice', () => {
  it.each([
    ['no retention set', config(), 'Conservación: 13 meses.'],
    ['six months', config({ retencionMeses: 6 }), 'Conservación: 6 meses.'],
    ['a retention out of range', config({ retencionMeses: 500 }), 'Conservación: 13 meses.'],
    ['an empty notice of its own', config({ textoProteccionDatos: '   ' }), 'Conservación: 13 meses.'],
  ])('with %s is the default with the school’s name', (_, configuracion, conservacion) => {
    // No template is passed, so this sentence also fixes the Spanish catalogue's wording: a change
    // there must be made here too.
    expect(avisoProteccionDatos(configuracion, 'CEIP Uno')).toBe(
      `Responsable: CEIP Uno. Finalidad: registrar entradas, salidas y visitas para la seguridad del alumnado. ${conservacion} Puede ejercer sus derechos ante el centro.`,
    );
  });

  it('is the school’s own text when it wrote one', () => {
    expect(avisoProteccionDatos(config({ textoProteccionDatos: ' Propio. ' }), 'CEIP Uno')).toBe('Propio.');
  });

  it('names the school by its code while its name is unknown', () => {
    expect(nombreParaAviso(' CEIP Uno ', 'C1')).toBe('CEIP Uno');
    expect(nombreParaAviso('', 'C1')).toBe('C1');
    expect(nombreParaAviso(null, 'C1')).toBe('C1');
  });

  it('reads the retention as whole months from 1 to 120', () => {
    // The cast lets '6' and undefined past the type check; 0 and 121 sit just outside the limits
    // and 2.5 is not whole, so all five fall back to 13.
    expect(
      [1, 120, 0, 121, 2.5, '6', undefined].map((v) =>
        retencionMeses(config({ retencionMeses: v as number })),
      ),
    ).toEqual([1, 120, 13, 13, 13, 13, 13]);
  });
});
