import type { PoliticaGuardada } from '../backend/versiones';
import { suscribirPoliticaVersiones } from '../backend/versiones';
import { abrirDireccion } from '../platform/abrirDireccion';
import { mostrarAlerta, type BotonAlerta } from '../platform/alerts';
import { versionInstalada } from '../platform/versionInstalada';
import { bloqueoActualizacion } from './bloqueoActualizacion';
import { processVersionConfig, startVersionListener, stopVersionListener } from './versionCheck';

jest.mock('../backend/versiones', () => ({ suscribirPoliticaVersiones: jest.fn() }));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn() }));
jest.mock('../platform/abrirDireccion', () => ({ abrirDireccion: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/versionInstalada', () => ({ versionInstalada: jest.fn(() => '3.0.5') }));
jest.mock('../lib/settings', () => ({
  appSettings: { storeUrl: 'http://127.0.0.1:9100/tienda', ownerEmail: 'propietario@kiosko.test' },
}));

const suscribir = jest.mocked(suscribirPoliticaVersiones);
const alerta = jest.mocked(mostrarAlerta);

interface Suscripcion {
  emitir: (valor: PoliticaGuardada | null) => void;
  fallar: (error: Error) => void;
  cancelar: jest.Mock;
}

/** Every subscription made, in order, with hooks to feed it values. */
let suscripciones: Suscripcion[];

beforeEach(() => {
  stopVersionListener();
  jest.clearAllMocks();
  suscripciones = [];
  suscribir.mockImplementation((alCambiar, alFallar) => {
    const cancelar = jest.fn();
    suscripciones.push({ emitir: alCambiar, fallar: alFallar, cancelar });
    return cancelar;
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const botones = (llamada = 0): BotonAlerta[] => alerta.mock.calls[llamada][2] ?? [];

describe('the single subscription', () => {
  it('replaces a running subscription on start and ends it on stop', () => {
    startVersionListener();
    startVersionListener();
    expect(suscripciones).toHaveLength(2);
    expect(suscripciones[0].cancelar).toHaveBeenCalledTimes(1);
    expect(suscripciones[1].cancelar).not.toHaveBeenCalled();

    stopVersionListener();
    stopVersionListener();
    expect(suscripciones[1].cancelar).toHaveBeenCalledTimes(1);

    // sign out, sign in: one new subscription, the current policy evaluated once
    startVersionListener();
    expect(suscripciones).toHaveLength(3);
    expect(suscripciones.filter((s) => s.cancelar.mock.calls.length === 0)).toHaveLength(1);
    suscripciones[2].emitir({ latestVersion: '3.0.6' });
    expect(alerta).toHaveBeenCalledTimes(1);
  });

  it('logs a missing policy and shows nothing', () => {
    startVersionListener();
    suscripciones[0].emitir(null);
    expect(alerta).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('⚠️ No hay configuración de versión disponible');
  });

  it('goes on without checks after an error until started again', () => {
    startVersionListener();
    suscripciones[0].fallar(new Error('permission_denied'));
    expect(console.error).toHaveBeenCalledWith(
      '⚠️ Error en listener de versión (continuando sin verificación):',
      'permission_denied',
    );
    expect(alerta).not.toHaveBeenCalled();
    stopVersionListener(); // the database already ended it
    expect(suscripciones[0].cancelar).not.toHaveBeenCalled();
    startVersionListener();
    expect(suscripciones).toHaveLength(2);
  });

  it('evaluates every change again, so an answered alert can come back', () => {
    startVersionListener();
    const politica = { latestVersion: '3.0.6', updateMessage: 'a' };
    suscripciones[0].emitir(politica);
    suscripciones[0].emitir({ ...politica, updateMessage: 'b' });
    expect(alerta).toHaveBeenCalledTimes(2);
  });
});

describe('processVersionConfig', () => {
  it('blocks the app while the policy forces the update, and lets go when it stops forcing it', () => {
    const forzada = {
      minimumVersion: '3.0.10',
      latestVersion: '3.0.10',
      forceUpdate: true,
      updateMessage: '',
    };
    startVersionListener('centro@x.test');
    suscripciones[0].emitir(forzada);
    expect(alerta).not.toHaveBeenCalled();
    expect(bloqueoActualizacion.actual()).toBe(
      'Para continuar usando la aplicación, necesitas actualizar a la versión más reciente.',
    );
    suscripciones[0].emitir({ ...forzada, updateMessage: 'Nueva versión' });
    expect(bloqueoActualizacion.actual()).toBe('Nueva versión');
    // No longer forced: the block goes and the optional alert takes its place.
    suscripciones[0].emitir({ ...forzada, forceUpdate: false });
    expect(bloqueoActualizacion.actual()).toBeNull();
    expect(alerta.mock.calls[0][0]).toBe('Nueva Versión Disponible');

    suscripciones[0].emitir(forzada);
    suscripciones[0].emitir(null); // the policy removed
    expect(bloqueoActualizacion.actual()).toBeNull();
    suscripciones[0].emitir(forzada);
    stopVersionListener(); // signed out
    expect(bloqueoActualizacion.actual()).toBeNull();
  });

  it.each([
    ['the owner', 'propietario@kiosko.test', false],
    ['an address that differs from the owner only in case', 'Propietario@kiosko.test', true],
  ])('%s: blocked %s', (_caso, correo, bloqueado) => {
    processVersionConfig({ minimumVersion: '9.0.0', latestVersion: '9.0.0', forceUpdate: true }, correo);
    expect(bloqueoActualizacion.actual() !== null).toBe(bloqueado);
    // The owner is still offered the update.
    expect(alerta).toHaveBeenCalledTimes(bloqueado ? 0 : 1);
  });

  it('shows the optional alert: "Más Tarde" closes, "Actualizar" opens the store', () => {
    processVersionConfig({
      minimumVersion: '3.0.5',
      latestVersion: '3.0.6',
      forceUpdate: true,
      updateMessage: 'Novedades',
    });
    const [titulo, mensaje] = alerta.mock.calls[0];
    expect(titulo).toBe('Nueva Versión Disponible');
    expect(mensaje).toBe('Versión 3.0.6 disponible.\n\nNovedades');
    expect(botones().map(({ text, style }) => [text, style])).toEqual([
      ['Más Tarde', 'cancel'],
      ['Actualizar', undefined],
    ]);
    botones()[0].onPress?.();
    expect(abrirDireccion).not.toHaveBeenCalled();
    botones()[1].onPress?.();
    expect(abrirDireccion).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PoliticaGuardada]>([
    ['up to date', { minimumVersion: '3.0.5', latestVersion: '3.0.5', forceUpdate: true }],
    ['forced with an empty minimum', { minimumVersion: '', latestVersion: '', forceUpdate: true }],
  ])('shows nothing when %s', (_caso, politica) => {
    processVersionConfig(politica);
    expect(alerta).not.toHaveBeenCalled();
  });

  it('reads the installed version at each evaluation', () => {
    const politica = { latestVersion: '3.1.0' };
    jest.mocked(versionInstalada).mockReturnValueOnce('3.1.0').mockReturnValueOnce('3.0.9');
    processVersionConfig(politica);
    expect(alerta).not.toHaveBeenCalled();
    processVersionConfig(politica);
    expect(alerta).toHaveBeenCalledTimes(1);
  });

  it('checks nothing when the installed version is unknown', () => {
    jest.mocked(versionInstalada).mockReturnValueOnce(null);
    processVersionConfig({ minimumVersion: '9.9.9', forceUpdate: true });
    expect(alerta).not.toHaveBeenCalled();
    expect(bloqueoActualizacion.actual()).toBeNull();
  });

  it('logs a store that cannot be opened', async () => {
    jest.mocked(abrirDireccion).mockRejectedValueOnce(new Error('no handler'));
    processVersionConfig({ latestVersion: '9.0.0' });
    botones()[1].onPress?.();
    await Promise.resolve();
    await Promise.resolve();
    expect(console.error).toHaveBeenCalledWith('❌ Error al abrir la tienda:', expect.any(Error));
  });
});
