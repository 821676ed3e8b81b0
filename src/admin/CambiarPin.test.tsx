import { fireEvent, render, screen } from '@testing-library/react-native';

import { mostrarAviso } from '../platform/alerts';
import { CambiarPin } from './CambiarPin';

jest.mock('../platform/alerts', () => ({ mostrarAviso: jest.fn() }));

function abrir() {
  const handleEnviarProp = jest.fn();
  render(<CambiarPin pinActual="1234" handleClose={jest.fn()} handleEnviarProp={handleEnviarProp} />);
  return handleEnviarProp;
}
const campo = (placeholder: string) => screen.getByPlaceholderText(placeholder);

beforeEach(() => jest.clearAllMocks());

describe('CambiarPin', () => {
  it('keeps letters, signs and a fifth digit out of every field, masked and numeric', () => {
    abrir();
    for (const p of ['PIN actual', 'PIN nuevo', 'Repite PIN']) {
      fireEvent.changeText(campo(p), '1a2-3 45');
      expect(campo(p).props).toMatchObject({ value: '1234', secureTextEntry: true, keyboardType: 'numeric' });
    }
  });

  it('sends the new PIN through the host once every check passes', () => {
    const handleEnviarProp = abrir();
    fireEvent.changeText(campo('PIN actual'), '1234');
    fireEvent.changeText(campo('PIN nuevo'), '0987');
    fireEvent.changeText(campo('Repite PIN'), '0987');
    fireEvent.press(screen.getByText('Guardar'));
    expect(handleEnviarProp).toHaveBeenCalledWith('pin', '0987');
    expect(mostrarAviso).not.toHaveBeenCalled();
  });

  it('shows the first failed check as a notice and keeps what was typed', () => {
    const handleEnviarProp = abrir();
    fireEvent.changeText(campo('PIN actual'), '9999');
    fireEvent.changeText(campo('PIN nuevo'), '12');
    fireEvent.press(screen.getByText('Guardar'));
    expect(mostrarAviso).toHaveBeenCalledWith('El PIN actual no es correcto.');
    expect(handleEnviarProp).not.toHaveBeenCalled();
    expect(campo('PIN nuevo').props.value).toBe('12');
  });
});
