import { leerValor } from './db';
import { LIMITE_LECTURA_AUTORIZADO_MS, leerAutorizado } from './registro';

jest.mock('./db', () => ({ leerValor: jest.fn() }));

const leer = jest.mocked(leerValor);

describe('authorised-document lookup reads only its own entry', () => {
  it.each([
    // typed, stored value at the entry read, path read (null: nothing read), authorised
    [' 12345678z', true, 'C1/autorizados/12345678Z', true],
    ['12.345.678-Z', true, 'C1/autorizados/12345678Z', true], // DNI separators are not part of the key
    ['x-1234567-l', true, 'C1/autorizados/X1234567L', true],
    ['12345678Z', null, 'C1/autorizados/12345678Z', false], // not on the list, or no list at all
    ['12345678Z', 'true', 'C1/autorizados/12345678Z', false], // only the boolean true authorises
    ['pa 123.45', true, null, false], // a passport with a dot cannot be a key: nothing is read
    ['AB/12', true, null, false],
    ['   ', true, null, false],
    ['hola mundo', true, null, false], // junk an older import stored is no document
    ['1234', true, null, false],
  ])('%j (entry %j) reads %j: %s', async (documento, valor, ruta, esperado) => {
    leer.mockReset().mockResolvedValue(valor);
    await expect(leerAutorizado('C1', documento)).resolves.toBe(esperado);
    if (ruta) expect(leer).toHaveBeenCalledWith(ruta);
    else expect(leer).not.toHaveBeenCalled();
  });

  it('passes a failed read on (the form frames the screen in red)', async () => {
    leer.mockReset().mockRejectedValue(new Error('permission_denied'));
    await expect(leerAutorizado('C1', '12345678Z')).rejects.toThrow('permission_denied');
  });

  it('gives up a read the database does not answer (no network): not authorised, the pad opens', async () => {
    jest.useFakeTimers();
    leer.mockReset().mockReturnValue(new Promise(() => undefined));
    const lectura = expect(leerAutorizado('C1', '12345678Z')).rejects.toThrow('Sin respuesta');
    await jest.advanceTimersByTimeAsync(LIMITE_LECTURA_AUTORIZADO_MS);
    await lectura;
    jest.useRealTimers();
  });
});
