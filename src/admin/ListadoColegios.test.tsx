import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { borrarEntradaCentro, leerDirectorio } from '../backend/admin';
import { mostrarAlerta } from '../platform/alerts';
import { ListadoColegios } from './ListadoColegios';

jest.mock('../backend/admin', () => ({ leerDirectorio: jest.fn(), borrarEntradaCentro: jest.fn() }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn() }));

const leer = jest.mocked(leerDirectorio);
const borrar = jest.mocked(borrarEntradaCentro);
const alerta = jest.mocked(mostrarAlerta);

async function abrir() {
  render(<ListadoColegios handleClose={jest.fn()} />);
  await waitFor(() => expect(screen.queryByTestId('cargando-colegios')).toBeNull());
}

function pulsarBorrarDe(idCentro: string) {
  fireEvent.press(within(screen.getByTestId(`colegio-${idCentro}`)).getByText('Borrar'));
  return alerta.mock.calls.at(-1)!;
}

beforeEach(() => {
  jest.clearAllMocks();
  leer.mockResolvedValue([
    { idCentro: '9', entrada: { nombre: 'Nueve' } },
    { idCentro: 'A1', entrada: { localidad: 'Villa' } },
    { idCentro: 'B2', entrada: { nombre: 'Be', email: 'b@x.test', fecha: '01/02/2024' } },
  ]);
  borrar.mockResolvedValue();
});

describe('ListadoColegios', () => {
  it('lists the entries in the order delivered, by name or code, with e-mail and date only when present', async () => {
    await abrir();
    const tarjetas = screen.getAllByTestId(/^colegio-/).map((t) => t.props.testID);
    expect(tarjetas).toEqual(['colegio-9', 'colegio-A1', 'colegio-B2']);
    const sinNombre = within(screen.getByTestId('colegio-A1'));
    expect(sinNombre.getByText('A1')).toBeTruthy();
    expect(sinNombre.queryByText(/creación/)).toBeNull();
    const completa = within(screen.getByTestId('colegio-B2'));
    expect(completa.getByText('Email creación: b@x.test')).toBeTruthy();
    expect(completa.getByText('Fecha creación: 01/02/2024')).toBeTruthy();
  });

  it('confirms under the code when the entry has no name, and removes only that card', async () => {
    await abrir();
    const [titulo, mensaje, botones] = pulsarBorrarDe('A1');
    expect(titulo).toBe('Confirmar borrado');
    expect(mensaje).toBe('¿Seguro que quieres borrar el colegio "A1"? Esta acción no se puede deshacer.');
    expect(botones?.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Borrar', 'destructive'],
    ]);
    await act(async () => botones?.[1].onPress?.());
    expect(borrar).toHaveBeenCalledWith('A1');
    expect(screen.queryByTestId('colegio-A1')).toBeNull();
    expect(screen.getByTestId('colegio-9')).toBeTruthy();
  });

  it('keeps the card and tells when the removal fails', async () => {
    borrar.mockRejectedValue(new Error('permission_denied'));
    await abrir();
    const [, mensaje, botones] = pulsarBorrarDe('9');
    expect(mensaje).toContain('"Nueve"');
    await act(async () => botones?.[1].onPress?.());
    expect(alerta).toHaveBeenLastCalledWith('Error', 'No se pudo borrar el colegio.');
    expect(screen.getByTestId('colegio-9')).toBeTruthy();
  });

  it('shows the empty text after the last entry is removed', async () => {
    leer.mockResolvedValue([{ idCentro: 'A1', entrada: {} }]);
    await abrir();
    const [, , botones] = pulsarBorrarDe('A1');
    await act(async () => botones?.[1].onPress?.());
    expect(screen.getByText('No hay colegios registrados.')).toBeTruthy();
  });

  it('shows the empty text when the directory cannot be read', async () => {
    leer.mockRejectedValue(new Error('permission_denied'));
    await abrir();
    expect(screen.getByText('No hay colegios registrados.')).toBeTruthy();
    expect(alerta).not.toHaveBeenCalled();
  });
});
