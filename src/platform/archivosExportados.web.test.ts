import { exportacion as pdf } from './archivosExportados.web';

const imprimir = (nombre: string) =>
  pdf.crearArchivo(new TextEncoder().encode('%PDF-1.7 prueba'), nombre, 'application/pdf');

function navegador(share?: (datos: unknown) => Promise<void>, canShare?: (datos: unknown) => boolean) {
  Object.defineProperty(globalThis, 'navigator', { value: { share, canShare }, configurable: true });
}

describe('web share sheet or download', () => {
  it.each<[string, (() => Promise<void>) | undefined, (() => boolean) | undefined, boolean]>([
    ['no Web Share', undefined, undefined, false],
    ['cannot share files', async () => undefined, () => false, false],
    ['can share files', async () => undefined, () => true, true],
  ])('%s', async (_caso, share, canShare, esperado) => {
    navegador(share, canShare);
    const archivo = await imprimir('Registro_Centro_Mayo_2025.pdf');
    await expect(pdf.puedeCompartir(archivo)).resolves.toBe(esperado);
  });

  it.each<[string, Error | null, boolean | 'falla']>([
    ['shared', null, true],
    ['dismissed by the user', Object.assign(new Error('x'), { name: 'AbortError' }), true],
    // The click's permission ran out while the signatures were fetched: download instead.
    ['refused without a recent click', Object.assign(new Error('x'), { name: 'NotAllowedError' }), false],
    ['failed', new Error('roto'), 'falla'],
  ])('the sheet is %s', async (_caso, error, esperado) => {
    const share = jest.fn(async () => {
      if (error) throw error;
    });
    navegador(share, () => true);
    const archivo = await imprimir('Registro_Centro_Mayo_2025.pdf');
    const resultado = pdf.compartir(archivo, 'Compartir');
    if (esperado === 'falla') await expect(resultado).rejects.toThrow('roto');
    else await expect(resultado).resolves.toBe(esperado);
    const [{ files }] = share.mock.calls[0] as unknown as [{ files: File[] }];
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['Registro_Centro_Mayo_2025.pdf', 'application/pdf'],
    ]);
  });

  it('the printed file has the document bytes, under its name', async () => {
    const archivo = await imprimir('Registro_Centro_Mayo_2025.pdf');
    expect(archivo.nombre).toBe('Registro_Centro_Mayo_2025.pdf');
    await expect(pdf.tamano(archivo)).resolves.toBe('%PDF-1.7 prueba'.length);
    await expect(pdf.tamano({ ubicacion: 'x', nombre: 'x', tipo: 'text/csv' })).resolves.toBeNull();
  });
});
