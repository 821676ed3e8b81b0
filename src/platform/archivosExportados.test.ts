import { File } from 'expo-file-system';
import * as Print from 'expo-print';

import { exportacion } from './archivosExportados';
import { imprimirHtmlAPdf } from './impresion';

// A small in-memory cache directory behind the file API the twin uses.
jest.mock('expo-file-system', () => {
  const archivos = new Map<string, string>();
  const carpetas = new Set<string>(['file:///cache']);
  const ruta = (partes: (string | { uri: string })[]) =>
    partes.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class FileFalso {
    uri: string;
    constructor(...partes: (string | { uri: string })[]) {
      this.uri = ruta(partes);
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    get exists() {
      return archivos.has(this.uri);
    }
    get size() {
      return archivos.has(this.uri) ? Buffer.byteLength(archivos.get(this.uri)!) : null;
    }
    delete() {
      archivos.delete(this.uri);
    }
    write(contenido: string | Uint8Array) {
      archivos.set(this.uri, typeof contenido === 'string' ? contenido : Buffer.from(contenido).toString());
    }
    async base64() {
      const contenido = archivos.get(this.uri);
      if (contenido === 'ilegible') throw new Error('no se puede leer');
      return Buffer.from(contenido ?? '').toString('base64');
    }
    async move(destino: FileFalso) {
      archivos.set(destino.uri, archivos.get(this.uri) ?? '');
      archivos.delete(this.uri);
    }
    static downloadFileAsync = jest.fn(async (url: string, destino: FileFalso) => {
      if (url.includes('404')) throw new Error('Unable to download a file: 404');
      archivos.set(destino.uri, url.includes('ilegible') ? 'ilegible' : 'PNG!');
      return destino;
    });
  }
  class DirectoryFalso {
    uri: string;
    constructor(...partes: (string | { uri: string })[]) {
      this.uri = ruta(partes);
    }
    get exists() {
      return carpetas.has(this.uri) || [...archivos.keys()].some((u) => u.startsWith(`${this.uri}/`));
    }
    create() {
      carpetas.add(this.uri);
    }
    list() {
      return [...archivos.keys()]
        .filter((u) => u.startsWith(`${this.uri}/`) && !u.slice(this.uri.length + 1).includes('/'))
        .map((u) => new FileFalso(u));
    }
  }
  return {
    File: FileFalso,
    Directory: DirectoryFalso,
    Paths: { cache: new DirectoryFalso('file:///cache') },
    __archivos: archivos,
  };
});
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const archivos: Map<string, string> = jest.requireMock('expo-file-system').__archivos;
const descargar = jest.mocked(File.downloadFileAsync);

beforeEach(() => {
  archivos.clear();
  descargar.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('descargarBase64', () => {
  it('downloads into a temporary cache file, reads it as Base64 and deletes it', async () => {
    await expect(exportacion.descargarBase64('http://firmas/a.jpg')).resolves.toBe(
      Buffer.from('PNG!').toString('base64'),
    );
    const destino = descargar.mock.calls[0][1] as unknown as { uri: string };
    expect(destino.uri).toMatch(/^file:\/\/\/cache\/temp_firma_[a-z0-9]+\.png$/);
    expect(archivos.size).toBe(0);
  });

  it.each(['http://firmas/404.jpg', 'http://firmas/ilegible.jpg'])(
    'fails for %s and leaves no file behind',
    async (url) => {
      await expect(exportacion.descargarBase64(url)).rejects.toThrow();
      expect(archivos.size).toBe(0);
    },
  );
});

describe('finished files', () => {
  it('prints the page on A4 and keeps only the latest export, under its own name', async () => {
    archivos.set('file:///cache/exportaciones/Registro_Viejo_Abril_2025.pdf', 'viejo');
    archivos.set('file:///cache/otra_cosa.pdf', 'ajeno');
    jest.mocked(Print.printToFileAsync).mockImplementation(async () => {
      archivos.set('file:///cache/Print/abc.pdf', '%PDF-1.4');
      return { uri: 'file:///cache/Print/abc.pdf', numberOfPages: 1 };
    });

    const archivo = await imprimirHtmlAPdf('<p>hola</p>', 'Registro_A_B_Mayo_2025.pdf');

    expect(jest.mocked(Print.printToFileAsync)).toHaveBeenCalledWith({
      html: '<p>hola</p>',
      width: 595,
      height: 842,
    });
    expect(archivo).toEqual({
      ubicacion: 'file:///cache/exportaciones/Registro_A_B_Mayo_2025.pdf',
      nombre: 'Registro_A_B_Mayo_2025.pdf',
      tipo: 'application/pdf',
    });
    expect([...archivos.keys()].sort()).toEqual([
      'file:///cache/exportaciones/Registro_A_B_Mayo_2025.pdf',
      'file:///cache/otra_cosa.pdf',
    ]);
    await expect(exportacion.tamano(archivo)).resolves.toBe(8);
    await expect(
      exportacion.tamano({
        ubicacion: 'file:///cache/nada.pdf',
        nombre: 'nada.pdf',
        tipo: 'application/pdf',
      }),
    ).resolves.toBeNull();

    // A text export replaces it, written as UTF-8.
    const csv = await exportacion.crearArchivo('\uFEFFsí;no\r\n', 'Registro_A_B_Mayo_2025.csv', 'text/csv');
    expect([...archivos.keys()].filter((k) => k.includes('exportaciones'))).toEqual([csv.ubicacion]);
    await expect(exportacion.tamano(csv)).resolves.toBe(3 + 3 + 1 + 2 + 2);
  });
});
