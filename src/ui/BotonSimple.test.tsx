import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MINIMOS } from './accesibilidad';
import { BotonSimple, type TamanoBoton, type VarianteBoton } from './BotonSimple';
import { colores, coloresBoton } from './tema';

const estilo = (nodo: { props: { style: unknown } }) => StyleSheet.flatten(nodo.props.style as object);

describe('BotonSimple by variant and size', () => {
  it.each<[VarianteBoton, TamanoBoton, string]>([
    ['primario', 'visitante', 'FIRMAR'],
    ['secundario', 'visitante', 'FIRMAR'],
    ['peligro', 'personal', 'Firmar'],
    ['discreto', 'personal', 'Firmar'],
  ])('%s, %s size: its fill and text colour, its label as %s', (variante, tamano, rotulo) => {
    const alPulsar = jest.fn();
    render(<BotonSimple name="Firmar" variante={variante} tamano={tamano} onPressHandler={alPulsar} />);
    const boton = screen.getByRole('button', { name: 'Firmar' });
    const { fondo, texto } = coloresBoton[tamano][variante];
    expect(estilo(boton)).toMatchObject({ backgroundColor: fondo });
    expect(estilo(screen.getByText(rotulo))).toMatchObject({ color: texto });
    fireEvent.press(boton);
    expect(alPulsar).toHaveBeenCalledTimes(1);
  });

  it("a staff button keeps the staff target and no visitor's box; disabled it is greyed", () => {
    render(<BotonSimple name="Guardar" variante="primario" tamano="personal" disabled />);
    const boton = screen.getByRole('button', { name: 'Guardar' });
    expect(estilo(boton)).toMatchObject({
      minHeight: MINIMOS.personal.objetivo,
      backgroundColor: colores.borde,
    });
    // The pressable is the root: no outer box around it.
    expect((screen.toJSON() as { props: { accessibilityRole?: string } }).props.accessibilityRole).toBe(
      'button',
    );
  });
});
