import { File } from 'expo-file-system';
import * as Print from 'expo-print';

import { construirDocumento } from '../history/documento';
import { pdf } from './pdf';

// A small in-memory cache directory behind the file API the twin uses.
jest.mock('expo-file-system', () => {
  const archivos = new Map<string, string>();
  class FileFalso {
    uri: string;
    constructor(...partes: (string | { uri: string })[]) {
      this.uri = partes.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    get exists() {
      return archivos.has(this.uri);
    }
    get size() {
      return archivos.get(this.uri)?.length ?? null;
    }
    delete() {
      archivos.delete(this.uri);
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
  const cache = {
    uri: 'file:///cache',
    list: () =>
      [...archivos.keys()].filter((u) => u.startsWith('file:///cache/')).map((u) => new FileFalso(u)),
  };
  return { File: FileFalso, Paths: { cache }, __archivos: archivos };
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
    await expect(pdf.descargarBase64('http://firmas/a.jpg')).resolves.toBe(
      Buffer.from('PNG!').toString('base64'),
    );
    const destino = descargar.mock.calls[0][1] as unknown as { uri: string };
    expect(destino.uri).toMatch(/^file:\/\/\/cache\/temp_firma_[a-z0-9]+\.png$/);
    expect(archivos.size).toBe(0);
  });

  it.each(['http://firmas/404.jpg', 'http://firmas/ilegible.jpg'])(
    'fails for %s and leaves no file behind',
    async (url) => {
      await expect(pdf.descargarBase64(url)).rejects.toThrow();
      expect(archivos.size).toBe(0);
    },
  );
});

describe('imprimir', () => {
  it('prints the escaped page on A4 and keeps only this export, under its own name', async () => {
    archivos.set('file:///cache/Registro_Viejo_Abril_2025.pdf', 'viejo');
    archivos.set('file:///cache/otra_cosa.pdf', 'ajeno');
    jest.mocked(Print.printToFileAsync).mockImplementation(async () => {
      archivos.set('file:///cache/Print/abc.pdf', '%PDF-1.4');
      return { uri: 'file:///cache/Print/abc.pdf', numberOfPages: 1 };
    });
    const doc = construirDocumento('A & <B>', [{ id: 'x', alumno: '<i>Eva</i>' }]);

    const archivo = await pdf.imprimir(doc, 'Registro_A_B_Mayo_2025.pdf');

    const opciones = jest.mocked(Print.printToFileAsync).mock.calls[0][0]!;
    expect(opciones).toMatchObject({ width: 595, height: 842 });
    expect(opciones.html).toContain('<h3>A &amp; &lt;B&gt;</h3>');
    expect(opciones.html).toContain('&lt;i&gt;Eva&lt;/i&gt;');
    expect(archivo).toEqual({
      ubicacion: 'file:///cache/Registro_A_B_Mayo_2025.pdf',
      nombre: 'Registro_A_B_Mayo_2025.pdf',
    });
    expect([...archivos.keys()].sort()).toEqual([
      'file:///cache/Registro_A_B_Mayo_2025.pdf',
      'file:///cache/otra_cosa.pdf',
    ]);
    await expect(pdf.tamano(archivo)).resolves.toBe(8);
    await expect(pdf.tamano({ ubicacion: 'file:///cache/nada.pdf', nombre: 'nada.pdf' })).resolves.toBeNull();
  });
});
