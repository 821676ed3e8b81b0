import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { CuadriculaBotonesMorning, opcionesBotones } from './CuadriculaBotonesMorning';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

function ventana(height: number) {
  jest.mocked(useWindowDimensions).mockReturnValue({ width: 800, height, scale: 1, fontScale: 1 });
}

describe('motive cards', () => {
  beforeEach(() => mockNavigate.mockClear());

  it('holds the seven motives in order and shows only SALIDA then ENTRADA', () => {
    expect(opcionesBotones.map((o) => [o.id, o.name])).toEqual([
      [0, 'secretaría'],
      [1, 'conserjería'],
      [2, 'salida'],
      [3, 'mensajería'],
      [4, 'cocina'],
      [5, 'timbre'],
      [6, 'entrada'],
    ]);
    ventana(1280);
    render(<CuadriculaBotonesMorning />);
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'motivo-salida',
      'motivo-entrada',
    ]);
    expect(screen.getByText('SALIDA')).toBeTruthy();
    expect(screen.getByText('Entradas de alumnos durante la jornada escolar.')).toBeTruthy();
    expect(screen.queryByText('SECRETARÍA')).toBeNull();
  });

  it.each([
    [1280, 50],
    [901, 50],
    [900, 30],
  ])('on a window %i high the icons are %i', (alto, tamano) => {
    ventana(alto);
    render(<CuadriculaBotonesMorning />);
    for (const id of ['icono-salida', 'icono-entrada']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style).fontSize).toBe(tamano);
    }
  });

  it('opens the form of its kind on every press', () => {
    ventana(1280);
    render(<CuadriculaBotonesMorning />);
    fireEvent.press(screen.getByText('SALIDA'));
    fireEvent.press(screen.getByText('ENTRADA'));
    fireEvent.press(screen.getByText('SALIDA'));
    expect(mockNavigate.mock.calls).toEqual([
      ['FormularioRegistro', { tipo: 'salida' }],
      ['FormularioRegistro', { tipo: 'entrada' }],
      ['FormularioRegistro', { tipo: 'salida' }],
    ]);
  });
});
