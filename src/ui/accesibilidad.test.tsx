import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { Dialogo } from '../platform/Dialogo';
import { conMinimo, MINIMOS } from './accesibilidad';
import { BotonSimple } from './BotonSimple';
import { CampoTexto } from './CampoTexto';
import { Interruptor } from './Interruptor';
import { GrupoRadio, RadioButton } from './RadioButton';

jest.mock('../lib/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));

// What TalkBack reads of the shared controls: role, name and state, and the floors they keep.

describe('legibility floors', () => {
  it('raises only the sizes under the floor', () => {
    expect(conMinimo({ micro: 8.6, normal: 12.96, titulo: 25.9 }, 16)).toEqual({
      micro: 16,
      normal: 16,
      titulo: 25.9,
    });
  });
});

describe('shared controls', () => {
  it('BotonSimple: a named button, disabled in its state, at least a visitor target high', () => {
    const alPulsar = jest.fn();
    render(<BotonSimple name="firmar" onPressHandler={alPulsar} disabled />);
    const boton = screen.getByRole('button', { name: 'firmar' });
    expect(boton).toBeDisabled();
    fireEvent.press(boton);
    expect(alPulsar).not.toHaveBeenCalled();
    const caja = StyleSheet.flatten((screen.toJSON() as { props: { style: object } }).props.style);
    expect(caja).toMatchObject({
      minHeight: MINIMOS.visitante.objetivo,
      minWidth: MINIMOS.visitante.objetivo,
    });
  });

  it('RadioButton: a radio of a named group, checked when selected, named with its description', () => {
    const elegir = jest.fn();
    render(
      <GrupoRadio nombre="Estado">
        <RadioButton value="si" label="Activo" selected onPress={elegir} />
        <RadioButton value="no" label="Inactivo" description="Oculto" selected={false} onPress={elegir} />
      </GrupoRadio>,
    );
    expect(screen.getByLabelText('Estado').props.role).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'Activo' })).toBeChecked();
    const otra = screen.getByRole('radio', { name: 'Inactivo, Oculto' });
    expect(otra).not.toBeChecked();
    fireEvent.press(otra);
    expect(elegir).toHaveBeenCalledWith('no');
  });

  it("Interruptor: the platform's switch (role and on/off state its own) named after what it turns on", () => {
    const cambiar = jest.fn();
    render(<Interruptor nombre="Modo Seguro (Kiosk)" value={false} onValueChange={cambiar} testID="s" />);
    const interruptor = screen.getByTestId('s');
    expect(interruptor.props.accessibilityLabel).toBe('Modo Seguro (Kiosk)');
    expect(interruptor.props.accessibilityRole).toBe('switch');
    fireEvent(interruptor, 'valueChange', true);
    expect(cambiar).toHaveBeenCalledWith(true);
  });

  it.each([
    ['its label', { etiqueta: 'Localidad', placeholder: 'Escriba' }, 'Localidad'],
    ['its hint when it has no label', { placeholder: 'PIN actual' }, 'PIN actual'],
    ['the name given', { accessibilityLabel: 'DNI', placeholder: 'Escriba' }, 'DNI'],
  ])('CampoTexto is named by %s', (_caso, props, nombre) => {
    render(<CampoTexto testID="c" {...props} />);
    expect(screen.getByTestId('c').props.accessibilityLabel).toBe(nombre);
  });

  it('Dialogo: named after its title, which is read out as it opens', () => {
    const anunciar = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(
      <Dialogo nombre="CAMBIAR PIN" visible transparent>
        <Text>PIN actual</Text>
      </Dialogo>,
    );
    expect(screen.getByText('PIN actual')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ 'aria-label': 'CAMBIAR PIN' })).toBeTruthy();
    expect(anunciar).toHaveBeenCalledWith('CAMBIAR PIN');
  });
});
