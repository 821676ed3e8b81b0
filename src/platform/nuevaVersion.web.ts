import { useEffect, useState } from 'react';

import { log } from '../lib/log';
import type { ActualizarAhora, RegistrarNuevaVersion, UseNuevaVersionEnReposo } from './nuevaVersion.types';

// The build's service worker (tools/webInstalable.ts) keeps every file of the build, so the kiosk
// starts with no network. A new deploy installs a new worker beside it, which waits: it takes over
// only when the home screen has been idle for a while, and the page reloads onto it.

const TRABAJADOR = '/sw.js';
/** How long the home screen must stay idle before the page reloads onto a new version. */
export const REPOSO_MS = 10_000;
/** A kiosk stays on one page all day: it asks for a new version this often. */
const REVISION_MS = 60 * 60_000;

let registro: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);

export const registrarNuevaVersion: RegistrarNuevaVersion = () => {
  // The development server has no worker, and an unsupported browser simply keeps the network.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  registro = new Promise((resolve) => {
    const registrar = () => {
      navigator.serviceWorker.register(TRABAJADOR).then(
        (r) => {
          setInterval(() => r.update().catch(() => undefined), REVISION_MS);
          resolve(r);
        },
        (error: unknown) => {
          log.warn('⚠️ Service worker no registrado:', error);
          resolve(null);
        },
      );
    };
    // The first visit never waits for it: it starts once the page has loaded.
    if (document.readyState === 'complete') registrar();
    else window.addEventListener('load', registrar, { once: true });
  });
};

/** The worker of a new version waiting to take over from the one that serves this page. */
function useTrabajadorEnEspera(): ServiceWorker | null {
  const [enEspera, setEnEspera] = useState<ServiceWorker | null>(null);
  useEffect(() => {
    let r: ServiceWorkerRegistration | null = null;
    const mirar = () => {
      // Without a controller this is the first install, not a new version.
      if (r?.waiting && navigator.serviceWorker.controller) setEnEspera(r.waiting);
    };
    const alEncontrar = () => r?.installing?.addEventListener('statechange', mirar);
    let vivo = true;
    void registro.then((encontrado) => {
      if (!vivo || !encontrado) return;
      r = encontrado;
      r.addEventListener('updatefound', alEncontrar);
      mirar();
    });
    return () => {
      vivo = false;
      r?.removeEventListener('updatefound', alEncontrar);
    };
  }, []);
  return enEspera;
}

export const useNuevaVersionEnReposo: UseNuevaVersionEnReposo = (enReposo) => {
  const enEspera = useTrabajadorEnEspera();
  useEffect(() => {
    if (!enReposo || !enEspera) return;
    const espera = setTimeout(() => {
      log.info('🔄 Nueva versión: recargando en reposo');
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      enEspera.postMessage({ type: 'SKIP_WAITING' });
    }, REPOSO_MS);
    return () => clearTimeout(espera);
  }, [enReposo, enEspera]);
};

/** How long the forced update waits for the newest deploy's worker before it reloads anyway. */
const ESPERA_INSTALACION_MS = 15_000;

/** Resolves once `trabajador` is installed (true) or has failed or taken too long (false). */
function instalado(trabajador: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const fin = setTimeout(() => resolve(false), ESPERA_INSTALACION_MS);
    const mirar = () => {
      if (trabajador.state === 'installing') return;
      clearTimeout(fin);
      trabajador.removeEventListener('statechange', mirar);
      resolve(trabajador.state !== 'redundant');
    };
    trabajador.addEventListener('statechange', mirar);
    mirar();
  });
}

// The page is served by the worker of the build it runs: a plain reload would bring the same build
// back. The newest deploy is fetched first, takes over, and the page reloads onto it.
export const actualizarAhora: ActualizarAhora = async () => {
  const r = await registro;
  if (r && navigator.serviceWorker.controller) {
    try {
      await r.update();
    } catch (error) {
      log.warn('⚠️ No se pudo buscar la versión nueva:', error);
    }
    const nuevo = r.waiting ?? r.installing;
    if (nuevo && (await instalado(nuevo)) && r.waiting) {
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      r.waiting.postMessage({ type: 'SKIP_WAITING' });
      return;
    }
  }
  window.location.reload();
};
