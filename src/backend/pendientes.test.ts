import { escribirValor, leerValor } from './db';
import { crearRecogidaUnaVez, LIMITE_ESCRITURA_MS, SinRespuesta, subirFirmaUnaVez } from './pendientes';
import { direccionDescarga, subirBytes } from './storage';
import type { Recogida } from '../lib/types';

jest.mock('./db', () => ({ escribirValor: jest.fn(), leerValor: jest.fn() }));
jest.mock('./storage', () => ({ subirBytes: jest.fn(), direccionDescarga: jest.fn() }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const R = { id: 'r1', alumno: 'Ana' } as Recogida;
const denegado = Object.assign(new Error('permission_denied'), { code: 'PERMISSION_DENIED' });

beforeEach(() => jest.resetAllMocks());
afterEach(() => jest.useRealTimers());

describe('writes of a kept registration', () => {
  it('gives up a record write the database does not answer, so the entry stays for a retry', async () => {
    jest.useFakeTimers();
    jest.mocked(escribirValor).mockReturnValue(new Promise(() => undefined));
    const escritura = expect(crearRecogidaUnaVez('C1', R)).rejects.toBeInstanceOf(SinRespuesta);
    await jest.advanceTimersByTimeAsync(LIMITE_ESCRITURA_MS);
    await escritura;
    expect(leerValor).not.toHaveBeenCalled();
  });

  it.each([
    ['another record under the id', { id: 'otro' }],
    ['nothing stored', null],
  ])('passes a refusal on when it finds %s', async (_caso, guardada) => {
    jest.mocked(escribirValor).mockRejectedValue(denegado);
    jest.mocked(leerValor).mockResolvedValue(guardada);
    await expect(crearRecogidaUnaVez('C1', R)).rejects.toBe(denegado);
    expect(leerValor).toHaveBeenCalledWith('C1/recogidas/r1');
  });

  it('passes the upload failure on when no earlier attempt stored the image', async () => {
    const caida = new Error('storage/retry-limit-exceeded');
    jest.mocked(subirBytes).mockRejectedValue(caida);
    jest.mocked(direccionDescarga).mockRejectedValue(new Error('storage/object-not-found'));
    await expect(subirFirmaUnaVez('C1', 'r1', new Uint8Array([1]))).rejects.toBe(caida);
    expect(direccionDescarga).toHaveBeenCalledWith('firmas/C1/r1.jpg', expect.any(Number));
  });

  it.each([
    ["the pad's PNG", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
  ])('labels %s with its image type, the only types storage accepts', async (_, cabecera, tipo) => {
    jest.mocked(subirBytes).mockResolvedValue('http://127.0.0.1:9199/f');
    await subirFirmaUnaVez('C1', 'r2', new Uint8Array(cabecera));
    expect(subirBytes).toHaveBeenLastCalledWith(
      'firmas/C1/r2.jpg',
      expect.any(Uint8Array),
      tipo,
      expect.any(Number),
    );
  });
});
