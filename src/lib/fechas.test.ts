import { fechaEnZona, horaConSegundos, horaEnZona, marcaRegistro } from './fechas';

// jest runs with TZ=UTC: in winter the device is one hour behind Madrid, in summer two.

describe('record timestamps', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    // [moment (UTC), device zone, fecha (Madrid), hora (device)]
    ['2025-01-15T23:30:00Z', undefined, '16/01/2025', '23:30'], // device UTC, one hour behind Madrid
    ['2025-01-15T22:59:00Z', undefined, '15/01/2025', '22:59'], // still the same day in Madrid
    ['2025-07-15T22:30:00Z', 'Atlantic/Canary', '16/07/2025', '23:30'], // summer, Canaries one hour behind
    ['2025-12-31T23:30:00Z', 'Europe/London', '01/01/2026', '23:30'], // new year in Madrid only
    ['2025-03-05T08:07:00Z', 'Europe/Madrid', '05/03/2025', '09:07'], // padded day, month, hour
    ['2025-06-01T22:05:00Z', 'Europe/Madrid', '02/06/2025', '00:05'], // midnight hour is 00, never 24
  ])('at %s with device zone %s: fecha %s, hora %s', (momento, zona, fecha, hora) => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(momento));
    expect(marcaRegistro(new Date(), zona)).toEqual({ fecha, hora });
  });

  it('writes the confirmation clock with seconds on the 24-hour clock', () => {
    expect(horaConSegundos(new Date('2025-06-01T00:04:09Z'))).toBe('00:04:09');
    expect(horaConSegundos(new Date('2025-06-01T13:04:09Z'), 'Europe/Madrid')).toBe('15:04:09');
  });

  describe('with an engine whose locale data differs', () => {
    const original = Intl.DateTimeFormat;
    afterEach(() => {
      Intl.DateTimeFormat = original;
    });

    it('still gives exactly dd/mm/yyyy and HH:MM from unpadded parts, odd separators and hour 24', () => {
      const partes: Record<string, Intl.DateTimeFormatPart[]> = {
        fecha: [
          { type: 'day', value: '5' },
          { type: 'literal', value: '-' },
          { type: 'month', value: '3' },
          { type: 'literal', value: '-' },
          { type: 'year', value: '2025' },
        ],
        hora: [
          { type: 'hour', value: '24' },
          { type: 'literal', value: ' h ' },
          { type: 'minute', value: '5' },
        ],
      };
      Intl.DateTimeFormat = jest.fn((_locale: string, opciones: Intl.DateTimeFormatOptions) => ({
        formatToParts: () => (opciones.day ? partes.fecha : partes.hora),
      })) as unknown as typeof Intl.DateTimeFormat;
      const momento = new Date('2025-03-05T10:00:00Z');
      // Unique zone names so that no formatter cached by the other tests answers.
      expect(fechaEnZona(momento, 'Etc/GMT-3')).toBe('05/03/2025');
      expect(horaEnZona(momento, 'Etc/GMT-3')).toBe('00:05');
    });

    it("falls back to the device's own fields when the zone cannot be formatted", () => {
      Intl.DateTimeFormat = jest.fn(() => {
        throw new RangeError('Invalid time zone');
      }) as unknown as typeof Intl.DateTimeFormat;
      const errores = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const momento = new Date('2025-03-05T10:07:00Z');
      expect(fechaEnZona(momento, 'Etc/GMT-4')).toBe('05/03/2025');
      expect(horaEnZona(momento, 'Etc/GMT-4')).toBe('10:07');
      errores.mockRestore();
    });
  });
});
