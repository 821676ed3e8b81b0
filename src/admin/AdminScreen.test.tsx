import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useConfig } from '../app/ConfigContext';
import { ProveedorConfiguracion } from '../app/ProveedorConfiguracion';
import type { PropsPantalla } from '../app/navigation';
import { cerrarSesion, usuarioActual, type Usuario } from '../backend/sesion';
import type { ObjetoConfiguracion } from '../lib/types';
import { postAdminUpdateSDK } from '../backend/writes';
import type { ExitPinModalProps } from '../kiosk/ExitPinModal';
import { publicarCola } from '../outbox/cuenta';
import { mostrarAlerta, mostrarAviso } from '../platform/alerts';
import { AdminScreen } from './AdminScreen';

jest.mock('../backend/firebase', () => ({ app: {}, auth: {}, db: {}, storage: {} }));
let mockInformarSesion: (u: Usuario | null) => void = () => undefined;
jest.mock('../backend/sesion', () => ({
  usuarioActual: jest.fn(),
  cerrarSesion: jest.fn(),
  suscribirSesion: jest.fn((cb) => {
    mockInformarSesion = cb;
    return () => undefined;
  }),
}));
let mockPublicarDesdeLaBase: (c: ObjetoConfiguracion) => void = () => undefined;
jest.mock('../backend/configuracion', () => ({
  suscribirConfiguracion: jest.fn((_id, _pin, publicar) => {
    mockPublicarDesdeLaBase = publicar;
    return () => undefined;
  }),
}));
jest.mock('../backend/writes', () => ({ postAdminUpdateSDK: jest.fn() }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn(), mostrarAviso: jest.fn() }));
jest.mock('../platform/abrirDireccion', () => ({ abrirDireccion: jest.fn(() => Promise.resolve()) }));
let mockPropsSalida: ExitPinModalProps | null = null;
jest.mock('../kiosk/ExitPinModal', () => ({
  ExitPinModal: (p: ExitPinModalProps) => {
    mockPropsSalida = p;
    return null;
  },
}));
jest.mock('../lib/settings', () => ({
  appSettings: {
    ownerEmail: 'propietario@kiosko.test',
    phraseServiceUrl: 'http://frases.test',
    instructionsUrl: 'http://instrucciones.test',
    defaultPin: '1234',
  },
}));

const guardar = jest.mocked(postAdminUpdateSDK);
const alerta = jest.mocked(mostrarAlerta);
const salirSesion = jest.mocked(cerrarSesion);

const inicial: ObjetoConfiguracion = {
  banner: '',
  dbUser: 'dravenholm',
  idCentro: 'C1',
  imagenUri: '',
  pin: '2580',
};

function respuesta(status: number, cuerpo: string) {
  return Promise.resolve({ status, text: () => Promise.resolve(cuerpo) } as Response);
}

// What the root holds, seen from the test; "publicar" is the school's subscription reporting.
const raiz: {
  config: ObjetoConfiguracion | null;
  publicar: (c: ObjetoConfiguracion) => void;
} = { config: null, publicar: (c) => mockPublicarDesdeLaBase(c) };

function Sonda() {
  const { objetoConfiguracion } = useConfig();
  useEffect(() => {
    raiz.config = objetoConfiguracion;
  });
  return null;
}

function Raiz({ config, navigation }: { config: ObjetoConfiguracion; navigation: unknown }) {
  useEffect(() => {
    mockInformarSesion({ uid: 'u1', displayName: config.idCentro, emailVerified: true } as Usuario);
    mockPublicarDesdeLaBase(config);
  }, [config]);
  return (
    <ProveedorConfiguracion>
      <AdminScreen
        {...({ navigation, route: { key: 'admin', name: 'admin' } } as unknown as PropsPantalla<'admin'>)}
      />
      <Sonda />
    </ProveedorConfiguracion>
  );
}

async function abrir({ email = 'c1@x.test', config = inicial, cuerpo = '{"phrase":"Frase de hoy"}' } = {}) {
  jest.mocked(usuarioActual).mockReturnValue({ email } as Usuario);
  global.fetch = jest.fn(() => respuesta(200, cuerpo)) as unknown as typeof fetch;
  const navigation = { setOptions: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
  render(<Raiz config={config} navigation={navigation} />);
  await act(async () => undefined);
  return navigation;
}

/** The labels of the menu, row by row (each card's first text is its label). */
const filas = () =>
  screen.getAllByTestId('fila-menu').map((fila) =>
    within(fila)
      .getAllByRole('button')
      .map((b) => within(b).getAllByText(/./)[0].props.children),
  );

/** Presses a button of the last alert shown. */
function pulsarEnAlerta(texto: string) {
  const boton = (alerta.mock.calls.at(-1)?.[2] ?? []).find((b) => b.text === texto);
  if (!boton) throw new Error(`no "${texto}"`);
  return act(async () => boton.onPress?.());
}

beforeEach(() => {
  jest.clearAllMocks();
  mockPropsSalida = null;
});

describe('AdminScreen menu', () => {
  it('shows a school eleven items in six rows, the authorisations right after the import', async () => {
    await abrir();
    expect(filas()).toEqual([
      ['BANNER', 'IMAGEN ANUNCIO'],
      ['IMPORTAR DNIS', 'AUTORIZACIONES'],
      ['MODIFICAR DATOS', 'HOY EN EL CENTRO'],
      ['VER REGISTRO', 'CAMBIAR PIN'],
      ['MODO SEGURO', 'CONSERVACIÓN DE DATOS'],
      ['CURSOS'],
    ]);
  });

  it('shows the owner thirteen items in seven rows', async () => {
    await abrir({ email: 'propietario@kiosko.test' });
    expect(filas()).toEqual([
      ['BANNER', 'IMAGEN ANUNCIO'],
      ['IMPORTAR DNIS', 'AUTORIZACIONES'],
      ['MODIFICAR DATOS', 'HOY EN EL CENTRO'],
      ['VER REGISTRO', 'CAMBIAR PIN'],
      ['MODO SEGURO', 'CONSERVACIÓN DE DATOS'],
      ['CURSOS', 'LISTADO COLEGIOS'],
      ['GESTIÓN UPDATES'],
    ]);
  });

  it('does not take an address that differs only in letter case for the owner', async () => {
    await abrir({ email: 'Propietario@kiosko.test' });
    expect(filas()).toHaveLength(6);
    expect(screen.queryByText('LISTADO COLEGIOS')).toBeNull();
  });

  it('shows the phrase of the day from one GET of /api/phrase, and the school code', async () => {
    await abrir();
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(global.fetch).toHaveBeenCalledWith('http://frases.test/api/phrase');
    expect(screen.getByTestId('frase-del-dia')).toHaveTextContent('Frase de hoy');
    expect(screen.getByText('CENTRO: C1')).toBeTruthy();
  });

  it.each([
    ['an error page', '<html>502</html>'],
    ['an object without phrase', '{"texto":"x"}'],
  ])('leaves the phrase empty and the menu usable for %s', async (_caso, cuerpo) => {
    await abrir({ cuerpo });
    expect(screen.getByTestId('frase-del-dia')).toHaveTextContent('');
    expect(screen.getByText('BANNER')).toBeTruthy();
  });
});

describe('AdminScreen tool host', () => {
  it('opens each tool afresh: typed text is gone after closing and reopening', async () => {
    const navigation = await abrir();
    fireEvent.press(screen.getByText('BANNER'));
    expect(navigation.setOptions).toHaveBeenLastCalledWith(
      expect.objectContaining({ headerBackVisible: false }),
    );
    fireEvent.changeText(screen.getByPlaceholderText('Mensaje banner'), 'a medias');
    fireEvent.press(screen.getByTestId('fondo-herramienta'));
    expect(screen.queryByPlaceholderText('Mensaje banner')).toBeNull();
    expect(navigation.setOptions).toHaveBeenLastCalledWith(
      expect.objectContaining({ headerBackVisible: true }),
    );
    fireEvent.press(screen.getByText('BANNER'));
    expect(screen.getByPlaceholderText('Mensaje banner').props.value).toBe('');
    expect(guardar).not.toHaveBeenCalled();
  });

  it('sends: publishes, saves the whole configuration, closes, and the next tool gets the change', async () => {
    await abrir();
    fireEvent.press(screen.getByText('BANNER'));
    fireEvent.changeText(screen.getByPlaceholderText('Mensaje banner'), ' Hola ');
    fireEvent.press(screen.getByText('Rojo'));
    fireEvent.press(screen.getByText('Activo'));
    fireEvent.press(screen.getByText('ENVIAR'));
    const banner = { mensaje: ' Hola ', color: 'red', activo: true };
    expect(raiz.config).toEqual({ ...inicial, banner });
    expect(guardar).toHaveBeenCalledWith({ ...inicial, banner });
    expect(screen.queryByPlaceholderText('Mensaje banner')).toBeNull();

    fireEvent.press(screen.getByText('BANNER'));
    expect(screen.getByPlaceholderText('Mensaje banner').props.value).toBe(' Hola ');
  });

  it('tools read the holder: a change from elsewhere reaches the next tool and the open one keeps its typing', async () => {
    await abrir();
    const deFuera = { mensaje: 'de fuera', color: 'blue' as const, activo: true };
    act(() => raiz.publicar({ ...inicial, banner: deFuera }));
    fireEvent.press(screen.getByText('BANNER'));
    expect(screen.getByPlaceholderText('Mensaje banner').props.value).toBe('de fuera');
    fireEvent.changeText(screen.getByPlaceholderText('Mensaje banner'), 'a medias');
    act(() => raiz.publicar({ ...inicial, banner: deFuera, pin: '7777' }));
    expect(screen.getByPlaceholderText('Mensaje banner').props.value).toBe('a medias');
    fireEvent.press(screen.getByText('CANCELAR'));
    expect(guardar).not.toHaveBeenCalled();
  });

  it("a send builds on the holder's latest value, even one the screen has not drawn yet", async () => {
    await abrir();
    fireEvent.press(screen.getByText('CAMBIAR PIN'));
    fireEvent.changeText(screen.getByPlaceholderText('PIN actual'), '2580');
    fireEvent.changeText(screen.getByPlaceholderText('PIN nuevo'), '4321');
    fireEvent.changeText(screen.getByPlaceholderText('Repite PIN'), '4321');
    const banner = { mensaje: 'recién llegado', color: 'blue' as const, activo: true };
    // One batch: the menu is not redrawn between the report and the press.
    act(() => {
      raiz.publicar({ ...inicial, banner });
      fireEvent.press(screen.getByText('Guardar'));
    });
    expect(guardar).toHaveBeenCalledWith({ ...inicial, banner, pin: '4321' });
    expect(raiz.config).toEqual({ ...inicial, banner, pin: '4321' });
  });
});

describe('AdminScreen with the factory PIN', () => {
  const porDefecto = { ...inicial, pin: '1234' };
  const teclear = (actual: string, nuevo: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('PIN actual'), actual);
    fireEvent.changeText(screen.getByPlaceholderText('PIN nuevo'), nuevo);
    fireEvent.changeText(screen.getByPlaceholderText('Repite PIN'), nuevo);
    fireEvent.press(screen.getByText('Guardar'));
  };

  it('asks for a new PIN before the menu, refuses the factory one again, and opens the menu once saved', async () => {
    const navigation = await abrir({ config: porDefecto });
    expect(
      screen.getByText('Este es el PIN inicial. Elija uno nuevo para proteger el registro.'),
    ).toBeTruthy();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'CAMBIAR PIN' });
    expect(screen.queryAllByTestId('fila-menu')).toHaveLength(0);
    expect(screen.queryByText('CERRAR SESIÓN')).toBeNull();

    teclear('1234', '1234');
    expect(jest.mocked(mostrarAviso)).toHaveBeenCalledWith('El PIN nuevo debe ser distinto del PIN inicial.');
    expect(guardar).not.toHaveBeenCalled();

    teclear('1234', '8642');
    expect(guardar).toHaveBeenCalledWith({ ...porDefecto, pin: '8642' });
    expect(screen.getAllByTestId('fila-menu')).toHaveLength(6);
    expect(screen.queryByText(/Este es el PIN inicial/)).toBeNull();
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'AJUSTES Y GESTIÓN' });
    // The phrase would read as the answer to the new PIN.
    expect(screen.getByTestId('frase-del-dia')).toHaveTextContent('');
  });

  it.each([
    ['empty', ''],
    ['"0"', '0'],
    ['missing', undefined],
  ])(
    'a stored PIN that is %s is the factory PIN: only the first-PIN step, replaced from the build default',
    async (_caso, pin) => {
      await abrir({ config: { ...inicial, pin: pin as string } });
      expect(screen.getByText(/Este es el PIN inicial/)).toBeTruthy();
      expect(screen.queryAllByTestId('fila-menu')).toHaveLength(0);
      teclear('', '8642');
      expect(jest.mocked(mostrarAviso)).toHaveBeenCalledWith('Debes introducir el PIN actual de 4 dígitos.');
      teclear('1234', '8642');
      expect(guardar).toHaveBeenCalledWith({ ...inicial, pin: '8642' });
      expect(screen.getAllByTestId('fila-menu')).toHaveLength(6);
    },
  );

  it('"Cancelar" leaves the admin area without the menu', async () => {
    const navigation = await abrir({ config: porDefecto });
    fireEvent.press(screen.getByText('Cancelar'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(guardar).not.toHaveBeenCalled();
  });
});

describe('AdminScreen log-out', () => {
  it('asks for confirmation, then signs out, clears the configuration and replaces the screen', async () => {
    salirSesion.mockResolvedValue();
    const navigation = await abrir();
    fireEvent.press(screen.getByText('CERRAR SESIÓN'));
    expect(alerta).toHaveBeenCalledWith(
      'Cerrar sesión',
      '¿Estás seguro de que quieres cerrar sesión?',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Cerrar sesión', style: 'destructive', onPress: expect.any(Function) },
      ],
      { cancelable: true },
    );
    expect(mockPropsSalida).toBeNull();
    await pulsarEnAlerta('Cerrar sesión');
    expect(salirSesion).toHaveBeenCalled();
    expect(raiz.config).toBeNull();
    expect(navigation.replace).toHaveBeenCalledWith('Login');
  });

  it('stays when the sign-out fails', async () => {
    salirSesion.mockRejectedValue(new Error('offline'));
    const navigation = await abrir();
    fireEvent.press(screen.getByText('CERRAR SESIÓN'));
    await pulsarEnAlerta('Cerrar sesión');
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(raiz.config).toEqual(inicial);
  });

  it.each([
    ['its exit PIN', '987654', '987654'],
    ['the administration PIN when no exit PIN is stored', '', '2580'],
  ])('in safe mode shows the exit lock with %s', async (_caso, pinSalida, esperado) => {
    salirSesion.mockResolvedValue();
    const navigation = await abrir({ config: { ...inicial, modoSeguro: { activo: true, pinSalida } } });
    expect(mockPropsSalida?.visible).toBe(false);
    fireEvent.press(screen.getByText('CERRAR SESIÓN'));
    expect(alerta).not.toHaveBeenCalled();
    expect(mockPropsSalida).toMatchObject({ visible: true, correctPin: esperado });
    await act(async () => mockPropsSalida!.onSuccess());
    expect(navigation.replace).toHaveBeenCalledWith('Login');
    expect(raiz.config).toBeNull();
  });

  it('after a correct exit PIN with a failing sign-out tells the user and stays', async () => {
    salirSesion.mockRejectedValue(new Error('offline'));
    const navigation = await abrir({ config: { ...inicial, modoSeguro: { activo: true, pinSalida: '' } } });
    fireEvent.press(screen.getByText('CERRAR SESIÓN'));
    await act(async () => mockPropsSalida!.onSuccess());
    expect(alerta).toHaveBeenCalledWith('Error', 'No se pudo cerrar sesión');
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('hides the exit lock on its cancel', async () => {
    await abrir({ config: { ...inicial, modoSeguro: { activo: true, pinSalida: '' } } });
    fireEvent.press(screen.getByText('CERRAR SESIÓN'));
    act(() => mockPropsSalida!.onCancel());
    expect(mockPropsSalida!.visible).toBe(false);
  });

  describe('with registrations still on the device', () => {
    const MENSAJE =
      'Hay 2 registros sin enviar en este dispositivo. Se enviarán cuando este centro vuelva a iniciar sesión aquí. ¿Cerrar sesión?';
    beforeEach(() => publicarCola([{ grupo: 'C1' }, { grupo: 'C1' }, { grupo: 'OTRO' }]));
    afterEach(() => publicarCola([]));

    it('shows the count and asks with it before signing out; "Cancelar" stays', async () => {
      salirSesion.mockResolvedValue();
      const navigation = await abrir();
      expect(screen.getByText('Registros pendientes de envío: 2')).toBeTruthy();
      fireEvent.press(screen.getByText('CERRAR SESIÓN'));
      expect(alerta).toHaveBeenCalledTimes(1);
      expect(alerta).toHaveBeenCalledWith(
        'Cerrar sesión',
        MENSAJE,
        [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Cerrar sesión', style: 'destructive', onPress: expect.any(Function) },
        ],
        { cancelable: true },
      );
      await pulsarEnAlerta('Cancelar');
      expect(salirSesion).not.toHaveBeenCalled();
      await pulsarEnAlerta('Cerrar sesión');
      expect(navigation.replace).toHaveBeenCalledWith('Login');
    });

    it('asks after a correct exit PIN in safe mode too', async () => {
      salirSesion.mockResolvedValue();
      const navigation = await abrir({ config: { ...inicial, modoSeguro: { activo: true, pinSalida: '' } } });
      fireEvent.press(screen.getByText('CERRAR SESIÓN'));
      await act(async () => mockPropsSalida!.onSuccess());
      expect(alerta.mock.calls.at(-1)?.[1]).toBe(MENSAJE);
      expect(salirSesion).not.toHaveBeenCalled();
      await pulsarEnAlerta('Cerrar sesión');
      expect(navigation.replace).toHaveBeenCalledWith('Login');
    });
  });
});

describe('AdminScreen for TalkBack', () => {
  it('the open tool is a dialog named after its menu item, and the instructions are a link', async () => {
    await abrir();
    expect(screen.getByRole('link', { name: 'Instrucciones de uso' })).toBeTruthy();
    fireEvent.press(screen.getByText('CAMBIAR PIN'));
    expect(screen.UNSAFE_getByProps({ 'aria-label': 'CAMBIAR PIN', visible: true })).toBeTruthy();
  });
});
