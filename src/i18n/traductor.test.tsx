/*
 * Checks `Traductor` and its `useTraductor` hook against two tiny catalogues instead of the
 * kiosk's real ones. Each test builds its own translator through `nuevo`, so a language changed in
 * one does not reach the next. The first cases call `t` directly; the last renders a component to
 * see how redraws and effects follow the language.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Traductor, useTraductor } from './traductor';

const es = {
  saludo: { hola: 'Hola, {{nombre}}', dos: '{{ n }} de {{maximo}}', solo: 'Solo en español' },
  cerrar: 'Cerrar',
};

function nuevo() {
  const traductor = new Traductor<typeof es, 'es' | 'ca' | 'uk'>('es', es);
  // Catalan lacks `dos` and `solo`, and `uk` gets no catalogue at all: the fallback cases rest on
  // these gaps.
  traductor.anadirCatalogo('ca', { saludo: { hola: 'Hola, {{nombre}}!' }, cerrar: 'Tanca' });
  return traductor;
}

describe('the translator', () => {
  it.each([
    ['a text of the current language', 'ca', 'cerrar', undefined, 'Tanca'],
    ['an id the language lacks, in the default one', 'ca', 'saludo.solo', undefined, 'Solo en español'],
    ['a language without a catalogue, in the default one', 'uk', 'cerrar', undefined, 'Cerrar'],
    ['blanks filled, spaces inside the braces allowed', 'es', 'saludo.dos', { n: 2, maximo: 3 }, '2 de 3'],
    ['a missing value leaves nothing', 'es', 'saludo.hola', {}, 'Hola, '],
    // A visitor's name that looks like a blank is shown as typed, never filled again.
    ['a value is not read for blanks', 'ca', 'saludo.hola', { nombre: '{{nombre}}' }, 'Hola, {{nombre}}!'],
  ] as const)('gives %s', (_, idioma, clave, valores, esperado) => {
    const traductor = nuevo();
    // The language is set before the promise is returned, so `t` can be read without awaiting.
    void traductor.changeLanguage(idioma);
    expect(traductor.t(clave, valores)).toBe(esperado);
  });

  it('shows the id itself when no catalogue has it, and never a section', () => {
    const traductor = nuevo();
    expect(traductor.t('saludo.nada' as never)).toBe('saludo.nada');
    // `saludo` leads to an object, which `buscar` treats as not found. The casts are needed
    // because `Claves` admits neither id.
    expect(traductor.t('saludo' as never)).toBe('saludo');
  });

  it("redraws on a change of language, keeps a fixed language's texts, and gives a new t only then", async () => {
    const traductor = nuevo();
    const efectos: string[] = [];
    function Pantalla() {
      const { t } = useTraductor(traductor);
      const fija = useTraductor(traductor, 'es');
      useEffect(() => {
        efectos.push(t('cerrar'));
      }, [t]);
      return (
        <>
          <Text testID="actual">{t('cerrar')}</Text>
          <Text testID="fija">{fija.t('cerrar')}</Text>
        </>
      );
    }
    const { rerender } = render(<Pantalla />);
    expect(screen.getByTestId('actual')).toHaveTextContent('Cerrar');

    await act(() => traductor.changeLanguage('ca'));
    expect(screen.getByTestId('actual')).toHaveTextContent('Tanca');
    expect(screen.getByTestId('fija')).toHaveTextContent('Cerrar');

    rerender(<Pantalla />);
    // Rendering again in Catalan adds no third entry: `t` is cached per language, so its identity,
    // and with it the effect, holds until the language changes.
    expect(efectos).toEqual(['Cerrar', 'Tanca']);
  });
});
