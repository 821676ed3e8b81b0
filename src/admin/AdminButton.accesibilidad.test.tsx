import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ConfigContext } from '../app/ConfigContext';
import type { ObjetoConfiguracion } from '../lib/types';
import { AdminButton } from './AdminButton';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn() }));

const config = { banner: '', dbUser: 'd', idCentro: 'C1', imagenUri: '', pin: '0123' } as ObjetoConfiguracion;

// The PIN gate as TalkBack and a keyboard meet it.
it('the gear and both icon buttons are named targets of 44; the dialog is named; Enter opens the menu', async () => {
  render(
    <ConfigContext.Provider value={{ objetoConfiguracion: config, setObjetoConfiguracion: jest.fn() }}>
      <AdminButton />
    </ConfigContext.Provider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Ajustes' }));
  expect(screen.UNSAFE_getByProps({ 'aria-label': 'Introduce PIN', transparent: true })).toBeTruthy();
  for (const nombre of ['Ajustes', 'Cancelar', 'Aceptar'])
    expect(screen.getByRole('button', { name: nombre })).toHaveStyle({ minWidth: 44, minHeight: 44 });

  const campo = screen.getByPlaceholderText('Introduce PIN');
  expect(campo.props.accessibilityLabel).toBe('Introduce PIN');
  fireEvent.changeText(campo, '0123');
  fireEvent(campo, 'submitEditing');
  // The try is counted on the device first.
  await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('admin'));
});
