import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { ConfirmacionSalida } from './ConfirmacionSalida';

const colorTarjeta = () =>
  StyleSheet.flatten(screen.getByTestId('confirmacion-tarjeta').props.style).backgroundColor;

describe('ConfirmacionSalida', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-01-15T09:05:07Z')); // TZ=UTC
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['entrada', 'alumno', '#1e864a', '✅ ENTRADA REGISTRADA', 'Alumn@ ha entrado correctamente'],
    ['salida', 'alumno', '#207ab7', '✅ SALIDA REGISTRADA', 'Alumn@ ha salido correctamente'],
    ['cualquier otro', 'alumno', '#207ab7', '✅ SALIDA REGISTRADA', 'Alumn@ ha salido correctamente'],
    ['entrada', 'externo', '#1e864a', '✅ ENTRADA REGISTRADA', 'Visita registrada correctamente'],
    ['salida', 'externo', '#207ab7', '✅ SALIDA REGISTRADA', 'Salida registrada correctamente'],
  ] as const)(
    'tipo %s, %s: %s card with its title, message, name and clock',
    (tipo, persona, color, titulo, mensaje) => {
      render(
        <ConfirmacionSalida
          visible
          tipo={tipo}
          tipoPersona={persona}
          nombreAlumno="Acme"
          onClose={jest.fn()}
        />,
      );
      expect(colorTarjeta()).toBe(color);
      expect(screen.getByText(titulo)).toBeTruthy();
      expect(screen.getByText(mensaje)).toBeTruthy();
      expect(screen.getByTestId('confirmacion-nombre')).toHaveTextContent('Acme');
      expect(screen.getByTestId('confirmacion-hora')).toHaveTextContent('09:05:07');
      expect(screen.getByText('Cerrando automáticamente...')).toBeTruthy();
    },
  );

  it('is announced as it shows: an assertive live region, read out with the name and message', () => {
    const anunciar = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<ConfirmacionSalida visible tipo="entrada" nombreAlumno="Acme" onClose={jest.fn()} />);
    expect(screen.getByTestId('confirmacion-tarjeta').props).toMatchObject({
      role: 'alert',
      accessibilityLiveRegion: 'assertive',
    });
    expect(anunciar).toHaveBeenCalledWith('✅ ENTRADA REGISTRADA. Acme. Alumn@ ha entrado correctamente');
  });

  it('shows no name pill for an empty name, and nothing at all when hidden', () => {
    const { rerender } = render(
      <ConfirmacionSalida visible tipo="salida" nombreAlumno="" onClose={jest.fn()} />,
    );
    expect(screen.queryByTestId('confirmacion-nombre')).toBeNull();
    expect(screen.getByText('✅ SALIDA REGISTRADA')).toBeTruthy();
    rerender(<ConfirmacionSalida visible={false} tipo="salida" nombreAlumno="" onClose={jest.fn()} />);
    expect(screen.queryByTestId('confirmacion')).toBeNull();
  });

  it('calls onClose once, 3000 ms after showing, and afresh each time it is shown again', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <ConfirmacionSalida visible tipo="salida" nombreAlumno="Ana" onClose={onClose} />,
    );
    act(() => jest.advanceTimersByTime(2999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10000));
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(<ConfirmacionSalida visible={false} tipo="salida" nombreAlumno="Ana" onClose={onClose} />);
    rerender(<ConfirmacionSalida visible tipo="salida" nombreAlumno="Ana" onClose={onClose} />);
    act(() => jest.advanceTimersByTime(3000));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'hidden',
      (r: ReturnType<typeof render>, onClose: () => void) =>
        r.rerender(<ConfirmacionSalida visible={false} tipo="salida" nombreAlumno="" onClose={onClose} />),
    ],
    ['taken off the screen', (r: ReturnType<typeof render>) => r.unmount()],
  ])('never calls onClose when %s before its time', (_caso, quitar) => {
    const onClose = jest.fn();
    const r = render(<ConfirmacionSalida visible tipo="salida" nombreAlumno="" onClose={onClose} />);
    act(() => jest.advanceTimersByTime(1000));
    quitar(r, onClose);
    act(() => jest.advanceTimersByTime(5000));
    expect(onClose).not.toHaveBeenCalled();
  });
});
