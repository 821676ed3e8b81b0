import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { PropsHerramienta } from '../admin/herramientas';
import { guardarPoliticaVersiones, leerPoliticaVersiones } from '../backend/versiones';
import { mostrarAlerta } from '../platform/alerts';
import { GestorUpdates } from './GestorUpdates';

jest.mock('../backend/versiones', () => ({
  leerPoliticaVersiones: jest.fn(),
  guardarPoliticaVersiones: jest.fn(),
}));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn() }));

const leer = jest.mocked(leerPoliticaVersiones);
const guardar = jest.mocked(guardarPoliticaVersiones);
const alerta = jest.mocked(mostrarAlerta);

const MINIMA = 'Versión Mínima Requerida:';
const ULTIMA = 'Última Versión Disponible:';
const MENSAJE = 'Mensaje de Actualización:';
// The switch's state, as the help text below it tells it.
const FORZAR_NO = 'Desactivado: Solo mostrará sugerencia de actualización';

function abrir() {
  const props: PropsHerramienta = {
    objetoConfiguracion: { banner: '', dbUser: 'dravenholm', idCentro: 'C1', imagenUri: '', pin: '1234' },
    handleClose: jest.fn(),
    handleEnviar: jest.fn(),
    handleEnviarProp: jest.fn(),
  };
  render(<GestorUpdates {...props} />);
  return props;
}

const valor = (etiqueta: string) => screen.getByLabelText(etiqueta).props.value;

/** Presses a button of the last alert shown. */
function pulsarEnAlerta(texto: string) {
  const botones = alerta.mock.calls.at(-1)?.[2] ?? [];
  const boton = botones.find((b) => b.text === texto);
  if (!boton) throw new Error(`no "${texto}" in ${JSON.stringify(botones)}`);
  act(() => boton.onPress?.());
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('GestorUpdates', () => {
  it('opens with the defaults when there is no policy, and writes nothing', async () => {
    leer.mockResolvedValue(null);
    abrir();
    expect(screen.getByTestId('gestor-updates-cargando')).toBeTruthy();
    await waitFor(() => expect(valor(MINIMA)).toBe('3.0.5'));
    expect(valor(ULTIMA)).toBe('3.0.5');
    expect(screen.getByText(FORZAR_NO)).toBeTruthy();
    expect(valor(MENSAJE)).toBe('Mantén tu app actualizada para la mejor experiencia.');
    expect(guardar).not.toHaveBeenCalled();
  });

  it('shows the stored policy, "" for missing keys', async () => {
    leer.mockResolvedValue({ minimumVersion: '3.0.1', latestVersion: '3.0.7', forceUpdate: true });
    abrir();
    await waitFor(() => expect(valor(MINIMA)).toBe('3.0.1'));
    expect(valor(ULTIMA)).toBe('3.0.7');
    expect(valor(MENSAJE)).toBe('');
    expect(screen.getByText('⚠️ ACTIVADO: Bloqueará el acceso hasta actualizar')).toBeTruthy();
  });

  it('reports a failed read and leaves the fields empty', async () => {
    leer.mockRejectedValue(new Error('permission_denied'));
    abrir();
    await waitFor(() => expect(screen.getByLabelText(MINIMA)).toBeTruthy());
    expect(valor(MINIMA)).toBe('');
    expect(alerta).toHaveBeenCalledWith('Error', 'No se pudo cargar la configuración de actualizaciones');
    expect(console.error).toHaveBeenCalledWith('Error cargando configuración:', expect.any(Error));
  });

  it('stops at a failed check with an "Error" alert and no confirmation', async () => {
    leer.mockResolvedValue(null);
    abrir();
    await waitFor(() => screen.getByLabelText(MINIMA));
    fireEvent.changeText(screen.getByLabelText(MINIMA), ' 3.0.5');
    fireEvent.press(screen.getByText('GUARDAR'));
    expect(alerta).toHaveBeenCalledTimes(1);
    expect(alerta).toHaveBeenCalledWith(
      'Error',
      'Formato de versión mínima inválido. Use formato: x.x.x (ej: 3.0.5)',
    );
    expect(guardar).not.toHaveBeenCalled();
  });

  it('confirms, writes the four fields, and closes from the success alert', async () => {
    leer.mockResolvedValue(null);
    guardar.mockResolvedValue();
    const props = abrir();
    await waitFor(() => screen.getByLabelText(MINIMA));
    fireEvent.changeText(screen.getByLabelText(MINIMA), '3.0.6');
    fireEvent.changeText(screen.getByLabelText(ULTIMA), '3.0.7');
    fireEvent(screen.getByLabelText('Forzar Actualización:'), 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText(MENSAJE), '   ');
    fireEvent.press(screen.getByText('GUARDAR'));

    const [titulo, mensaje, botones] = alerta.mock.calls[0];
    expect(titulo).toBe('Confirmar Cambios');
    expect(mensaje).toContain('Forzar actualización: SÍ\n\n⚠️ ATENCIÓN');
    expect(botones?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Confirmar', 'destructive'],
    ]);

    pulsarEnAlerta('Confirmar');
    await waitFor(() => expect(alerta).toHaveBeenCalledTimes(2));
    expect(guardar).toHaveBeenCalledWith({
      minimumVersion: '3.0.6',
      latestVersion: '3.0.7',
      forceUpdate: true,
      updateMessage: 'Actualización disponible',
    });
    expect(alerta.mock.calls[1][0]).toBe('Éxito');
    expect(alerta.mock.calls[1][1]).toBe(
      'Configuración de actualizaciones guardada correctamente.\n\nLos cambios se aplicarán inmediatamente en todas las apps abiertas.',
    );
    expect(props.handleClose).not.toHaveBeenCalled();
    pulsarEnAlerta('Cerrar');
    expect(props.handleClose).toHaveBeenCalledTimes(1);
    expect(props.handleEnviar).not.toHaveBeenCalled();
    expect(props.handleEnviarProp).not.toHaveBeenCalled();
  });

  it('keeps the fields after a failed write', async () => {
    leer.mockResolvedValue({
      minimumVersion: '3.0.5',
      latestVersion: '3.0.8',
      forceUpdate: false,
      updateMessage: 'm',
    });
    guardar.mockRejectedValue(new Error('permission_denied'));
    abrir();
    await waitFor(() => screen.getByLabelText(MINIMA));
    fireEvent.press(screen.getByText('GUARDAR'));
    pulsarEnAlerta('Confirmar');
    await waitFor(() =>
      expect(alerta).toHaveBeenLastCalledWith('Error', 'No se pudo guardar la configuración'),
    );
    await waitFor(() => expect(valor(ULTIMA)).toBe('3.0.8'));
    expect(valor(MENSAJE)).toBe('m');
    expect(console.error).toHaveBeenCalledWith('Error guardando configuración:', expect.any(Error));
  });

  it('Resetear, once confirmed, stores the default policy; cancelled, it writes nothing', async () => {
    leer.mockResolvedValue({
      minimumVersion: '4.0.0',
      latestVersion: '4.0.1',
      forceUpdate: true,
      updateMessage: 'x',
    });
    guardar.mockResolvedValue();
    const props = abrir();
    await waitFor(() => screen.getByLabelText(MINIMA));
    fireEvent.press(screen.getByText('RESETEAR'));
    expect(alerta.mock.calls[0].slice(0, 2)).toEqual([
      'Resetear Configuración',
      '¿Estás seguro de resetear a los valores por defecto?',
    ]);
    pulsarEnAlerta('Cancelar');
    expect(valor(MINIMA)).toBe('4.0.0');
    expect(guardar).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('RESETEAR'));
    pulsarEnAlerta('Resetear');
    await waitFor(() =>
      expect(alerta).toHaveBeenLastCalledWith('Éxito', expect.any(String), expect.any(Array)),
    );
    expect(guardar).toHaveBeenCalledWith({
      minimumVersion: '3.0.5',
      latestVersion: '3.0.5',
      forceUpdate: false,
      updateMessage: 'Mantén tu app actualizada para la mejor experiencia.',
    });
    expect(valor(MINIMA)).toBe('3.0.5');
    expect(screen.getByText(FORZAR_NO)).toBeTruthy();
    pulsarEnAlerta('Cerrar');
    expect(props.handleClose).toHaveBeenCalledTimes(1);
  });
});
