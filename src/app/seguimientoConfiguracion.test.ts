import type { ObjetoConfiguracion } from '../lib/types';
import {
  crearSeguimiento,
  type DependenciasSeguimiento,
  type FalloConfiguracion,
  type UsuarioSesion,
} from './seguimientoConfiguracion';

jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const usuario = (displayName: string | null, cambios: Partial<UsuarioSesion> = {}): UsuarioSesion => ({
  uid: `uid-${displayName}`,
  email: 'c@x.test',
  displayName,
  emailVerified: true,
  ...cambios,
});
const config = (idCentro: string, cambios: Partial<ObjetoConfiguracion> = {}): ObjetoConfiguracion => ({
  idCentro,
  pin: '1234',
  dbUser: 'dravenholm',
  banner: '',
  imagenUri: '',
  ...cambios,
});

interface Suscripcion {
  idCentro: string;
  pin: string;
  publicar: (c: ObjetoConfiguracion) => void;
  fallar: (e: Error) => void;
  activa: boolean;
}

/** A session and a configuration node driven by the test; the holder is a plain variable. */
function montar(opciones: { cerrar?: () => Promise<void>; montarFalla?: boolean } = {}) {
  let informarSesion: (u: UsuarioSesion | null) => void = () => undefined;
  const suscripciones: Suscripcion[] = [];
  const fallos: (FalloConfiguracion | null)[] = [];
  const orden: string[] = [];
  const h: { holder: ObjetoConfiguracion | null } = { holder: null };
  let sesionActiva = true;

  const deps: DependenciasSeguimiento = {
    suscribirSesion: (cb) => {
      informarSesion = cb;
      return () => {
        sesionActiva = false;
      };
    },
    suscribirConfiguracion: (idCentro, pin, publicar, fallar) => {
      if (opciones.montarFalla) throw new Error('sin base de datos');
      const s: Suscripcion = { idCentro, pin, publicar, fallar, activa: true };
      suscripciones.push(s);
      return () => {
        orden.push(`cancelar ${idCentro}`);
        s.activa = false;
      };
    },
    cerrarSesion: async () => {
      orden.push('cerrarSesion');
      await (opciones.cerrar ?? (() => Promise.resolve()))();
    },
    pinPorDefecto: '0000',
    leerActual: () => h.holder,
    publicar: (c) => {
      h.holder = c;
    },
    fallar: (f) => fallos.push(f),
  };
  const seguimiento = crearSeguimiento(deps);
  const activas = () => suscripciones.filter((s) => s.activa);
  return {
    seguimiento,
    sesion: (u: UsuarioSesion | null) => informarSesion(u),
    suscripciones,
    activas,
    fallos,
    orden,
    h,
    sesionActiva: () => sesionActiva,
  };
}

describe('crearSeguimiento: following the session', () => {
  it('subscribes to the school of a verified sign-in and publishes every value to the holder', () => {
    const m = montar();
    m.sesion(usuario('COLE1'));
    expect(m.activas()).toHaveLength(1);
    expect(m.activas()[0]).toMatchObject({ idCentro: 'COLE1', pin: '0000' });
    m.activas()[0].publicar(config('COLE1', { pin: '9999' }));
    expect(m.h.holder?.pin).toBe('9999');
  });

  it('leaves an unverified account alone: the account screens sign it out again', () => {
    const m = montar();
    m.sesion(usuario('NUEVO', { emailVerified: false }));
    expect(m.suscripciones).toHaveLength(0);
    expect(m.fallos.filter(Boolean)).toEqual([]);
  });

  it('a session lost elsewhere ends the subscription and clears the holder; its late reports are dropped', () => {
    const m = montar();
    m.sesion(usuario('COLE1'));
    const anterior = m.suscripciones[0];
    anterior.publicar(config('COLE1'));
    m.sesion(null);
    expect(anterior.activa).toBe(false);
    expect(m.h.holder).toBeNull();
    anterior.publicar(config('COLE1', { pin: '5555' }));
    anterior.fallar(new Error('permission_denied at /COLE1/configuracion'));
    expect(m.h.holder).toBeNull();
    expect(m.fallos.filter(Boolean)).toEqual([]);
  });

  it('another school signing in starts from its own code, not from the held configuration', () => {
    const m = montar();
    m.sesion(usuario('COLE1'));
    m.suscripciones[0].publicar(config('COLE1'));
    m.sesion(usuario('COLE2'));
    expect(m.activas().map((s) => s.idCentro)).toEqual(['COLE2']);
    expect(m.orden).toEqual(['cancelar COLE1']);
  });

  it('a repeated report of the same account keeps the held code and runs one subscription only', () => {
    const m = montar();
    m.sesion(usuario('COLE1'));
    m.suscripciones[0].publicar(config('COLE1'));
    m.sesion(usuario('COLE1'));
    expect(m.activas()).toHaveLength(1);
    expect(m.h.holder?.idCentro).toBe('COLE1');
  });

  it('an account without a school code is reported once as an account failure', () => {
    const m = montar();
    m.sesion(usuario(null));
    expect(m.suscripciones).toHaveLength(0);
    expect(m.fallos.filter(Boolean)).toEqual([{ tipo: 'cuenta' }]);
  });

  it('a subscription that cannot be set up is only logged', () => {
    const m = montar({ montarFalla: true });
    expect(() => m.sesion(usuario('COLE1'))).not.toThrow();
    expect(m.fallos.filter(Boolean)).toEqual([]);
  });

  it('detener ends the session and configuration subscriptions', () => {
    const m = montar();
    m.sesion(usuario('COLE1'));
    m.seguimiento.detener();
    expect(m.sesionActiva()).toBe(false);
    expect(m.activas()).toHaveLength(0);
  });
});

describe('crearSeguimiento: failures and retry', () => {
  it('reports a failing subscription once, and a retry subscribes again from the start', () => {
    const m = montar();
    m.sesion(usuario('COLE1'));
    const primera = m.suscripciones[0];
    const error = new Error('permission_denied');
    primera.fallar(error);
    primera.fallar(new Error('otra vez'));
    expect(m.fallos.filter(Boolean)).toEqual([{ tipo: 'conexion', error }]);
    expect(primera.activa).toBe(false);

    m.seguimiento.reintentar();
    expect(m.fallos.at(-1)).toBeNull();
    expect(m.activas()).toHaveLength(1);
    expect(m.activas()[0]).not.toBe(primera);
    m.activas()[0].publicar(config('COLE1'));
    expect(m.h.holder?.idCentro).toBe('COLE1');
  });
});

describe('crearSeguimiento: signing out', () => {
  it('ends the subscription before the sign-out starts, then clears the holder', async () => {
    let terminar: () => void = () => undefined;
    const m = montar({ cerrar: () => new Promise<void>((r) => (terminar = r)) });
    m.sesion(usuario('COLE1'));
    const suscripcion = m.suscripciones[0];
    suscripcion.publicar(config('COLE1'));

    const salida = m.seguimiento.cerrarSesion();
    expect(m.orden).toEqual(['cancelar COLE1', 'cerrarSesion']);
    // The server's refusal of the signed-out listener arrives while the sign-out is under way.
    suscripcion.fallar(new Error('permission_denied at /COLE1/configuracion'));
    m.seguimiento.reintentar();
    expect(m.suscripciones).toHaveLength(1);
    terminar();
    await salida;
    m.sesion(null);
    expect(m.h.holder).toBeNull();
    expect(m.fallos.filter(Boolean)).toEqual([]);
  });

  it('a failed sign-out subscribes again for the account still signed in, and rethrows', async () => {
    const m = montar({ cerrar: () => Promise.reject(new Error('offline')) });
    m.sesion(usuario('COLE1'));
    m.suscripciones[0].publicar(config('COLE1'));
    await expect(m.seguimiento.cerrarSesion()).rejects.toThrow('offline');
    expect(m.activas().map((s) => s.idCentro)).toEqual(['COLE1']);
    expect(m.h.holder?.idCentro).toBe('COLE1');
  });
});

describe('the configuration kept on the device', () => {
  /** The follower with a kept configuration in memory; `guardada` is what the device holds. */
  function conGuardada(inicial: { uid: string; c: ObjetoConfiguracion } | null) {
    let publicar: (c: ObjetoConfiguracion) => void = () => undefined;
    let informarSesion: (u: UsuarioSesion | null) => void = () => undefined;
    const h: { holder: ObjetoConfiguracion | null; guardada: typeof inicial } = {
      holder: null,
      guardada: inicial,
    };
    const seguimiento = crearSeguimiento({
      suscribirSesion: (cb) => ((informarSesion = cb), () => undefined),
      suscribirConfiguracion: (_id, _pin, alPublicar) => ((publicar = alPublicar), () => undefined),
      cerrarSesion: async () => undefined,
      pinPorDefecto: '0000',
      leerActual: () => h.holder,
      publicar: (c) => void (h.holder = c),
      fallar: () => undefined,
      guardada: {
        leer: async (uid) => (h.guardada?.uid === uid ? h.guardada.c : null),
        guardar: async (uid, c) => void (h.guardada = { uid, c }),
        olvidar: async () => void (h.guardada = null),
      },
    });
    return {
      h,
      seguimiento,
      sesion: (u: UsuarioSesion | null) => informarSesion(u),
      db: (c: ObjetoConfiguracion) => publicar(c),
    };
  }
  const esperar = () => new Promise((r) => setTimeout(r, 0));

  it('is held until the database answers, which replaces it and is kept in its place', async () => {
    const m = conGuardada({ uid: 'uid-COLE1', c: config('COLE1', { banner: 'guardado' }) });
    m.sesion(usuario('COLE1'));
    await esperar();
    expect(m.h.holder?.banner).toBe('guardado');
    m.db(config('COLE1', { banner: 'de la base' }));
    expect(m.h.holder?.banner).toBe('de la base');
    await esperar();
    expect(m.h.guardada).toEqual({ uid: 'uid-COLE1', c: config('COLE1', { banner: 'de la base' }) });
  });

  it("the database answering first wins; another account's or school's is never used", async () => {
    const primero = conGuardada({ uid: 'uid-COLE1', c: config('COLE1', { banner: 'guardado' }) });
    primero.sesion(usuario('COLE1'));
    primero.db(config('COLE1', { banner: 'de la base' }));
    await esperar();
    expect(primero.h.holder?.banner).toBe('de la base');

    const otraCuenta = conGuardada({ uid: 'uid-OTRO', c: config('COLE1') });
    otraCuenta.sesion(usuario('COLE1'));
    await esperar();
    expect(otraCuenta.h.holder).toBeNull();
  });

  it('goes at sign-out, whether from this device or reported by the session', async () => {
    const m = conGuardada({ uid: 'uid-COLE1', c: config('COLE1') });
    m.sesion(usuario('COLE1'));
    await m.seguimiento.cerrarSesion();
    await esperar();
    expect(m.h.guardada).toBeNull();

    const n = conGuardada({ uid: 'uid-COLE1', c: config('COLE1') });
    n.sesion(null);
    await esperar();
    expect(n.h.guardada).toBeNull();
  });
});
