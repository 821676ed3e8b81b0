import { fraseDelDia, textoDeFrase } from './fraseDelDia';

const servidor = (status: number, cuerpo: string) =>
  jest.fn(async () => ({ status, text: async () => cuerpo }) as Response) as unknown as typeof fetch;

describe('fraseDelDia', () => {
  it('adds the path to the base address, with or without its final slash', async () => {
    for (const base of ['http://frases.test', 'http://frases.test/']) {
      const pedir = servidor(200, '{"phrase":"Hola"}');
      await fraseDelDia(base, pedir);
      expect(pedir).toHaveBeenCalledWith('http://frases.test/api/phrase');
    }
  });

  it('reads the body whatever the status', async () => {
    await expect(fraseDelDia('http://f', servidor(503, '{"phrase":"Aun así"}'))).resolves.toEqual({
      phrase: 'Aun así',
    });
  });

  it('rejects a body that is not JSON', async () => {
    await expect(fraseDelDia('http://f', servidor(502, '<html>Bad gateway</html>'))).rejects.toThrow();
  });
});

describe('textoDeFrase', () => {
  it.each([
    [{ phrase: 'Hola' }, 'Hola'],
    [{ phrase: 3 }, null],
    [{}, null],
    [null, null],
    ['Hola', null],
  ])('%p gives %p', (registro, texto) => {
    expect(textoDeFrase(registro)).toBe(texto);
  });
});
