import { backendSettings } from '../lib/settings';
import { sinSesionGuardada } from './sesionGuardada.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'localStorage', original);
  else delete (globalThis as { localStorage?: Storage }).localStorage;
});

function conAlmacen(almacen: Pick<Storage, 'getItem'>) {
  Object.defineProperty(globalThis, 'localStorage', { value: almacen, configurable: true });
}

describe('sinSesionGuardada (web)', () => {
  // Where the SDK's local persistence keeps the default app's user.
  const clave = `firebase:authUser:${backendSettings.apiKey}:[DEFAULT]`;

  it.each([
    ['nothing stored', {}, true],
    ['the SDK entry of this app', { [clave]: '{"uid":"u1"}' }, false],
    ['only another project’s entry', { 'firebase:authUser:otra-clave:[DEFAULT]': '{}' }, true],
  ])('%s', (_, entradas: Record<string, string>, esperado) => {
    conAlmacen({ getItem: (k: string) => entradas[k] ?? null });
    expect(sinSesionGuardada()).toBe(esperado);
  });

  it('storage that cannot be read leaves it to the SDK', () => {
    conAlmacen({
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    expect(sinSesionGuardada()).toBe(false);
  });
});
