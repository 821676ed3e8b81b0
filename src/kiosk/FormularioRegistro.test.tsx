import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { ConfigContext } from '../app/ConfigContext';
import type { PropsPantalla, RootStackParamList } from '../app/navigation';
import { crearPila } from '../app/pila';
import { leerAutorizacion } from '../backend/registro';
import type { ObjetoConfiguracion } from '../lib/types';
import { mostrarAlerta, mostrarAviso } from '../platform/alerts';
import type { PropsPadFirma } from '../platform/padFirma.types';
import { publicarCentroSesion } from '../outbox/cuenta';
import { guardarRegistro } from '../outbox/servicio';
import { CuadriculaBotonesMorning } from './CuadriculaBotonesMorning';
import { FormularioRegistro } from './FormularioRegistro';

jest.mock('../backend/registro', () => ({ leerAutorizacion: jest.fn() }));
jest.mock('../outbox/servicio', () => ({ guardarRegistro: jest.fn() }));
jest.mock('../backend/ids', () => ({ generateId: () => 'lq3x9abc0k' }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn(), mostrarAviso: jest.fn() }));

// The pad's page is not drawn under jest: a stand-in with its two outcomes.
const IMAGEN = 'data:image/png;base64,iVBORw0KGgo=';
const mockPad: { props: PropsPadFirma | null; montajes: number } = { props: null, montajes: 0 };
jest.mock('../platform/PadFirma', () => {
  const React = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  function PadFirma(p: PropsPadFirma) {
    mockPad.props = p;
    React.useEffect(() => {
      mockPad.montajes += 1;
    }, []);
    const boton = (texto: string, alPulsar: () => void) =>
      React.createElement(Pressable, { onPress: alPulsar }, React.createElement(Text, null, texto));
    return React.createElement(
      View,
      { testID: 'pad' },
      React.createElement(Text, null, p.descripcion),
      boton(p.textoConfirmar, () => p.onOK('data:image/png;base64,iVBORw0KGgo=')),
      boton('confirmar sin dibujo', p.onEmpty),
    );
  }
  return { PadFirma };
});

const leer = jest.mocked(leerAutorizacion);
const SI = { autorizado: true } as const;
const NO = { autorizado: false, motivo: 'lista' } as const;
const guardar = jest.mocked(guardarRegistro);
/** The records kept on the device, in order. */
const guardados = () => guardar.mock.calls.map(([registro]) => registro.recogida);
const alerta = jest.mocked(mostrarAlerta);
const aviso = jest.mocked(mostrarAviso);

const CONFIG: ObjetoConfiguracion = { idCentro: 'CEIP1', pin: '1234', dbUser: 'dravenholm', banner: '' };
// The bytes of IMAGEN's payload: the PNG signature.
const BYTES_IMAGEN = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function abrir(tipo: 'salida' | 'entrada', config: ObjetoConfiguracion | null = CONFIG) {
  const navigation = { popTo: jest.fn() };
  const props = { navigation, route: { params: { tipo } } } as unknown as PropsPantalla<'FormularioRegistro'>;
  const vista = render(
    <ConfigContext.Provider value={{ objetoConfiguracion: config, setObjetoConfiguracion: jest.fn() }}>
      <FormularioRegistro {...props} />
    </ConfigContext.Provider>,
  );
  return { navigation, vista };
}

const avanzar = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const campo = (nombre: string) => screen.getByTestId(`campo-${nombre}`);
function escribirEn(nombre: string, texto: string, salir = true) {
  fireEvent.changeText(campo(nombre), texto);
  if (salir) fireEvent(campo(nombre), 'blur');
}
const marco = () => screen.queryByTestId('marco-no-autorizado');
async function firmar() {
  fireEvent.press(screen.getByText('FIRMAR'));
  await avanzar(500);
}
async function enviarFirma() {
  fireEvent.press(screen.getByText('Enviar'));
  await avanzar(200);
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-01-15T23:30:00Z')); // device (TZ=UTC) one hour behind Madrid
  leer.mockResolvedValue(SI);
  guardar.mockResolvedValue(undefined);
  mockPad.props = null;
  mockPad.montajes = 0;
});
afterEach(() => jest.useRealTimers());

describe('FormularioRegistro', () => {
  it('takes a pupil exit from the typed fields to a stored record and back home', async () => {
    const { navigation } = abrir('salida');
    expect(screen.getByText('FORMULARIO SALIDAS')).toBeTruthy();
    expect(screen.getByText('Motivo de la recogida:')).toBeTruthy();
    expect(campo('alumno').props.autoFocus).toBe(true);

    escribirEn('alumno', '  maría  JOSÉ ');
    expect(campo('alumno').props.value).toBe('María  José');
    fireEvent.press(screen.getByText('3º PRIMARIA'));
    escribirEn('dni', ' 12345678z');
    expect(campo('dni').props.value).toBe('12345678Z');

    fireEvent.press(screen.getByText('FIRMAR'));
    await avanzar(499);
    expect(leer).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pad')).toBeNull();
    await avanzar(1);
    expect(leer).toHaveBeenCalledWith('CEIP1', '12345678Z', 'María  José', '16/01/2025');
    expect(screen.getByText('Firme aquí')).toBeTruthy();
    expect(mockPad.props?.estiloPagina).toMatch(/\.m-signature-pad[\s\S]*\/\* \d+ \*\/$/);
    expect(marco()).toBeNull();
    expect(screen.getByText('FORMULARIO SALIDAS')).toBeTruthy(); // title and choice stay

    fireEvent.press(screen.getByText('Enviar'));
    expect(screen.queryByTestId('pad')).toBeNull(); // the fields show at once
    expect(screen.queryByTestId('guardando')).toBeNull();
    await avanzar(199);
    expect(screen.queryByTestId('guardando')).toBeNull();
    await avanzar(1);
    expect(guardar).toHaveBeenCalledTimes(1);
    const [[{ idCentro, imagen }]] = guardar.mock.calls;
    expect(idCentro).toBe('CEIP1');
    expect([...imagen!]).toEqual(BYTES_IMAGEN);
    // No `firma` yet: the sender adds the image's address once it is stored.
    expect(guardados()[0]).toEqual({
      id: 'lq3x9abc0k',
      tipoPersona: 'alumno',
      alumno: 'María  José',
      curso: '3º',
      dni: '12345678Z',
      empresa: '',
      motivo: '',
      fecha: '16/01/2025',
      hora: '23:30',
      movimiento: 'salida',
      autorizado: true,
    });
    await act(async () => undefined);
    expect(screen.queryByTestId('guardando')).toBeNull();
    expect(screen.getByText('✅ SALIDA REGISTRADA')).toBeTruthy();
    expect(screen.getByTestId('confirmacion-nombre')).toHaveTextContent('María  José');

    await avanzar(3000);
    expect(screen.queryByTestId('confirmacion')).toBeNull();
    expect(navigation.popTo).not.toHaveBeenCalled();
    await avanzar(300);
    expect(navigation.popTo).toHaveBeenCalledWith('Home');
    expect(campo('alumno').props.value).toBe('');
  });

  it('shows the saving overlay for exactly as long as the write on the device runs', async () => {
    let terminar!: () => void;
    guardar.mockReturnValue(new Promise<void>((resolver) => (terminar = resolver)));
    abrir('salida');
    escribirEn('alumno', 'ana');
    fireEvent.press(screen.getByText('Aula Específica'));
    escribirEn('dni', '12345678Z');
    await firmar();
    await enviarFirma();
    expect(screen.getByText('Guardando datos...')).toBeTruthy();
    expect(screen.queryByTestId('confirmacion')).toBeNull();
    await act(async () => terminar());
    expect(screen.queryByText('Guardando datos...')).toBeNull();
    expect(guardar).toHaveBeenCalledTimes(1);
    expect(screen.getByText('✅ SALIDA REGISTRADA')).toBeTruthy();
  });

  it('says so, and confirms nothing, when the device cannot keep the record', async () => {
    guardar.mockRejectedValue(new Error('QuotaExceededError'));
    const { navigation } = abrir('salida');
    escribirEn('alumno', 'ana');
    fireEvent.press(screen.getByText('Aula Específica'));
    escribirEn('dni', '12345678Z');
    await firmar();
    await enviarFirma();
    await act(async () => undefined);
    expect(aviso).toHaveBeenCalledWith(
      'No se pudo guardar el registro en este dispositivo. Avise al personal del centro.',
      undefined,
      'OK',
    );
    expect(screen.queryByTestId('confirmacion')).toBeNull();
    expect(screen.queryByText('Guardando datos...')).toBeNull();
    expect(campo('alumno').props.value).toBe('Ana'); // kept for another try
    await avanzar(5000);
    expect(navigation.popTo).not.toHaveBeenCalled();

    guardar.mockResolvedValue(undefined);
    await firmar();
    await enviarFirma();
    await act(async () => undefined);
    expect(screen.getByText('✅ SALIDA REGISTRADA')).toBeTruthy();
  });

  it.each([
    [
      'a pupil without a course',
      'alumno',
      { alumno: 'Ana', dni: 'X1' },
      'Por favor, comprueba que hayas introducido todos los datos',
    ],
    [
      'a pupil without a name',
      'alumno',
      { dni: 'X1', curso: '1º PRIMARIA' },
      'Por favor, comprueba que hayas introducido todos los datos',
    ],
    [
      'outside staff without a company',
      'externo',
      { dni: 'X1', motivo: 'Visita' },
      'Por favor, comprueba que hayas introducido todos los datos (DNI, Empresa y Motivo)',
    ],
  ])('stops %s at "Faltan datos"', async (_caso, persona, valores: Record<string, string>, mensaje) => {
    abrir('salida');
    if (persona === 'externo') fireEvent.press(screen.getByText('Personal externo'));
    for (const [nombre, valor] of Object.entries(valores)) {
      if (nombre === 'curso') fireEvent.press(screen.getByText(valor));
      else escribirEn(nombre, valor);
    }
    await firmar();
    expect(alerta).toHaveBeenCalledWith('Faltan datos', mensaje, [{ text: 'OK' }]);
    expect(leer).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pad')).toBeNull();
  });

  it.each([
    ['on the list in capitals, typed in lower case', () => leer.mockResolvedValue(SI), false],
    ['not on the list', () => leer.mockResolvedValue(NO), true],
    ['when the list cannot be read', () => leer.mockRejectedValue(new Error('permission_denied')), true],
  ])('a DNI %s: red frame %s, and the pad opens regardless', async (_caso, preparar, conMarco) => {
    preparar();
    abrir('salida');
    escribirEn('alumno', 'Ana');
    fireEvent.press(screen.getByText('1º PRIMARIA'));
    escribirEn('dni', '12345678z', false); // still focused: the lookup normalises it itself
    await firmar();
    expect(screen.getByTestId('pad')).toBeTruthy();
    expect(!!marco()).toBe(conMarco);
    expect(marco()?.props.pointerEvents ?? 'none').toBe('none');
  });

  it('passes a focused DNI of spaces, which then becomes empty and is not authorised', async () => {
    abrir('salida');
    escribirEn('alumno', 'Ana');
    fireEvent.press(screen.getByText('1º PRIMARIA'));
    escribirEn('dni', '   ', false);
    leer.mockResolvedValue(NO); // no entry has an empty key
    fireEvent.press(screen.getByText('FIRMAR'));
    fireEvent(campo('dni'), 'blur'); // what closing the keyboard does to the focused field
    await avanzar(500);
    expect(alerta).not.toHaveBeenCalled();
    expect(leer).toHaveBeenCalledWith('CEIP1', '   ', expect.any(String), '16/01/2025'); // the DNI as it stood at the press
    expect(marco()).not.toBeNull();
    fireEvent.press(screen.getByText('CANCELAR'));
    expect(campo('dni').props.value).toBe('');
  });

  it('registers outside staff on the entry form without a lookup, clearing an earlier red frame', async () => {
    leer.mockResolvedValue(NO);
    abrir('entrada');
    expect(screen.getByText('FORMULARIO ENTRADAS')).toBeTruthy();
    escribirEn('alumno', 'Ana');
    fireEvent.press(screen.getByText('1º PRIMARIA'));
    escribirEn('dni', 'x1');
    await firmar();
    expect(marco()).not.toBeNull();
    fireEvent.press(screen.getByText('CANCELAR'));
    expect(marco()).not.toBeNull(); // kept while filling in

    fireEvent.press(screen.getByText('Personal externo'));
    expect(campo('dni').props.autoFocus).toBe(true);
    expect(screen.getByText('DNI/NIE/Pasaporte del visitante:')).toBeTruthy();
    escribirEn('empresa', ' Acme ');
    escribirEn('motivo', '   ');
    await firmar();
    expect(leer).toHaveBeenCalledTimes(1); // only the pupil attempt looked up
    expect(marco()).toBeNull();
    await enviarFirma();
    expect(guardados()[0]).toMatchObject({
      tipoPersona: 'externo',
      alumno: '', // typed before switching: not an outside visit's
      curso: '',
      dni: 'X1',
      empresa: ' Acme ',
      motivo: 'ENTRADA AL CENTRO',
    });
    expect(screen.getByText('✅ ENTRADA REGISTRADA')).toBeTruthy();
    expect(screen.getByTestId('confirmacion-nombre')).toHaveTextContent('Acme', { exact: false });
  });

  it('keeps the person type fixed and out of reach while the pad is shown', async () => {
    abrir('salida');
    escribirEn('alumno', 'Ana');
    fireEvent.press(screen.getByText('1º PRIMARIA'));
    escribirEn('dni', '12345678Z');
    await firmar();
    const eleccion = screen.getByTestId('eleccion-persona', { includeHiddenElements: true });
    expect(eleccion.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.getByTestId('tipo-externo', { includeHiddenElements: true })).toBeDisabled();
    fireEvent.press(screen.getByText('Personal externo', { includeHiddenElements: true }));
    expect(screen.getByTestId('pad')).toBeTruthy();
    await enviarFirma();
    expect(guardados()[0]).toMatchObject({ tipoPersona: 'alumno', alumno: 'Ana', curso: '1º', empresa: '' });
    expect(screen.getByTestId('confirmacion-nombre')).toHaveTextContent('Ana');
    expect(screen.getByText('Alumn@ ha salido correctamente')).toBeTruthy();
  });

  it('asks for a signature on an empty pad, and Cancelar returns to the fields as they were', async () => {
    abrir('salida');
    escribirEn('alumno', 'Ana');
    fireEvent.press(screen.getByText('2º PRIMARIA'));
    escribirEn('dni', '12345678Z');
    escribirEn('motivo', 'Médico');
    await firmar();
    fireEvent.press(screen.getByText('confirmar sin dibujo'));
    expect(aviso).toHaveBeenCalledWith('Por favor, firme antes de continuar', undefined, 'OK');
    expect(screen.getByTestId('pad')).toBeTruthy();
    await avanzar(1000);
    expect(guardar).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('CANCELAR'));
    expect(campo('alumno').props.value).toBe('Ana');
    expect(campo('alumno').props.autoFocus).toBe(true);
    expect(campo('motivo').props.value).toBe('Médico');
    expect(screen.getByTestId('curso-2º').props.accessibilityState).toMatchObject({ checked: true });

    await firmar(); // a fresh pad for the new signing view
    expect(mockPad.montajes).toBe(2);
    expect(guardar).not.toHaveBeenCalled();
  });

  it('makes one record however often the signature is confirmed', async () => {
    abrir('salida');
    escribirEn('alumno', 'Ana');
    fireEvent.press(screen.getByText('1º PRIMARIA'));
    escribirEn('dni', '12345678Z');
    await firmar();
    const { onOK } = mockPad.props!;
    act(() => {
      onOK(IMAGEN);
      onOK(IMAGEN);
    });
    await avanzar(200);
    expect(guardar).toHaveBeenCalledTimes(1);
  });

  it('does nothing after validation without a school code, and nothing at all once closed', async () => {
    abrir('salida', { ...CONFIG, idCentro: '' });
    escribirEn('alumno', 'Ana');
    fireEvent.press(screen.getByText('1º PRIMARIA'));
    escribirEn('dni', '12345678Z');
    await firmar();
    expect(alerta).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pad')).toBeNull();
    screen.unmount();

    const { vista } = abrir('salida');
    escribirEn('alumno', 'Ana');
    fireEvent.press(screen.getByText('1º PRIMARIA'));
    escribirEn('dni', '12345678Z');
    fireEvent.press(screen.getByText('FIRMAR'));
    await avanzar(200);
    vista.unmount();
    await avanzar(1000);
    expect(leer).not.toHaveBeenCalled();
  });

  it('warns under the document when its DNI/NIE letter does not match, never blocking "FIRMAR"', async () => {
    abrir('salida');
    const texto = 'Revise el documento: la letra no coincide con el número.';
    escribirEn('dni', '12345678a', false);
    expect(screen.queryByText(texto)).toBeNull(); // only once the field loses focus
    for (const [valor, avisa] of [
      ['12345678a', true],
      ['12.345.678-Z', false],
      ['X1234567T', true],
      ['PAS12345', false], // not DNI/NIE-shaped: no message
    ] as const) {
      escribirEn('dni', valor, false);
      fireEvent(campo('dni'), 'blur');
      expect(!!screen.queryByText(texto)).toBe(avisa);
    }
    escribirEn('dni', '12345678A');
    escribirEn('alumno', 'Ana');
    fireEvent.press(screen.getByText('1º PRIMARIA'));
    await firmar();
    expect(screen.getByTestId('pad')).toBeTruthy();
    await enviarFirma();
    expect(guardados()[0].dni).toBe('12345678A');
  });

  it('caps the free-text fields', () => {
    abrir('salida');
    expect(campo('alumno').props.maxLength).toBe(100);
    expect(campo('dni').props.maxLength).toBe(40);
    expect(campo('motivo').props.maxLength).toBe(200);
    fireEvent.press(screen.getByText('Personal externo'));
    expect(campo('empresa').props.maxLength).toBe(100);
  });

  it("takes the signed-in school's code when its configuration has not arrived (started offline)", async () => {
    publicarCentroSesion('CEIP1');
    try {
      abrir('salida', null);
      escribirEn('alumno', 'Ana');
      fireEvent.press(screen.getByText('1º PRIMARIA'));
      escribirEn('dni', '12345678Z');
      await firmar();
      expect(leer).toHaveBeenCalledWith('CEIP1', '12345678Z', 'Ana', '16/01/2025');
      await enviarFirma();
      expect(guardar.mock.calls[0][0].idCentro).toBe('CEIP1');
    } finally {
      publicarCentroSesion(null);
    }
  });

  it('reads out to TalkBack: choices checked in named groups, named fields, the pad, the not-authorised state', async () => {
    const anunciar = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    leer.mockResolvedValue(NO);
    abrir('salida');
    // A group is not a TalkBack stop of its own (its choices are): found by its name.
    const grupo = (nombre: string) => {
      const g = screen.getByLabelText(nombre);
      expect(g.props.role).toBe('radiogroup');
      return g;
    };
    const tipo = grupo('Tipo de persona');
    expect(within(tipo).getByRole('radio', { name: 'Alumn@s' })).toBeChecked();
    expect(within(tipo).getByRole('radio', { name: 'Personal externo' })).not.toBeChecked();
    const cursos = grupo('SELECCIONA EL CURSO:');
    fireEvent.press(within(cursos).getByRole('radio', { name: '1º PRIMARIA' }));
    expect(within(cursos).getByRole('radio', { name: '1º PRIMARIA' })).toBeChecked();
    expect(within(cursos).getByRole('radio', { name: '2º PRIMARIA' })).not.toBeChecked();
    expect(campo('dni').props.accessibilityLabel).toBe('DNI/NIE/Pasaporte del autorizad@:');
    expect(screen.getByRole('button', { name: 'FIRMAR' })).toBeTruthy();

    escribirEn('alumno', 'Ana');
    escribirEn('dni', '00000000T');
    await firmar();
    const aviso = screen.getByTestId('texto-no-autorizado');
    expect(aviso).toHaveTextContent('DNI no autorizado');
    expect(aviso.props.accessibilityLiveRegion).toBe('assertive');
    expect(anunciar).toHaveBeenCalledWith('DNI no autorizado');
    expect(screen.getByLabelText('Recuadro de firma')).toBeTruthy();
    expect(screen.getByText('Firme con el dedo dentro del recuadro')).toBeTruthy();

    // On the list, but not for this pupil: the frame says whom, and the record keeps the answer.
    leer.mockResolvedValue({ autorizado: false, motivo: 'alumno' });
    fireEvent.press(screen.getByText('CANCELAR'));
    escribirEn('alumno', 'pedro  ruiz');
    await firmar();
    expect(screen.getByTestId('texto-no-autorizado')).toHaveTextContent(
      'DNI no autorizado para recoger a Pedro  Ruiz',
    );
    expect(anunciar).toHaveBeenLastCalledWith('DNI no autorizado para recoger a Pedro  Ruiz');
    await enviarFirma();
    expect(guardados()[0]).toMatchObject({ alumno: 'Pedro  Ruiz', autorizado: false });
  });
});

// The platform's own stack, as on Android: every way back from the form ends on the one home screen.
describe('FormularioRegistro on the platform stack', () => {
  const Pila = crearPila<RootStackParamList>();
  let montajesInicio = 0;
  function Inicio() {
    useEffect(() => {
      montajesInicio += 1;
    }, []);
    return <CuadriculaBotonesMorning />;
  }
  function abrirEnPila(inicial: 'Home' | 'FormularioRegistro' = 'Home') {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <ConfigContext.Provider value={{ objetoConfiguracion: CONFIG, setObjetoConfiguracion: jest.fn() }}>
        <NavigationContainer ref={ref}>
          <Pila.Navigator initialRouteName={inicial}>
            <Pila.Screen name="Home" component={Inicio} />
            <Pila.Screen
              name="FormularioRegistro"
              component={FormularioRegistro}
              initialParams={{ tipo: 'salida' }}
            />
          </Pila.Navigator>
        </NavigationContainer>
      </ConfigContext.Provider>,
    );
    return () => ref.getRootState()?.routes.map((r) => r.name);
  }

  beforeEach(() => {
    montajesInicio = 0;
  });

  it('"Volver" and the end of a registration return to the same home screen, round after round', async () => {
    const rutas = abrirEnPila();
    for (let ronda = 0; ronda < 5; ronda++) {
      fireEvent.press(screen.getByTestId(ronda % 2 ? 'motivo-entrada' : 'motivo-salida'));
      expect(rutas()).toEqual(['Home', 'FormularioRegistro']);
      fireEvent.press(screen.getByText('VOLVER'));
      expect(rutas()).toEqual(['Home']);
    }

    fireEvent.press(screen.getByTestId('motivo-salida'));
    escribirEn('alumno', 'Ana');
    fireEvent.press(screen.getByText('3º PRIMARIA'));
    escribirEn('dni', '12345678Z');
    await firmar();
    await enviarFirma();
    await act(async () => undefined);
    expect(screen.getByText('✅ SALIDA REGISTRADA')).toBeTruthy();
    await avanzar(3000);
    await avanzar(300);
    expect(rutas()).toEqual(['Home']);
    expect(screen.queryByTestId('campo-alumno')).toBeNull();
    expect(montajesInicio).toBe(1);
    expect(guardados()).toHaveLength(1);
  });

  it('with no home screen below, "Volver" puts one in place of the form', () => {
    const rutas = abrirEnPila('FormularioRegistro');
    fireEvent.press(screen.getByText('VOLVER'));
    expect(rutas()).toEqual(['Home']);
    expect(screen.queryByTestId('campo-alumno')).toBeNull();
  });
});
