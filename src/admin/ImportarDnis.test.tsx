import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { anadirAutorizados, borrarAutorizados, leerAutorizados } from '../backend/autorizados';
import type { ObjetoConfiguracion } from '../lib/types';
import { mostrarAlerta, mostrarAviso, type BotonAlerta } from '../platform/alerts';
import { elegirBytesDocumento } from '../platform/documentos';
import { ImportarDnis } from './ImportarDnis';

jest.mock('../platform/documentos', () => ({ elegirBytesDocumento: jest.fn() }));
jest.mock('../backend/autorizados', () => ({
  leerAutorizados: jest.fn(),
  anadirAutorizados: jest.fn(),
  borrarAutorizados: jest.fn(),
}));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn(), mostrarAviso: jest.fn() }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));

const elegir = elegirBytesDocumento as jest.Mock;
const archivo = (texto: string) => new TextEncoder().encode(texto);
const leer = leerAutorizados as jest.Mock;
const anadir = anadirAutorizados as jest.Mock;
const borrar = borrarAutorizados as jest.Mock;
const aviso = mostrarAviso as jest.Mock;
const alerta = mostrarAlerta as jest.Mock;

const config = (idCentro: string): ObjetoConfiguracion => ({
  idCentro,
  pin: '1234',
  dbUser: 'dravenholm',
  banner: '',
});

function pintar(idCentro = 'CENTRO1') {
  const handleClose = jest.fn();
  const enviar = jest.fn();
  render(
    <ImportarDnis
      objetoConfiguracion={config(idCentro)}
      handleClose={handleClose}
      handleEnviar={enviar}
      handleEnviarProp={enviar}
    />,
  );
  return { handleClose, enviar };
}

beforeEach(() => {
  jest.clearAllMocks();
  leer.mockResolvedValue({ PA99999: true });
  anadir.mockResolvedValue(undefined);
  borrar.mockResolvedValue(undefined);
});

describe('IMPORTAR CSV', () => {
  it('offers the CSV types in order, adds the new DNIs of the file to the stored list and stays open', async () => {
    elegir.mockResolvedValue(archivo('dni;nombre\r\n 11111111h ;Ana\r\n11111111H;Ana\r\npa99999\r\n'));
    const { handleClose, enviar } = pintar();
    fireEvent.press(screen.getByText('IMPORTAR CSV'));
    await waitFor(() =>
      expect(aviso).toHaveBeenCalledWith(
        'DNIs importados correctamente.\n1 documento nuevo; 1 ya estaba en la lista\n' +
          'La primera línea ("dni") es un encabezado y no se ha importado.',
      ),
    );
    expect(elegir).toHaveBeenCalledWith([
      'text/csv',
      'application/vnd.ms-excel',
      'application/csv',
      'text/comma-separated-values',
      'text/plain',
      '*/*',
    ]);
    expect(leer).toHaveBeenCalledWith('CENTRO1');
    expect(anadir).toHaveBeenCalledTimes(1);
    expect(anadir).toHaveBeenCalledWith('CENTRO1', ['11111111H']);
    expect(handleClose).not.toHaveBeenCalled();
    expect(enviar).not.toHaveBeenCalled();
  });

  it('stops silently when the picker is cancelled', async () => {
    elegir.mockResolvedValue(null);
    pintar();
    fireEvent.press(screen.getByText('IMPORTAR CSV'));
    await waitFor(() => expect(elegir).toHaveBeenCalled());
    await Promise.resolve();
    expect(aviso).not.toHaveBeenCalled();
    expect(leer).not.toHaveBeenCalled();
  });

  it('asks for the file first and only then reports a missing school code', async () => {
    elegir.mockResolvedValue(archivo('11111111H'));
    pintar('');
    fireEvent.press(screen.getByText('IMPORTAR CSV'));
    await waitFor(() => expect(aviso).toHaveBeenCalledWith('No se pudo determinar el centro.'));
    expect(elegir).toHaveBeenCalled();
    expect(leer).not.toHaveBeenCalled();
    expect(anadir).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the picker',
      () => elegir.mockRejectedValue(new Error('picker roto')),
      'No se ha podido completar la operación. Inténtelo de nuevo más tarde.',
    ],
    [
      'the read',
      () =>
        leer.mockRejectedValue(
          Object.assign(new Error('PERMISSION_DENIED: Permission denied'), { codigo: 'PERMISSION_DENIED' }),
        ),
      'No tiene permiso para guardar estos datos.',
    ],
    [
      'the write',
      () => anadir.mockRejectedValue(new TypeError('Failed to fetch')),
      'No se ha podido conectar con el servidor. Compruebe la conexión a internet e inténtelo de nuevo.',
    ],
    [
      'a key the database refuses',
      () => elegir.mockResolvedValue(archivo('11111111H\npa.12345')),
      'el DNI "PA.12345" de la línea 2 contiene',
    ],
    [
      'bytes that are no text',
      () => elegir.mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])),
      'el archivo no es un texto CSV.',
    ],
  ])('reports a failure of %s after "Error importando CSV: "', async (caso, preparar, mensaje) => {
    elegir.mockResolvedValue(archivo('11111111H'));
    preparar();
    pintar();
    fireEvent.press(screen.getByText('IMPORTAR CSV'));
    await waitFor(() => expect(aviso).toHaveBeenCalled());
    expect(aviso.mock.calls[0][0]).toMatch(/^Error importando CSV: /);
    expect(aviso.mock.calls[0][0]).toContain(mensaje);
    if (mensaje.startsWith('el ')) expect(leer).not.toHaveBeenCalled();
    if (caso !== 'the write') expect(anadir).not.toHaveBeenCalled();
  });
});

describe('IMPORTAR CSV, files that hold no document', () => {
  it.each([
    ['an empty file', '', 'El archivo no contiene ningún documento.'],
    [
      'junk',
      'hola mundo;Línea mala',
      'El archivo no contiene ningún documento.\nNo se ha importado 1 línea sin un documento válido',
    ],
  ])('refuses %s, reading and writing nothing', async (_caso, texto, esperado) => {
    elegir.mockResolvedValue(archivo(texto));
    pintar();
    fireEvent.press(screen.getByText('IMPORTAR CSV'));
    await waitFor(() => expect(aviso).toHaveBeenCalled());
    expect(aviso.mock.calls[0][0]).toMatch(new RegExp(`^${esperado}`));
    expect(leer).not.toHaveBeenCalled();
    expect(anadir).not.toHaveBeenCalled();
  });
});

describe('IMPORTAR CSV, what it shows', () => {
  it('shows the progress while the import runs, and removes it once the notice is up', async () => {
    let terminarLectura: (valor: null) => void = () => undefined;
    leer.mockReturnValue(new Promise((r) => (terminarLectura = r)));
    elegir.mockResolvedValue(archivo('11111111H\n22222222J\n33333333P\n'));
    pintar();
    fireEvent.press(screen.getByText('IMPORTAR CSV'));
    expect(await screen.findByText('Importando DNIs... 3 de 3')).toBeTruthy();
    terminarLectura(null);
    await waitFor(() =>
      expect(aviso).toHaveBeenCalledWith(expect.stringMatching(/^DNIs importados correctamente\./)),
    );
    expect(screen.queryByTestId('progreso-dnis')).toBeNull();
  });

  it.each([
    [
      'two wrong letters',
      '12345678A\n87654321X\nx1234567a;Ana\n',
      'Atención: 2 documentos tienen una letra que no coincide (líneas 1, 3)',
    ],
    ['one', 'pas123\n12.345.678-a', 'Atención: 1 documento tiene una letra que no coincide (línea 2)'],
    [
      'more than ten',
      Array.from({ length: 12 }, (_, i) => `${10_000_000 + i * 23}A`).join('\n'),
      'Atención: 12 documentos tienen una letra que no coincide (líneas 1, 2, 3, 4, 5, 6, 7, 8, 9, 10…)',
    ],
  ])('adds a line to the notice for %s', async (_caso, texto, ultima) => {
    leer.mockResolvedValue(null);
    elegir.mockResolvedValue(archivo(texto));
    pintar();
    fireEvent.press(screen.getByText('IMPORTAR CSV'));
    await waitFor(() => expect(aviso).toHaveBeenCalled());
    expect(aviso.mock.calls[0][0]).toMatch(
      /^DNIs importados correctamente\.\n\d+ documentos? nuevos?; 0 ya estaban en la lista\n/,
    );
    expect(aviso.mock.calls[0][0].split('\n').at(-1)).toBe(ultima);
    // They are imported all the same.
    expect(anadir.mock.calls[0][1]).toHaveLength(texto.trim().split('\n').length);
  });
});

describe('BORRAR LISTADO', () => {
  const botones = (): BotonAlerta[] => alerta.mock.calls[0][2];

  it('asks first, with a dismissable alert; "Cancelar" leaves everything as it was', () => {
    const { handleClose } = pintar();
    fireEvent.press(screen.getByText('BORRAR LISTADO'));
    expect(alerta).toHaveBeenCalledWith(
      'Confirmar borrado',
      '¿Estás seguro de que quieres borrar el listado de DNIs autorizados? Esta acción no se puede deshacer.',
      [
        expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
        expect.objectContaining({ text: 'Borrar', style: 'destructive' }),
      ],
      { cancelable: true },
    );
    botones()[0].onPress?.();
    expect(borrar).not.toHaveBeenCalled();
    expect(handleClose).not.toHaveBeenCalled();
  });

  it.each([
    ['succeeds', () => undefined, 'Listado de DNIs borrado correctamente.'],
    [
      'fails',
      () => borrar.mockRejectedValue(new Error('x')),
      'Error al borrar el listado de DNIs. Inténtalo de nuevo más tarde',
    ],
  ])('closes the tool after a confirmed delete that %s', async (_caso, preparar, mensaje) => {
    preparar();
    const { handleClose } = pintar();
    fireEvent.press(screen.getByText('BORRAR LISTADO'));
    botones()[1].onPress?.();
    await waitFor(() => expect(handleClose).toHaveBeenCalledTimes(1));
    expect(borrar).toHaveBeenCalledWith('CENTRO1');
    expect(aviso).toHaveBeenCalledWith(mensaje);
  });

  it('reports a missing school code at once, without asking', () => {
    pintar('');
    fireEvent.press(screen.getByText('BORRAR LISTADO'));
    expect(aviso).toHaveBeenCalledWith('No se pudo determinar el centro.');
    expect(alerta).not.toHaveBeenCalled();
  });
});
