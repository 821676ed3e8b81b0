import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { diferida, REINTENTO_CARGA_MS } from './diferida';

const Pantalla = ({ nombre }: { nombre: string }) => <Text>{`pantalla ${nombre}`}</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('diferida', () => {
  it('shows the loading state until the module comes, then the screen with its props', async () => {
    let entregar!: (c: typeof Pantalla) => void;
    const cargar = jest.fn(() => new Promise<typeof Pantalla>((r) => (entregar = r)));
    const { Pantalla: P } = diferida(cargar);
    render(<P nombre="Home" />);
    expect(screen.queryByText('pantalla Home')).toBeNull();
    expect(screen.toJSON()).not.toBeNull();
    await act(async () => entregar(Pantalla));
    expect(screen.getByText('pantalla Home')).toBeOnTheScreen();
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('a failed load (no network for the bundle) is asked for again until it comes; it never breaks', async () => {
    const cargar = jest
      .fn<Promise<typeof Pantalla>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(Pantalla);
    const { Pantalla: P } = diferida(cargar);
    render(<P nombre="Formulario" />);
    await act(async () => jest.advanceTimersByTimeAsync(REINTENTO_CARGA_MS - 1));
    expect(cargar).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTimeAsync(2 * REINTENTO_CARGA_MS));
    expect(cargar).toHaveBeenCalledTimes(3);
    expect(screen.getByText('pantalla Formulario')).toBeOnTheScreen();
  });

  it('preloads once, before and for any number of showings; a stand-in of its own while loading', async () => {
    const cargar = jest.fn(async () => Pantalla);
    const { Pantalla: P, precargar } = diferida(cargar, () => <Text>espera</Text>);
    precargar();
    precargar();
    expect(cargar).toHaveBeenCalledTimes(1);
    render(<P nombre="A" />);
    expect(screen.getByText('espera')).toBeOnTheScreen();
    expect(await screen.findByText('pantalla A')).toBeOnTheScreen();
    render(<P nombre="B" />);
    expect(await screen.findByText('pantalla B')).toBeOnTheScreen();
    expect(cargar).toHaveBeenCalledTimes(1);
  });
});
