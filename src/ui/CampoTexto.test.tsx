import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { fuentes } from './adaptive';
import { CampoTexto, type CampoTextoProps } from './CampoTexto';

jest.mock('../lib/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));

const estiloDe = (props: Partial<CampoTextoProps>) => {
  render(<CampoTexto testID="campo" {...props} />);
  return StyleSheet.flatten(screen.getByTestId('campo').props.style);
};

describe('CampoTexto', () => {
  it.each<[string, Partial<CampoTextoProps>, object, string[]]>([
    [
      'defaults',
      {},
      {
        backgroundColor: 'white',
        borderRadius: 8,
        borderWidth: 1,
        borderColor: '#ccc',
        fontSize: fuentes.mediana,
      },
      ['textAlign'],
    ],
    [
      'on a dark ground',
      { conBorde: false },
      { backgroundColor: 'white', borderRadius: 8 },
      ['borderWidth', 'borderColor'],
    ],
    [
      'large and centred',
      { tamano: 'grande', centrado: true },
      { fontSize: fuentes.grande, textAlign: 'center' },
      [],
    ],
    [
      "the screen's own sizes over the defaults",
      { tamano: 'grande', style: { fontSize: 31, borderRadius: 10, width: '70%', padding: 10 } },
      { fontSize: 31, borderRadius: 10, width: '70%', padding: 10, borderWidth: 1 },
      [],
    ],
  ])('draws %s', (_caso, props, esperado, ausentes) => {
    const estilo = estiloDe(props);
    expect(estilo).toMatchObject(esperado);
    for (const clave of ausentes) expect(estilo).not.toHaveProperty(clave);
  });

  it('puts the label just before the field and passes the input settings through', () => {
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    render(
      <CampoTexto
        ref={ref}
        etiqueta="PIN:"
        estiloEtiqueta={{ fontWeight: 'bold' }}
        testID="pin"
        placeholder="Repite el PIN"
        autoCapitalize="none"
        maxLength={4}
        secureTextEntry
        autoFocus
        value=""
        onChangeText={onChangeText}
      />,
    );
    const campo = screen.getByTestId('pin');
    expect(screen.toJSON()).toMatchObject([
      { type: 'Text', children: ['PIN:'] },
      { props: { testID: 'pin' } },
    ]);
    expect(screen.getByText('PIN:')).toHaveStyle({ fontWeight: 'bold', fontSize: fuentes.normal });
    expect(campo.props).toMatchObject({
      placeholder: 'Repite el PIN',
      autoCapitalize: 'none',
      maxLength: 4,
      secureTextEntry: true,
      autoFocus: true,
    });
    // The owner focuses it itself, e.g. when its modal shows.
    expect(typeof ref.current?.focus).toBe('function');
    fireEvent.changeText(campo, '12');
    expect(onChangeText).toHaveBeenCalledWith('12');
  });
});
