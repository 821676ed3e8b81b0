import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { actualizarAhora } from '../platform/nuevaVersion';
import { BloqueoActualizacion } from './BloqueoActualizacion';
import { bloqueoActualizacion } from './bloqueoActualizacion';

jest.mock('../platform/nuevaVersion', () => ({ actualizarAhora: jest.fn(() => Promise.resolve()) }));
jest.mock('../lib/settings', () => ({ appSettings: { storeUrl: 'http://127.0.0.1:9100/tienda' } }));

afterEach(() => act(() => bloqueoActualizacion.fijar(null)));

describe('BloqueoActualizacion', () => {
  it('stays up after "Actualizar Ahora" and goes only when the block is lifted', async () => {
    render(<BloqueoActualizacion />);
    expect(screen.queryByText('Actualización Requerida')).toBeNull();

    act(() => bloqueoActualizacion.fijar('Actualice, por favor'));
    expect(screen.getByText('Actualización Requerida')).toBeTruthy();
    expect(screen.getByText('Actualice, por favor')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Actualizar Ahora' })));
    expect(actualizarAhora).toHaveBeenCalledWith('http://127.0.0.1:9100/tienda');
    expect(screen.getByText('Actualización Requerida')).toBeTruthy();

    act(() => bloqueoActualizacion.fijar(null));
    expect(screen.queryByText('Actualización Requerida')).toBeNull();
  });
});
