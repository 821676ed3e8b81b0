import type { Page } from '@playwright/test';

// Small checks shared by the account and home-screen journeys.

export const VERDE_CONECTADO = 'rgb(194, 227, 183)'; // #c2e3b7
export const ROJO_SIN_CONEXION = 'rgb(222, 170, 171)'; // #deaaab
export const SIN_CONEXION = 'ESTADO APLICACIÓN: SIN CONEXIÓN';

/** A school code of its own for each test, so tests can run side by side. */
export const codigoNuevo = (prefijo: string) =>
  `${prefijo}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`.toUpperCase();

/** Whether the browser keeps a signed-in account (the SDK's local-storage entry). */
export const haySesionGuardada = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('firebase:authUser')));

/** Whether some drawn element has this background: all the screen shows of the header's state. */
export const hayFondo = (page: Page, color: string) =>
  page.evaluate(
    (c) =>
      [...document.querySelectorAll('div')].some(
        (d) => getComputedStyle(d).backgroundColor === c && d.getBoundingClientRect().height > 0,
      ),
    color,
  );
