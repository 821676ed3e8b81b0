import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AlertHost } from './AlertHost.web';
import { mostrarAlerta, mostrarAviso } from './alerts.web';

describe('web alerts', () => {
  it('a simple notice shows its message alone, with one "OK" that runs its close handler', () => {
    const alCerrar = jest.fn();
    render(<AlertHost />);
    act(() => mostrarAviso('DNIs importados correctamente.', alCerrar));
    const caja = screen.getByTestId('alerta');
    expect(
      within(caja)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['DNIs importados correctamente.', 'OK']);
    fireEvent.press(within(caja).getByText('OK'));
    expect(alCerrar).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alerta')).toBeNull();
  });

  it('a titled alert keeps its title above the message', () => {
    render(<AlertHost />);
    act(() => mostrarAlerta('Error', 'No se pudo cerrar sesión'));
    const caja = screen.getByTestId('alerta');
    expect(
      within(caja)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Error', 'No se pudo cerrar sesión', 'OK']);
    fireEvent.press(within(caja).getByText('OK'));
  });
});
