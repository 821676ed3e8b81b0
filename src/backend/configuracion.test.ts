import { configuracionParaRegistro, suscribirConfiguracion } from './configuracion';
import { escribirValor, suscribirValor } from './db';
import { log } from '../lib/log';
import type { ObjetoConfiguracion } from '../lib/types';

jest.mock('./db', () => ({ suscribirValor: jest.fn(), escribirValor: jest.fn() }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

type Informe = (valor: ObjetoConfiguracion | null) => void;
let informar: Informe;
let fallar: (error: Error) => void;
const cancelarDb = jest.fn();

// A write that finishes when the test says so.
let terminarEscritura: (error?: Error) => void;
const escrituraPendiente = () =>
  new Promise<void>((resolve, reject) => {
    terminarEscritura = (error) => (error ? reject(error) : resolve());
  });
const vaciarPromesas = () => new Promise((r) => setImmediate(r));

const INICIAL = { banner: '', dbUser: 'dravenholm', idCentro: 'COLE1', imagenUri: '', pin: '1234' };

beforeEach(() => {
  jest.resetAllMocks();
  (suscribirValor as jest.Mock).mockImplementation((_ruta, alCambiar: Informe, alFallar) => {
    informar = alCambiar;
    fallar = alFallar;
    return cancelarDb;
  });
  (escribirValor as jest.Mock).mockImplementation(escrituraPendiente);
});

const suscribir = () => {
  const publicar = jest.fn();
  const alFallar = jest.fn();
  const cancelar = suscribirConfiguracion('COLE1', '1234', publicar, alFallar);
  return { publicar, alFallar, cancelar };
};

describe('suscribirConfiguracion', () => {
  it('publishes each stored value of the school path as a new whole value', () => {
    const { publicar } = suscribir();
    expect(suscribirValor).toHaveBeenCalledWith(
      'COLE1/configuracion',
      expect.any(Function),
      expect.any(Function),
    );
    const guardada = { ...INICIAL, pin: '9999', modoSeguro: { activo: true, pinSalida: '' } };
    informar(guardada);
    expect(publicar).toHaveBeenCalledWith(guardada);
    expect(publicar.mock.calls[0][0]).not.toBe(guardada);
    expect(escribirValor).not.toHaveBeenCalled();
  });

  it('with no value writes the five-field default and publishes it only once the write is done', async () => {
    const { publicar } = suscribir();
    informar(null);
    expect(escribirValor).toHaveBeenCalledWith('COLE1/configuracion', INICIAL);
    informar(INICIAL); // the SDK's own echo of the pending write
    await vaciarPromesas();
    expect(publicar).not.toHaveBeenCalled();

    terminarEscritura();
    await vaciarPromesas();
    expect(publicar).toHaveBeenCalledWith(INICIAL);
    expect(log.info).toHaveBeenCalledWith('✅ Configuración por defecto creada');
    expect(escribirValor).toHaveBeenCalledTimes(1);
  });

  it('a refused default write is logged, the default is still published, and the roll-back writes no more', async () => {
    const { publicar } = suscribir();
    informar(null);
    informar(INICIAL); // optimistic echo
    informar(null); // roll-back after the refusal
    const rechazo = new Error('permission_denied');
    terminarEscritura(rechazo);
    await vaciarPromesas();
    expect(log.error).toHaveBeenCalledWith('❌ Error creando configuración:', rechazo);
    expect(publicar).toHaveBeenCalledTimes(1);
    expect(publicar).toHaveBeenCalledWith(INICIAL);
    expect(escribirValor).toHaveBeenCalledTimes(1);
  });

  it('after it is ended nothing is published or reported, not even a write that finishes later', async () => {
    const { publicar, alFallar, cancelar } = suscribir();
    informar(null);
    cancelar();
    expect(cancelarDb).toHaveBeenCalled();
    terminarEscritura();
    await vaciarPromesas();
    fallar(new Error('tarde'));
    expect(publicar).not.toHaveBeenCalled();
    expect(alFallar).not.toHaveBeenCalled();
  });

  it('hands a subscription error to its caller', () => {
    const { alFallar } = suscribir();
    const error = new Error('permission_denied at /COLE1/configuracion');
    fallar(error);
    expect(alFallar).toHaveBeenCalledWith(error);
  });
});

describe('configuracionParaRegistro', () => {
  const base = { idCentro: 'C1', pin: '1234', dbUser: 'dravenholm', banner: '', imagenUri: '' };
  it.each([
    ['the PIN is masked', base, { ...base, pin: '****' }],
    [
      'the exit PIN is masked, the rest of safe mode kept',
      { ...base, modoSeguro: { activo: true, pinSalida: '56789', fechaActivacion: 'x' } },
      { ...base, pin: '****', modoSeguro: { activo: true, pinSalida: '****', fechaActivacion: 'x' } },
    ],
    [
      'an empty exit PIN stays empty: it hides nothing',
      { ...base, modoSeguro: { activo: false, pinSalida: '' } },
      { ...base, pin: '****', modoSeguro: { activo: false, pinSalida: '' } },
    ],
  ])('%s', (_caso, entrada, esperado) => {
    expect(configuracionParaRegistro(entrada)).toEqual(esperado);
  });

  it('the publish log line carries no PIN, and what is published keeps them', () => {
    const publicadas: ObjetoConfiguracion[] = [];
    const conPines = { ...base, modoSeguro: { activo: true, pinSalida: '2468' } };
    suscribirConfiguracion('C1', '0000', (c) => publicadas.push(c), jest.fn());
    informar(conPines);
    const lineas = JSON.stringify(jest.mocked(log.info).mock.calls);
    expect(lineas).not.toMatch(/1234|2468/);
    expect(publicadas[0]).toEqual(conPines);
  });
});
