/*
 * Tests the language button and its chooser rendered together, on the real i18n module with the
 * log replaced. One case picks Arabic and follows it to the button's text and label; the other
 * closes the chooser and expects the language unchanged. Both need the setup's return to Spanish,
 * because the language lives in the shared i18n instance and the first case leaves it in Arabic.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fijarIdiomaCentro, i18n, IDIOMAS, NOMBRES_IDIOMA } from '../i18n';
import { SelectorIdioma } from './SelectorIdioma';

jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * Waits for one setImmediate turn inside act, so that promise callbacks already queued by a press
 * run, and their state updates are rendered, before the next expectation.
 */
const asentar = () => act(async () => new Promise<void>((r) => setImmediate(r)));

beforeEach(async () => {
  fijarIdiomaCentro('es');
  await act(() => i18n.changeLanguage('es'));
});

describe('the language button and chooser', () => {
  it('names the current language in its own name and lists the ten, each in its own name', async () => {
    render(<SelectorIdioma />);
    const boton = screen.getByTestId('boton-idioma');
    expect(boton).toHaveTextContent('Español');
    expect(boton.props.accessibilityRole).toBe('button');
    expect(boton.props.accessibilityLabel).toBe('Idioma: Español. Cambiar de idioma');

    fireEvent.press(boton);
    const opciones = screen.getAllByRole('radio');
    expect(opciones.map((o) => o.props.accessibilityLabel)).toEqual(IDIOMAS.map((i) => NOMBRES_IDIOMA[i]));
    // Each name in its own language, so a screen reader says it right; the rows keep the list's direction.
    expect(opciones.map((o) => [o.props.lang, o.props.dir])).toEqual(IDIOMAS.map((i) => [i, 'ltr']));
    expect(screen.getByText('العربية').props.lang).toBe('ar');
    // The whole list of checked rows is compared, so a second marked language would fail as well
    // as a missing one.
    expect(opciones.filter((o) => o.props.accessibilityState?.checked).map((o) => o.props.testID)).toEqual([
      'idioma-es',
    ]);

    fireEvent.press(screen.getByTestId('idioma-ar'));
    await asentar();
    expect(i18n.language).toBe('ar');
    expect(screen.queryByTestId('selector-idioma')).toBeNull();
    expect(screen.getByTestId('boton-idioma')).toHaveTextContent('العربية');
    expect(screen.getByTestId('boton-idioma').props.accessibilityLabel).toBe('اللغة: العربية. تغيير اللغة');
  });

  it('closes without a change', () => {
    render(<SelectorIdioma />);
    fireEvent.press(screen.getByTestId('boton-idioma'));
    fireEvent.press(screen.getByTestId('cerrar-selector-idioma'));
    expect(screen.queryByTestId('selector-idioma')).toBeNull();
    expect(i18n.language).toBe('es');
  });
});
