import { getDownloadURL, uploadBytes, uploadBytesResumable } from 'firebase/storage';

import { SubidaAgotada, subirBytes } from './storage';

jest.mock('./firebase', () => ({ abrirAlmacen: () => ({}) }));
jest.mock('firebase/storage', () => ({
  ref: jest.fn((_storage: unknown, ruta: string) => ({ ruta })),
  uploadBytes: jest.fn(async () => undefined),
  uploadBytesResumable: jest.fn(),
  getDownloadURL: jest.fn(async (ref: { ruta: string }) => `http://127.0.0.1:9199/${ref.ruta}`),
}));

const reanudable = uploadBytesResumable as jest.Mock;

/** An upload task that settles only when told to (or rejects when cancelled, as the SDK's does). */
function tarea() {
  let resolver!: () => void;
  let rechazar!: (e: Error) => void;
  const promesa = new Promise<void>((res, rej) => {
    resolver = res;
    rechazar = rej;
  });
  const cancel = jest.fn(() => rechazar(new Error('storage/canceled')));
  return { tarea: Object.assign(promesa, { cancel }), resolver, cancel };
}

describe('subirBytes with a time limit', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('returns the address when the upload finishes in time', async () => {
    const t = tarea();
    reanudable.mockReturnValue(t.tarea);
    const subida = subirBytes('firmas/C/x.jpg', new Uint8Array([1]), undefined, 15000);
    t.resolver();
    await expect(subida).resolves.toBe('http://127.0.0.1:9199/firmas/C/x.jpg');
    expect(t.cancel).not.toHaveBeenCalled();
    expect(reanudable).toHaveBeenCalledWith({ ruta: 'firmas/C/x.jpg' }, new Uint8Array([1]), undefined);
  });

  it('cancels the upload and raises SubidaAgotada, without a message, once the limit passes', async () => {
    const t = tarea();
    reanudable.mockReturnValue(t.tarea);
    const subida = subirBytes('firmas/C/x.jpg', new Uint8Array([1]), undefined, 15000);
    const resultado = expect(subida).rejects.toBeInstanceOf(SubidaAgotada);
    await jest.advanceTimersByTimeAsync(14999);
    expect(reanudable).toHaveBeenCalledTimes(1);
    expect(t.cancel).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await resultado;
    await expect(subida).rejects.toMatchObject({ message: '', code: 'subida/tiempo-agotado' });
    expect(t.cancel).toHaveBeenCalledTimes(1);
    expect(getDownloadURL).not.toHaveBeenCalled();
  });

  it('with the limit passed while the SDK was still loading, no upload is started', async () => {
    const subida = subirBytes('firmas/C/x.jpg', new Uint8Array([1]), undefined, 0);
    const resultado = expect(subida).rejects.toBeInstanceOf(SubidaAgotada);
    jest.advanceTimersByTime(0);
    await resultado;
    await jest.advanceTimersByTimeAsync(10);
    expect(reanudable).not.toHaveBeenCalled();
  });

  it('without a limit uploads in one request, as before', async () => {
    await expect(subirBytes('banners/C/imagenBanner.jpg', new Uint8Array([2]), 'image/png')).resolves.toBe(
      'http://127.0.0.1:9199/banners/C/imagenBanner.jpg',
    );
    expect(uploadBytes).toHaveBeenCalledWith({ ruta: 'banners/C/imagenBanner.jpg' }, new Uint8Array([2]), {
      contentType: 'image/png',
    });
    expect(reanudable).not.toHaveBeenCalled();
  });
});
