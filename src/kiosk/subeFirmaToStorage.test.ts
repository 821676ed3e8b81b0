import { subirBytes } from '../backend/storage';
import { mostrarAlerta } from '../platform/alerts';
import { conBytesDeBase64 as conBytesWeb } from '../platform/archivoTemporal.web';
import { LIMITE_SUBIDA_FIRMA_MS, subeFirmaToStorage } from './subeFirmaToStorage';

// An in-memory cache directory standing in for expo-file-system's.
const mockCache = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(directorio: { uri: string }, nombre: string) {
      this.uri = `${directorio.uri}/${nombre}`;
    }
    get exists() {
      return mockCache.has(this.uri);
    }
    write(contenido: string, opciones: { encoding: string }) {
      if (opciones.encoding !== 'base64') throw new Error('se esperaba base64');
      mockCache.set(this.uri, new Uint8Array(Buffer.from(contenido, 'base64')));
    }
    async bytes() {
      const bytes = mockCache.get(this.uri);
      if (!bytes) throw new Error('no existe');
      return bytes;
    }
    delete() {
      if (!mockCache.delete(this.uri)) throw new Error('no existe');
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('../backend/storage', () => ({ subirBytes: jest.fn() }));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn() }));

const subir = subirBytes as jest.MockedFunction<typeof subirBytes>;
const alerta = mostrarAlerta as jest.MockedFunction<typeof mostrarAlerta>;

const FIRMA_PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
const config = { idCentro: 'CEIP1' };

beforeEach(() => {
  jest.clearAllMocks();
  mockCache.clear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('subeFirmaToStorage', () => {
  it.each([
    ['PNG', `data:image/png;base64,${base64(FIRMA_PNG)}`, FIRMA_PNG, 'image/png'],
    [
      'JPEG',
      `data:image/jpeg;base64,${base64([0xff, 0xd8, 0xff, 0xe0])}`,
      [0xff, 0xd8, 0xff, 0xe0],
      'image/jpeg',
    ],
    ['bare base64 of the pad', base64(FIRMA_PNG), FIRMA_PNG, 'image/png'],
  ])(
    'stores the decoded %s bytes unchanged, with their type, at {folder}/{idCentro}/{id}.jpg through a cache file',
    async (_tipo, imagen, bytes, tipo) => {
      let enCache: string[] = [];
      subir.mockImplementation(async () => {
        enCache = [...mockCache.keys()];
        return 'http://127.0.0.1:9199/firma?alt=media';
      });
      await expect(subeFirmaToStorage(imagen, 'firmas', 'lq3x9abc', config)).resolves.toBe(
        'http://127.0.0.1:9199/firma?alt=media',
      );
      expect(subir).toHaveBeenCalledTimes(1);
      const [ruta, subidos, tipoContenido, limite] = subir.mock.calls[0];
      expect(ruta).toBe('firmas/CEIP1/lq3x9abc.jpg');
      expect([...subidos]).toEqual(bytes);
      expect(tipoContenido).toBe(tipo);
      expect(limite).toBe(LIMITE_SUBIDA_FIRMA_MS);
      expect(enCache).toEqual(['file:///cache/lq3x9abc.jpg']);
      expect(mockCache.size).toBe(0); // deleted afterwards
      expect(alerta).not.toHaveBeenCalled();
    },
  );

  it('shows "Error" and uploads nothing for an empty image', async () => {
    await expect(subeFirmaToStorage('', 'firmas', 'id1', config)).resolves.toBeUndefined();
    expect(alerta).toHaveBeenCalledTimes(1);
    expect(alerta).toHaveBeenCalledWith('Error', 'No se ha podido subir la firma.');
    expect(subir).not.toHaveBeenCalled();
  });

  it.each([
    [
      'its own message',
      Object.assign(new Error('Firebase Storage: network'), { code: 'x' }),
      'Firebase Storage: network',
    ],
    [
      'no message',
      Object.assign(new Error(''), { code: 'subida/tiempo-agotado' }),
      'Hubo un problema al subir la imagen. Inténtalo de nuevo.',
    ],
    ['a thrown non-error', 'boom', 'Hubo un problema al subir la imagen. Inténtalo de nuevo.'],
  ])(
    'on a failure with %s shows "Error de subida" once and returns nothing',
    async (_caso, fallo, mensaje) => {
      subir.mockRejectedValue(fallo);
      await expect(
        subeFirmaToStorage(`data:image/png;base64,${base64(FIRMA_PNG)}`, 'firmas', 'id2', config),
      ).resolves.toBeUndefined();
      expect(alerta).toHaveBeenCalledTimes(1);
      expect(alerta).toHaveBeenCalledWith('Error de subida', mensaje);
      expect(mockCache.size).toBe(0); // the temporary file goes also after a failure
      expect(console.error).toHaveBeenCalledWith('Error detallado al subir:', expect.anything());
    },
  );
});

describe('browser twin of the temporary file', () => {
  it('decodes the payload in memory', async () => {
    const usar = jest.fn(async (bytes: Uint8Array) => [...bytes]);
    await expect(conBytesWeb('x.jpg', base64(FIRMA_PNG), usar)).resolves.toEqual(FIRMA_PNG);
  });
});
