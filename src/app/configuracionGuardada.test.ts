/*
 * Checks how PINs are hashed and how the school's configuration is kept on the device. The first
 * group goes from a single hash up to the gates that compare a typed PIN with the kept ones; the
 * second passes a configuration through an in-memory store and then through the filter used before
 * writing it back. PINs are told apart by what opens, since a salted hash differs from one run to
 * the next.
 */
import { pbkdf2Sync } from 'node:crypto';

import { coincidePin, esPinInicial, huellaPin, pinAdministracion, pinDeSalida } from '../lib/pin';
import type { ObjetoConfiguracion } from '../lib/types';
import { camposSinHuellas } from '../backend/writes';
import type { AlmacenClaves } from '../platform/almacenClaves.types';
import { configuracionParaGuardar, crearConfiguracionGuardada } from './configuracionGuardada';

// Replaced because camposSinHuellas comes from the backend's writes module, and loading that must
// not bring in the real database.
jest.mock('../backend/db', () => ({ actualizarValores: jest.fn(), escribirValor: jest.fn() }));

const config = (cambios: Partial<ObjetoConfiguracion> = {}): ObjetoConfiguracion => ({
  idCentro: 'COLE1',
  pin: '2580',
  dbUser: 'x',
  banner: { mensaje: 'Hola', activo: true } as unknown as string,
  modoSeguro: { activo: true, pinSalida: '135790' },
  ...cambios,
});

/**
 * The map is handed out beside the store, so a test can look at the raw text written. A missing
 * key reads as null, not undefined.
 */
function memoria() {
  const claves = new Map<string, string>();
  const almacen: AlmacenClaves = {
    leer: async (k) => claves.get(k) ?? null,
    escribir: async (k, v) => void claves.set(k, v),
    borrar: async (k) => void claves.delete(k),
  };
  return { claves, almacen };
}

describe('a PIN kept as a salted hash', () => {
  it('is PBKDF2-HMAC-SHA-256 of the PIN with its salt, and a fresh salt each time', () => {
    // Salt, iterations and PIN are fixed, so Node's own PBKDF2 can be the reference. The salt is
    // decoded from hex to 16 bytes; its 32 characters taken as text would give another hash.
    const h = huellaPin('2580', '00112233445566778899aabbccddeeff', 1000);
    expect(h.hash).toBe(
      pbkdf2Sync('2580', Buffer.from('00112233445566778899aabbccddeeff', 'hex'), 1000, 32, 'sha256').toString(
        'hex',
      ),
    );
    expect(huellaPin('2580').sal).not.toBe(huellaPin('2580').sal);
  });

  // The comparison is of text, not of numbers: 02580 has the same numeric value as 2580 and still
  // must not open.
  it.each([
    ['2580', true],
    ['2581', false],
    ['', false],
    ['02580', false],
  ])('typed %p opens: %p', (tecleado, esperado) => {
    expect(coincidePin(tecleado, huellaPin('2580', undefined, 1000))).toBe(esperado);
  });

  it('the gates compare with the kept hashes; the factory-PIN rule follows the flag kept with it', () => {
    const guardada = configuracionParaGuardar(
      config({ modoSeguro: { activo: true, pinSalida: '' } }),
      '1234',
      huellaPin,
    );
    expect(coincidePin('2580', pinAdministracion(guardada.pin, '1234'))).toBe(true);
    // A missing clear PIN must never let the factory PIN in.
    expect(coincidePin('1234', pinAdministracion(guardada.pin, '1234'))).toBe(false);
    // The hash cannot be compared with the factory PIN as text; the answer comes from the inicial
    // flag, set while the clear PIN was known.
    expect(esPinInicial(guardada.pin, '1234')).toBe(false);
    // Without an exit PIN, the exit asks for the administration PIN.
    expect(coincidePin('2580', pinDeSalida(guardada))).toBe(true);

    // With an exit PIN set, the exit takes that one alone: 135790 opens and the administration PIN
    // 1234 does not.
    const inicial = configuracionParaGuardar(config({ pin: '1234' }), '1234', huellaPin);
    expect(esPinInicial(inicial.pin, '1234')).toBe(true);
    expect(coincidePin('135790', pinDeSalida(inicial))).toBe(true);
    expect(coincidePin('1234', pinDeSalida(inicial))).toBe(false);
    // A broken stored PIN is the factory one, as at the gate.
    const rota = configuracionParaGuardar(config({ pin: '12' }), '1234', huellaPin);
    // The stored 12 is swapped for 1234 before hashing, so the hash is that of the factory PIN and
    // the flag is true.
    expect(coincidePin('1234', pinAdministracion(rota.pin, '1234'))).toBe(true);
    expect(esPinInicial(rota.pin, '1234')).toBe(true);
  });
});

describe('the configuration kept on the device', () => {
  it('holds neither PIN in clear, gives it back only to its account, and is gone once forgotten', async () => {
    const { claves, almacen } = memoria();
    const guardada = crearConfiguracionGuardada(almacen, '1234');
    await guardada.guardar('uid-1', config());
    const texto = [...claves.values()].join('');
    expect(texto).not.toContain('2580');
    expect(texto).not.toContain('135790');
    expect(texto).toContain('Hola');

    const leida = await guardada.leer('uid-1');
    expect(leida).toMatchObject({
      idCentro: 'COLE1',
      banner: { mensaje: 'Hola' },
      modoSeguro: { activo: true },
    });
    expect(coincidePin('135790', pinDeSalida(leida))).toBe(true);
    // The entry is still stored; the uid saved beside it differs, so it is withheld.
    expect(await guardada.leer('uid-2')).toBeNull();

    await guardada.olvidar();
    expect(claves.size).toBe(0);
    expect(await guardada.leer('uid-1')).toBeNull();
  });

  it('a configuration changed while only the kept one is held is written without the hashed PINs', () => {
    const guardada = configuracionParaGuardar(config(), '1234', huellaPin);
    const campos = camposSinHuellas({ ...guardada, banner: { mensaje: 'Nuevo', activo: true } as never });
    // The whole of modoSeguro is left out together with pin, not just its pinSalida, so activo is
    // not written either.
    expect(campos).toEqual({ idCentro: 'COLE1', dbUser: 'x', banner: { mensaje: 'Nuevo', activo: true } });
    // A PIN changed meanwhile is written as typed.
    expect(camposSinHuellas({ ...guardada, pin: '4321' })).toMatchObject({ pin: '4321' });
    // Both PINs are in clear here, so there is no hash to strip, and null says so.
    expect(camposSinHuellas(config())).toBeNull();
  });
});
