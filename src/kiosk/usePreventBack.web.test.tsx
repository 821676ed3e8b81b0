/**
 * @jest-environment jsdom
 */
import { act, render } from '@testing-library/react-native';

import { usePreventBack } from './usePreventBack.web';

jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn(), mostrarAviso: jest.fn() }));

function Guardia({ activo, alPulsar }: { activo: boolean; alPulsar?: () => void }) {
  usePreventBack(activo, alPulsar);
  return null;
}

/** The browser's back step: the entry below becomes current and popstate fires. */
function atrasDelNavegador(estadoDebajo: unknown) {
  act(() => {
    window.history.replaceState(estadoDebajo, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state: estadoDebajo }));
  });
}

it('keeps one entry of its own on top while enabled and answers the back step with the handler', () => {
  const push = jest.spyOn(window.history, 'pushState');
  const alPulsar = jest.fn();
  const { rerender, unmount } = render(<Guardia activo={false} alPulsar={alPulsar} />);
  expect(push).not.toHaveBeenCalled();

  rerender(<Guardia activo alPulsar={alPulsar} />);
  expect(push).toHaveBeenCalledTimes(1);
  // A redraw with a new handler does not stack entries.
  const otro = jest.fn();
  rerender(<Guardia activo alPulsar={otro} />);
  expect(push).toHaveBeenCalledTimes(1);

  atrasDelNavegador(null);
  expect(otro).toHaveBeenCalledTimes(1);
  expect(alPulsar).not.toHaveBeenCalled();
  expect(push).toHaveBeenCalledTimes(2);

  rerender(<Guardia activo={false} alPulsar={otro} />);
  atrasDelNavegador(null);
  expect(otro).toHaveBeenCalledTimes(1);
  expect(push).toHaveBeenCalledTimes(2);
  unmount();
});
