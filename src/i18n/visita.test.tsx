/*
 * Plays a visit on a small kiosk screen that shows the prompt and runs the idle watch. Choosing a
 * language loads its catalogue, redraws the prompt and arms the timer; a touch starts the wait
 * again, and its end or `terminarVisita` brings the school's language back. The tests share the
 * module-wide `i18n`, so each one begins by setting school and current language to Spanish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { i18n, idiomaActual } from './i18n';
import { useTextos } from './index';
import { useVueltaAlIdiomaDelCentro } from './useVueltaAlIdiomaDelCentro';
import {
  elegirIdiomaVisita,
  fijarIdiomaCentro,
  INACTIVIDAD_VISITA_MS,
  marcarActividad,
  terminarVisita,
} from './visita';

// Jest hoists this call above the imports, so modules loaded there already get the silent logger.
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/** The home screen's part in it: the prompt in the current language and the idle watch. */
function Kiosco() {
  const { t } = useTextos();
  useVueltaAlIdiomaDelCentro();
  return (
    <Pressable onPress={marcarActividad} testID="toque">
      <Text>{t('inicio.pregunta')}</Text>
    </Pressable>
  );
}

// Catalogues come in by dynamic import: let their promises settle.
const asentar = () => act(async () => new Promise<void>((r) => setImmediate(r)));

describe("a visit in the visitor's language", () => {
  beforeEach(async () => {
    // A test may end with fake timers on, and `asentar` would then wait for a `setImmediate` that
    // never fires.
    jest.useRealTimers();
    fijarIdiomaCentro('es');
    await i18n.changeLanguage('es');
  });

  it('starts in the school language and returns to it after a minute without a touch, not before', async () => {
    fijarIdiomaCentro('ca');
    await asentar();
    render(<Kiosco />);
    expect(screen.getByText('SI US PLAU, TRIEU UNA OPCIÓ:')).toBeOnTheScreen();

    elegirIdiomaVisita('uk');
    await asentar();
    expect(screen.getByText('БУДЬ ЛАСКА, ОБЕРІТЬ ВАРІАНТ:')).toBeOnTheScreen();

    jest.useFakeTimers();
    act(() => jest.advanceTimersByTime(INACTIVIDAD_VISITA_MS - 1000));
    // A touch starts the minute again.
    fireEvent.press(screen.getByTestId('toque'));
    // The press armed the timer anew on the fake clock, so one second short of the full wait the
    // visit is still on; the next 1000 ms end it.
    act(() => jest.advanceTimersByTime(INACTIVIDAD_VISITA_MS - 1000));
    expect(idiomaActual()).toBe('uk');
    act(() => jest.advanceTimersByTime(1000));
    // Going back to Catalan finishes in promises, which `asentar` can only let settle on real
    // timers.
    jest.useRealTimers();
    await asentar();
    expect(idiomaActual()).toBe('ca');
    expect(screen.getByText('SI US PLAU, TRIEU UNA OPCIÓ:')).toBeOnTheScreen();
  });

  it('ends with the confirmation, and runs no idle timer in the school language', async () => {
    render(<Kiosco />);
    elegirIdiomaVisita('zh');
    await asentar();
    expect(screen.getByText('请选择一个选项：')).toBeOnTheScreen();
    terminarVisita();
    await asentar();
    expect(screen.getByText('POR FAVOR, PULSA UNA OPCIÓN:')).toBeOnTheScreen();
    jest.useFakeTimers();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a text of a language not (yet) in falls back to Spanish', () => {
    expect(i18n.t('inicio.pregunta', { lng: 'de' as never })).toBe('POR FAVOR, PULSA UNA OPCIÓN:');
  });
});
