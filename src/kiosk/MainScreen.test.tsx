/*
 * Drives the home screen inside its real configuration provider, with the session, network, server
 * and configuration sources replaced by mocks. Each mock keeps the callback it is given, so a test
 * plays the backend by calling that callback inside `act` and then looks at the navigation stub,
 * the alert mock, the recorded dialog props or the rendered tree. Order matters: a signed-in user
 * must be reported before a configuration can be published, because that report opens the
 * subscription. The listener sets, recorded props and mock calls are shared at module level and
 * put back before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useConfig } from '../app/ConfigContext';
import { ProveedorConfiguracion } from '../app/ProveedorConfiguracion';
import { suscribirConfiguracion } from '../backend/configuracion';
import { log } from '../lib/log';
import { cerrarSesion, type Usuario } from '../backend/sesion';
import type { ObjetoConfiguracion } from '../lib/types';
import { publicarCola } from '../outbox/cuenta';
import { mostrarAlerta, type BotonAlerta } from '../platform/alerts';
import type { ExitPinModalProps } from './ExitPinModal';
import { MainScreen } from './MainScreen';
import { usePreventBack } from './usePreventBack';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The set is read when a subscription is made, by which time it
 * exists.
 */
const mockOyentesSesion = new Set<(u: Usuario | null) => void>();
/**
 * Reports to every current subscriber. The screen's own listener ignores a signed-in user and acts
 * only on null.
 */
const mockInformarSesion = (u: Usuario | null) => mockOyentesSesion.forEach((cb) => cb(u));
jest.mock('../backend/sesion', () => ({
  suscribirSesion: jest.fn((cb) => {
    mockOyentesSesion.add(cb);
    // Unsubscribing takes the callback out of the set, so an unmounted screen gets no later
    // reports.
    return () => mockOyentesSesion.delete(cb);
  }),
  cerrarSesion: jest.fn(),
}));
jest.mock('../backend/configuracion', () => ({ suscribirConfiguracion: jest.fn() }));
const mockOyentesRed = new Set<(conectado: boolean) => void>();
const mockInformarRed = (conectado: boolean) => mockOyentesRed.forEach((cb) => cb(conectado));
jest.mock('../platform/red', () => ({
  suscribirRed: jest.fn((cb) => {
    mockOyentesRed.add(cb);
    return () => mockOyentesRed.delete(cb);
  }),
}));
// The 5 s wait is the follower's own (servidorCaido.test.ts): here only what it reports.
let mockInformarServidor: (caido: boolean) => void = () => undefined;
jest.mock('../lib/servidorCaido', () => ({
  seguirServidor: jest.fn((_red, _conexion, alCambiar) => {
    // The third argument is the screen's `setServidorCaido`, so calling the kept function changes
    // the header state directly, with no timer involved.
    mockInformarServidor = alCambiar;
    return () => undefined;
  }),
}));
// The screen only hands `suscribirConexion` on to `seguirServidor`, whose mock ignores it, so a
// bare function is enough.
jest.mock('../backend/db', () => ({ suscribirConexion: jest.fn() }));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn() }));
// The first test expects this PIN when the subscription opens, before a configuration has brought
// its own.
jest.mock('../lib/settings', () => ({ appSettings: { defaultPin: '1234' } }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// A plain `Text` stands in for the ticker, so the banner message can be found by its text. The
// `require` sits inside because a lifted factory cannot use the file's imports.
jest.mock('react-native-text-ticker', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  return Text;
});
jest.mock('./CuadriculaBotonesMorning', () => ({ CuadriculaBotonesMorning: () => null }));
/**
 * Props of the dialog's latest render, or null if it has not been drawn in this test. They stay
 * after the dialog goes away.
 */
let mockPropsDialogo: ExitPinModalProps | null;
jest.mock('./ExitPinModal', () => ({
  ExitPinModal: (props: ExitPinModalProps) => {
    mockPropsDialogo = props;
    return null;
  },
}));
jest.mock('./usePreventBack', () => ({ usePreventBack: jest.fn() }));
// Drawn without a navigator: the screen is the front one.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // With the screen always in front, the branch that calls `navigation.getState()` does not run.
  // The navigation stub has no such method, so returning false here would make that effect throw.
  useIsFocused: () => true,
}));

const suscribirConfig = suscribirConfiguracion as jest.Mock;
/**
 * One object for all renders: the screen's effects and callbacks depend on `navigation`, and a new
 * object each time would run them again.
 */
const navigation = { replace: jest.fn(), reset: jest.fn(), setOptions: jest.fn() };
// Leaving for the login screen drops the whole stack, a form lying above included.
const aLogin = { index: 0, routes: [{ name: 'Login' }] };
let configActual: ObjetoConfiguracion | null;

/**
 * Copies the provider's configuration out to the tests. The effect has no dependency list, so it
 * runs after each render of the probe, a change to null included.
 */
function Sonda() {
  const { objetoConfiguracion } = useConfig();
  useEffect(() => {
    configActual = objetoConfiguracion;
  });
  return null;
}

/** The home screen inside the app's provider; with a configuration, signed in and holding it. */
function abrir(inicial: ObjetoConfiguracion | null = null) {
  render(
    <ProveedorConfiguracion>
      <MainScreen navigation={navigation as never} route={{ key: 'h', name: 'Home' }} />
      <Sonda />
    </ProveedorConfiguracion>,
  );
  // Without a configuration nobody is signed in yet, and the test sends the session report itself.
  if (!inicial) return;
  // This must come first and in its own `act`: the subscription that the next line looks up exists
  // only once the user has been reported.
  act(() => mockInformarSesion(usuario(inicial.idCentro)));
  act(() => suscripcion().publicar(inicial));
}

/**
 * The display name carries the school code; null or an empty string makes a user without a school.
 */
const usuario = (displayName: string | null) =>
  ({ uid: `uid-${displayName}`, email: 'c@x.test', displayName, emailVerified: true }) as Usuario;
const config = (cambios: Partial<ObjetoConfiguracion> = {}): ObjetoConfiguracion => ({
  idCentro: 'COLE1',
  pin: '1234',
  dbUser: 'dravenholm',
  banner: '',
  imagenUri: '',
  ...cambios,
});

/** The configuration subscription's callbacks, as the n-th subscription got them. */
const suscripcion = (n = 0) => {
  // Index 0 is the first subscription of the test and 1 the one opened by a retry. Destructuring
  // throws if there was no such call.
  const [idCentro, pin, publicar, alFallar] = suscribirConfig.mock.calls[n];
  // Calls and results share their index, so `cancelar` is the unsubscribe function handed out for
  // this same subscription.
  return { idCentro, pin, publicar, alFallar, cancelar: suscribirConfig.mock.results[n].value as jest.Mock };
};
const ultimaAlerta = () => {
  const llamadas = (mostrarAlerta as jest.Mock).mock.calls;
  // Reads the latest alert and throws if there was none. An alert shown without buttons leaves
  // `botones` undefined, so `pulsar` is only for alerts that have them.
  const [titulo, mensaje, botones] = llamadas[llamadas.length - 1] as [string, string, BotonAlerta[]];
  return {
    titulo,
    mensaje,
    botones,
    // An unknown label throws and fails the test. The sign-out button does not return its promise,
    // so callers press it inside an awaited `act` to let the sign-out finish.
    pulsar: (texto: string) => botones.find((b) => b.text === texto)!.onPress!(),
  };
};

beforeEach(() => {
  // Clears recorded calls but keeps implementations. The lookups by index rely on the first, and
  // the second is why the defaults are set again below.
  jest.clearAllMocks();
  mockOyentesSesion.clear();
  mockPropsDialogo = null;
  // A new function for each subscription, so that cancelling one is not mistaken for cancelling
  // another.
  suscribirConfig.mockImplementation(() => jest.fn());
  // Undoes the rejected or pending sign-out that an earlier test may have left in place.
  (cerrarSesion as jest.Mock).mockResolvedValue(undefined);
});

describe('MainScreen: account and configuration', () => {
  it('subscribes to the school of the display name and publishes what it reports', () => {
    abrir();
    act(() => mockInformarSesion(usuario('COLE1')));
    const { idCentro, pin, publicar } = suscripcion();
    expect([idCentro, pin]).toEqual(['COLE1', '1234']);
    act(() => publicar(config({ pin: '5555' })));
    expect(configActual).toEqual(config({ pin: '5555' }));
  });

  it('no user: clears the configuration, ends the subscription and leaves for "Login"', () => {
    abrir(config());
    act(() => mockInformarSesion(usuario('COLE1')));
    act(() => mockInformarSesion(null));
    expect(configActual).toBeNull();
    expect(suscripcion().cancelar).toHaveBeenCalled();
    // The screen did not start this sign-out, so its session listener is what navigates.
    expect(navigation.reset).toHaveBeenCalledWith(aLogin);
  });

  it('a user without a school code gets "Error de cuenta", whose only button signs out to "Login"', async () => {
    abrir();
    act(() => mockInformarSesion(usuario('')));
    expect(suscribirConfig).not.toHaveBeenCalled();
    const alerta = ultimaAlerta();
    expect([alerta.titulo, alerta.mensaje]).toEqual([
      'Error de cuenta',
      'Tu usuario no tiene un centro asociado. Contacta con soporte.',
    ]);
    expect(alerta.botones.map((b) => b.text)).toEqual(['Cerrar sesión']);
    // The fourth argument holds the alert's options. Leaving them out passes too; only an explicit
    // `cancelable: true` fails.
    expect((mostrarAlerta as jest.Mock).mock.calls[0][3]?.cancelable).not.toBe(true);

    await act(async () => alerta.pulsar('Cerrar sesión'));
    expect(cerrarSesion).toHaveBeenCalled();
    act(() => mockInformarSesion(null)); // the report of our own sign-out does not navigate twice
    // `saliendo` stays true after a successful sign-out, so the listener returns early. Without it
    // the count would be 2.
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith(aLogin);
  });

  it('a failed subscription shows "Error de conexión" with "Reintentar" and "Cerrar sesión"', async () => {
    abrir();
    act(() => mockInformarSesion(usuario('COLE1')));
    act(() =>
      suscripcion().alFallar(
        Object.assign(
          new Error("permission_denied at /COLE1/configuracion: Client doesn't have permission"),
          {
            code: 'PERMISSION_DENIED',
          },
        ),
      ),
    );
    const alerta = ultimaAlerta();
    expect(alerta.titulo).toBe('Error de conexión');
    // The alert carries a readable Spanish sentence in place of the raw database message with its
    // path.
    expect(alerta.mensaje).toBe(
      'No se pudo cargar la configuración del centro. Error: No tiene permiso para leer estos datos.',
    );
    expect(alerta.botones.map((b) => b.text)).toEqual(['Reintentar', 'Cerrar sesión']);

    act(() => alerta.pulsar('Reintentar'));
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    // `replace` is a stub and mounts nothing, so the second subscription comes from `reintentar()`
    // alone.
    expect(suscribirConfig).toHaveBeenCalledTimes(2);
    // The same failure is not told again by a redraw; a new one is.
    act(() => mockInformarRed(true));
    expect(mostrarAlerta).toHaveBeenCalledTimes(1);
    // The screen remembers the failure object it last showed. This is another object, from the
    // retry's subscription, so it gets its own alert.
    act(() => suscripcion(1).alFallar(new Error('otra')));
    expect(mostrarAlerta).toHaveBeenCalledTimes(2);

    await act(async () => alerta.pulsar('Cerrar sesión'));
    expect(cerrarSesion).toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenLastCalledWith(aLogin);
  });
});

describe('MainScreen: what it shows', () => {
  it('header: red with the offline title until connected, then green with no title, and back', () => {
    abrir();
    const ultimas = () => navigation.setOptions.mock.calls.at(-1)[0];
    // Before the first network report `conectado` is null, and the header already shows that as
    // offline. A partial match is used because the options also hold the `headerTitle` function.
    expect(ultimas()).toMatchObject({
      title: 'ESTADO APLICACIÓN: SIN CONEXIÓN',
      headerStyle: { backgroundColor: '#deaaab' },
    });
    act(() => mockInformarRed(true));
    expect(ultimas()).toMatchObject({ title: '', headerStyle: { backgroundColor: '#c2e3b7' } });
    act(() => mockInformarRed(false));
    expect(ultimas()).toMatchObject({
      title: 'ESTADO APLICACIÓN: SIN CONEXIÓN',
      headerStyle: { backgroundColor: '#deaaab' },
    });
  });

  it('header: online with the database unreachable, it says so until the database answers', () => {
    abrir();
    const ultimas = () => navigation.setOptions.mock.calls.at(-1)[0];
    act(() => mockInformarRed(true));
    // The network is up and the server down, so the title names the server, in the same red as
    // offline.
    act(() => mockInformarServidor(true));
    expect(ultimas()).toMatchObject({
      title: 'ESTADO APLICACIÓN: SIN CONEXIÓN CON EL SERVIDOR',
      headerStyle: { backgroundColor: '#deaaab' },
    });
    act(() => mockInformarServidor(false));
    expect(ultimas()).toMatchObject({ title: '', headerStyle: { backgroundColor: '#c2e3b7' } });
  });

  it("header: the school's registrations still on the device, under the connectivity state", () => {
    abrir(config());
    // The stub draws no header, so the title component is taken from the latest options and
    // rendered on its own. `screen` then refers to that render and no longer to the home screen.
    const titulo = () => {
      const { headerTitle: Titulo } = navigation.setOptions.mock.calls.at(-1)[0];
      return render(<Titulo>{''}</Titulo>);
    };
    titulo();
    expect(screen.getByText('ESTADO APLICACIÓN: SIN CONEXIÓN')).toBeOnTheScreen();
    expect(screen.queryByText(/Registros pendientes/)).toBeNull();

    // Four entries are queued, three of them for COLE1 and one for another school, so the header
    // must count 3.
    act(() => publicarCola([{ grupo: 'COLE1' }, { grupo: 'OTRO' }, { grupo: 'COLE1' }, { grupo: 'COLE1' }]));
    // Offline with registrations waiting: both, the state first.
    const { unmount } = titulo();
    expect(screen.getByTestId('titulo-inicio')).toHaveTextContent(
      'ESTADO APLICACIÓN: SIN CONEXIÓNRegistros pendientes de envío: 3',
    );
    unmount();
    act(() => mockInformarRed(true));
    // Going online set new options with an empty title, so the component has to be taken and drawn
    // again.
    titulo();
    expect(screen.getByTestId('titulo-inicio')).toHaveTextContent('Registros pendientes de envío: 3');
    // Only another school's entry is left, so COLE1 has 0 and the line goes from the title already
    // on show.
    act(() => publicarCola([{ grupo: 'OTRO' }]));
    expect(screen.queryByText(/Registros pendientes/)).toBeNull();
  });

  it('banner and picture follow the configuration', () => {
    // The text 'null' counts as no picture: the screen falls back to the bundled logo, the only
    // image labelled `logocole`.
    abrir(config({ imagenUri: 'null' }));
    expect(screen.queryByTestId('banner')).toBeNull();
    expect(screen.getByLabelText('logocole')).toBeOnTheScreen();
    expect(screen.getByText('POR FAVOR, PULSA UNA OPCIÓN:')).toBeOnTheScreen();

    act(() =>
      suscripcion().publicar(
        config({
          banner: { activo: true, mensaje: 'Excursión', color: 'orange' },
          imagenUri: 'https://x/i.jpg',
        }),
      ),
    );
    expect(screen.getByText('Excursión')).toBeOnTheScreen();
    expect(screen.getByTestId('banner')).toHaveStyle({ backgroundColor: '#cc8400', height: 50 });
    expect(screen.getByTestId('imagen-anuncio').props.source).toEqual({ uri: 'https://x/i.jpg' });

    // The message is still there, but `activo: false` alone hides the banner.
    act(() =>
      suscripcion().publicar(config({ banner: { activo: false, mensaje: 'Excursión', color: 'orange' } })),
    );
    expect(screen.queryByText('Excursión')).toBeNull();
  });
});

describe('MainScreen: safe mode', () => {
  // The PIN differs from the default 1234, so a match on 2468 shows that it came from the
  // configuration.
  const seguro = (pinSalida: string) => config({ pin: '2468', modoSeguro: { activo: true, pinSalida } });

  it('off: the guard is disabled and there is no exit dialog', () => {
    abrir(config());
    expect(usePreventBack).toHaveBeenLastCalledWith(false, expect.any(Function));
    expect(mockPropsDialogo).toBeNull();
  });

  it('on: a back press opens the dialog, which compares with the PIN when the exit PIN is empty', () => {
    abrir(seguro(''));
    // The hook is called on every render, and those before the configuration arrived passed false,
    // so only the last call counts.
    const [activo, alVolver] = (usePreventBack as jest.Mock).mock.calls.at(-1)!;
    expect(activo).toBe(true);
    expect(mockPropsDialogo).toMatchObject({ visible: false, correctPin: '2468' });
    act(() => alVolver());
    expect(mockPropsDialogo!.visible).toBe(true);
    act(() => mockPropsDialogo!.onCancel());
    expect(mockPropsDialogo!.visible).toBe(false);
  });

  it('the right PIN signs out, clears the configuration and leaves for "Login"', async () => {
    abrir(seguro('97531'));
    expect(mockPropsDialogo!.correctPin).toBe('97531');
    // The mocked dialog compares nothing; calling `onSuccess` stands for a correct PIN having been
    // typed.
    await act(async () => mockPropsDialogo!.onSuccess());
    expect(cerrarSesion).toHaveBeenCalled();
    // No session report was sent here, so the configuration is cleared by the sign-out itself.
    expect(configActual).toBeNull();
    expect(navigation.reset).toHaveBeenCalledWith(aLogin);
  });

  it('a refusal of the signed-out listener during the exit tells nothing', async () => {
    let terminar: () => void = () => undefined;
    // Holds the sign-out half done: the promise stays pending until the test calls `terminar`,
    // which leaves room for the refusal to arrive in between.
    (cerrarSesion as jest.Mock).mockReturnValue(new Promise<void>((r) => (terminar = r)));
    abrir(seguro(''));
    let salida: Promise<void> | undefined;
    act(() => {
      salida = mockPropsDialogo!.onSuccess() as unknown as Promise<void>;
    });
    act(() =>
      suscripcion().alFallar(
        Object.assign(
          new Error("permission_denied at /COLE1/configuracion: Client doesn't have permission"),
          {
            code: 'PERMISSION_DENIED',
          },
        ),
      ),
    );
    // Releases the sign-out, and the awaited `act` lets the rest of `salirALogin` run, up to the
    // reset to "Login".
    await act(async () => {
      terminar();
      await salida;
    });
    act(() => mockInformarSesion(null));
    expect(mostrarAlerta).not.toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith(aLogin);
  });

  it('a failed sign-out keeps the screen with the "Error" alert', async () => {
    (cerrarSesion as jest.Mock).mockRejectedValue(new Error('sin red'));
    abrir(seguro(''));
    await act(async () => mockPropsDialogo!.onSuccess());
    expect(log.error).toHaveBeenCalledWith('Error al cerrar sesión:', expect.any(Error));
    expect(mostrarAlerta).toHaveBeenCalledWith('Error', 'No se pudo cerrar sesión');
    // The error path returns before navigating and sets `saliendo` back to false, so a later
    // sign-out report would still lead to "Login".
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(configActual).not.toBeNull();
  });
});
