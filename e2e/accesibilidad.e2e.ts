import { readFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';

import { adminWrite } from '../tools/local-backend/testing';
import {
  abrirSesion,
  alerta,
  centroPropietario,
  idRegistro,
  nuevoCentro,
  PIN_ADMIN,
  responder,
  type CentroPrueba,
} from './centroPrueba';
import ar from '../src/i18n/catalogos/ar';
import type { Catalogo } from '../src/i18n/catalogos/es';
import zh from '../src/i18n/catalogos/zh';
import { SIN_CONEXION } from './cuentasPrueba';
import { dibujarFirma, fechaMadrid, pad, rellenarAlumno } from './firmaPrueba';

// Every screen and state, walked at both window sizes: axe (WCAG 2.1 A/AA and best practice, serious
// and critical findings), the page's language and title, the names of open dialogs and what lies
// behind them, target sizes, text sizes and the Tab order, all measured in one walk.

type Nivel = 'visitante' | 'personal';
/** Smallest target and text, CSS px: visitors at arm's length, staff at the desk. */
const MINIMOS: Record<Nivel, { objetivo: number; texto: number }> = {
  visitante: { objetivo: 44, texto: 16 },
  personal: { objetivo: 24, texto: 14 },
};
const TAMANOS = [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];
const ETIQUETAS_AXE = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

// The page's timers are faked once its clock is installed, and held ones would stall axe's own: axe
// runs on the browser's timers, kept by an init script registered before the clock's.
const GUARDAR_TEMPORIZADORES = () => {
  const w = window as unknown as Record<string, unknown>;
  w.__temporizadoresReales = {
    setTimeout: window.setTimeout.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
  };
};
// Injected once per document: each copy of axe leaves a message listener holding it, and a walk
// scans one document a dozen times.
const FUENTE_AXE = `if (!globalThis.axe) (function (setTimeout, clearTimeout) {
${readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')}
}).call(this, ...(() => {
  const reales = globalThis.__temporizadoresReales;
  if (!reales || !/\[native code\]/.test(Function.prototype.toString.call(reales.setTimeout)))
    throw new Error('the browser timers were not kept before the clock was installed');
  return [reales.setTimeout, reales.clearTimeout];
})());`;

/** Holds the page's clock: from now on no timer of the page runs unless the clock is advanced. */
async function sujetarReloj(page: Page) {
  // A second ahead of the page's time, which runs on by the time this reaches it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Advances the held clock in short steps until `estado` shows; it stops at once then. */
async function avanzarHasta(page: Page, estado: Locator) {
  await expect
    .poll(async () => {
      if (await estado.isVisible()) return true;
      await page.clock.runFor(50);
      return estado.isVisible();
    })
    .toBe(true);
}

interface Pantalla {
  nombre: string;
  /** The screen's part of the document title, after "Kiosko Centros — ". */
  titulo: string;
  nivel: Nivel;
  /** The name of the dialog open in front, when there is one. */
  dialogo?: string;
  /**
   * A state that closes itself on a timer (the confirmation): opened with the page's clock held, so
   * that it stays until measured (with no Tab walk), and the clock goes on after.
   */
  breve?: (page: Page) => Locator;
  /** From the previous row's state to this one's; it returns once this one shows. */
  ir: (page: Page) => Promise<void>;
  /** The page's language on this screen; Spanish unless a visitor chose another. */
  idioma?: string;
}

const INICIO = 'Inicio';
const SALIDA = 'Registro de salida';
const ENTRADA = 'Registro de entrada';
const MENU = 'Ajustes y gestión';
const herramienta = (page: Page) => page.getByTestId('panel-herramienta');

/** A menu tool, opened from the menu (or from the tool open before it); its dialog bears its name. */
const deMenu = (etiqueta: string): Pantalla => ({
  nombre: etiqueta,
  titulo: MENU,
  nivel: 'personal',
  dialogo: etiqueta,
  ir: async (page) => {
    if (await herramienta(page).isVisible()) {
      await page.keyboard.press('Escape');
      await expect(herramienta(page)).toBeHidden();
    }
    await page.getByText(etiqueta.toUpperCase(), { exact: true }).click();
    await expect(page.getByRole('dialog').filter({ has: herramienta(page) })).toBeVisible();
  },
});

/** A form from its home card, as it opens (Alumn@s) and with "Personal externo" chosen (a radio, then checked). */
const formulario = (motivo: string, titulo: string, encabezado: string): Pantalla[] => [
  {
    nombre: `${titulo}, Alumn@s`,
    titulo,
    nivel: 'visitante',
    ir: async (page) => {
      await page.getByTestId(`motivo-${motivo}`).click();
      await expect(page.getByText(encabezado)).toBeVisible();
    },
  },
  {
    nombre: `${titulo}, Personal externo`,
    titulo,
    nivel: 'visitante',
    ir: async (page) => {
      const opcion = page.getByRole('radiogroup', { name: 'Tipo de persona' }).getByRole('radio', {
        name: 'Personal externo',
      });
      await opcion.click();
      await expect(opcion).toBeChecked();
    },
  },
];

/** What the browser measures of one frame: targets and text smaller than the floors. */
function medirMarco(marco: Frame, minimos: { objetivo: number; texto: number }) {
  return marco.evaluate(({ objetivo, texto }) => {
    const fuera = (el: Element) => !!el.closest('[aria-hidden="true"],[inert]');
    const describir = (el: Element) => {
      const nombre =
        el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? (el.textContent ?? '').trim();
      const id = el.getAttribute('data-testid');
      return `<${el.tagName.toLowerCase()}${id ? ` ${id}` : ''}> "${nombre.slice(0, 40)}"`;
    };
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const estilo = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && estilo.visibility !== 'hidden' && Number(estilo.opacity) > 0;
    };
    const problemas: string[] = [];
    const pulsables = document.querySelectorAll(
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=radio], [role=switch], [role=checkbox], [role=tab], [role=option]',
    );
    for (const el of pulsables) {
      if (fuera(el) || !visible(el)) continue;
      // A native control drawn inside a labelled wrapper counts with it.
      const r = (el.closest('[role=switch],[role=radio],[role=button]') ?? el).getBoundingClientRect();
      if (r.width < objetivo - 0.5 || r.height < objetivo - 0.5)
        problemas.push(
          `objetivo ${Math.round(r.width)}×${Math.round(r.height)} < ${objetivo}: ${describir(el)}`,
        );
    }
    const recorrido = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const vistos = new Set<Element>();
    for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) {
      const el = n.parentElement;
      if (!el || vistos.has(el) || !(n.textContent ?? '').trim()) continue;
      vistos.add(el);
      if (fuera(el) || !visible(el) || el.closest('script,style,noscript')) continue;
      const tamano = parseFloat(getComputedStyle(el).fontSize);
      if (tamano < texto - 0.05) problemas.push(`texto ${tamano.toFixed(1)} px < ${texto}: ${describir(el)}`);
    }
    return problemas;
  }, minimos);
}

/** Elements reachable with Tab, in order, measured once all are reached; and the controls never reached. */
async function paradasTab(page: Page) {
  // The walk starts on the first control of the page (of the dialog in front, the rest being inert),
  // where a first Tab, or an opening dialog, puts the focus.
  await page.evaluate(() => {
    // The focus trap's brackets around a dialog: presentational, never a control.
    const bracket = (el: Element) => el.getAttribute('role') === 'presentation';
    document.querySelectorAll('[data-parada-tab]').forEach((e) => e.removeAttribute('data-parada-tab'));
    const primero = [...document.querySelectorAll<HTMLElement>('*')].find(
      (el) =>
        el.tabIndex >= 0 &&
        !bracket(el) &&
        !el.closest('[aria-hidden="true"],[inert]') &&
        el.getBoundingClientRect().width > 0,
    );
    primero?.focus();
    document.activeElement?.setAttribute('data-parada-tab', '-1');
  });
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const nueva = await page.evaluate((n) => {
      const el = document.activeElement;
      // Inside the pad's frame the page's focus stays on the frame while Tab moves through it.
      if (el?.tagName === 'IFRAME') {
        if (!el.hasAttribute('data-parada-tab')) el.setAttribute('data-parada-tab', String(n));
        return true;
      }
      if (!el || el === document.body || el.hasAttribute('data-parada-tab')) return false;
      el.setAttribute('data-parada-tab', String(n));
      return true;
    }, i);
    if (!nueva) break;
  }
  return page.evaluate(() => {
    // Named by its label or text; an unnamed element by its markup.
    const describir = (el: Element) => {
      const nombre = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      return `<${el.tagName.toLowerCase()}> "${nombre.slice(0, 30) || el.outerHTML.slice(0, 100)}"`;
    };
    const sinAlcanzar = [
      ...document.querySelectorAll(
        'button, a[href], input:not([type=hidden]), select, textarea, [tabindex="0"]',
      ),
    ]
      .filter((el) => !el.closest('[aria-hidden="true"],[inert]') && !el.hasAttribute('data-parada-tab'))
      .filter((el) => !(el as HTMLButtonElement).disabled && el.getBoundingClientRect().width > 0)
      .filter((el) => getComputedStyle(el).visibility !== 'hidden')
      .filter((el) => el.getAttribute('role') !== 'presentation')
      .map(describir);
    const paradas = [...document.querySelectorAll('[data-parada-tab]')]
      .sort((a, b) => Number(a.getAttribute('data-parada-tab')) - Number(b.getAttribute('data-parada-tab')))
      .map((el, i, lista) => {
        // Where the element lies in its scrolled content, so that fixed headers and scrolled lists compare.
        const r = el.getBoundingClientRect();
        let [dx, dy] = [0, 0];
        for (let a = el.parentElement; a; a = a.parentElement)
          [dx, dy] = [dx + a.scrollLeft, dy + a.scrollTop];
        const grupo = el.closest('[role=radiogroup]');
        return {
          desc: describir(el),
          grupo: grupo ? [...document.querySelectorAll('[role=radiogroup]')].indexOf(grupo) : -1,
          // A scrolling region is a stop of its own, after the controls it holds.
          region: i > 0 && el.contains(lista[i - 1]),
          x: r.x + dx,
          y: r.y + dy,
          bottom: r.bottom + dy,
        };
      });
    return { paradas, sinAlcanzar };
  });
}

async function comprobar(page: Page, p: Pantalla, tamano: string): Promise<string[]> {
  const donde = `${p.nombre} @${tamano}`;
  const problemas: string[] = [];
  const anotar = (que: string) => problemas.push(`${donde}: ${que}`);

  // A dialog is one once its opening is over (then it is the modal in front).
  if (p.dialogo)
    await expect(page.getByRole('dialog', { name: p.dialogo, exact: true }))
      .toBeVisible()
      .catch(() => anotar(`no dialog named "${p.dialogo}"`));

  const { lang, title } = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    title: document.title,
  }));
  const idioma = p.idioma ?? 'es';
  if (lang !== idioma) anotar(`lang="${lang}"`);
  if (title !== `Kiosko Centros — ${p.titulo}`) anotar(`title "${title}"`);

  const axe = await new AxeBuilder({ page, axeSource: FUENTE_AXE }).withTags(ETIQUETAS_AXE).analyze();
  for (const v of axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
    const elementos = v.nodes.slice(0, 3).map((n) => n.html.replace(/ class="[^"]*"/g, '').slice(0, 80));
    anotar(`axe ${v.id} (${v.impact}) ×${v.nodes.length}: ${elementos.join(' | ')}`);
  }

  if (p.dialogo) {
    // Behind an open dialog nothing is exposed or reachable.
    const expuestos = await page.evaluate((nombre) => {
      const dialogos = [...document.querySelectorAll('[role=dialog],[role=alertdialog]')].filter(
        (d) => !d.closest('[aria-hidden="true"],[inert]'),
      );
      const delante = dialogos.find((d) => d.getAttribute('aria-label') === nombre) ?? dialogos.at(-1);
      return [...document.querySelectorAll('button, a[href], input, select, textarea, [role=button]')]
        .filter((el) => delante && !delante.contains(el) && !el.closest('[aria-hidden="true"],[inert]'))
        .filter((el) => el.getBoundingClientRect().width > 0)
        .map(
          (el) =>
            `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`,
        );
    }, p.dialogo);
    for (const e of expuestos) anotar(`exposed behind the dialog: ${e}`);
  }

  for (const marco of page.frames()) for (const m of await medirMarco(marco, MINIMOS[p.nivel])) anotar(m);

  if (p.breve) {
    if (!(await p.breve(page).isVisible())) anotar('closed before it was measured');
    return problemas;
  }

  // Visual order: each stop is on a later row, or on the same row further along (right, or left
  // in a language written right to left).
  const { paradas, sinAlcanzar } = await paradasTab(page);
  for (const el of sinAlcanzar) anotar(`Tab never reaches ${el}`);
  for (let i = 1; i < paradas.length; i++) {
    const [a, b] = [paradas[i - 1], paradas[i]];
    // A group of choices laid out in columns is read column by column.
    if ((a.grupo >= 0 && a.grupo === b.grupo) || b.region) continue;
    const mismaFila = b.y < a.bottom - 1 && a.y < b.bottom - 1;
    const atras = idioma === 'ar' ? b.x > a.x : b.x < a.x;
    if (mismaFila ? atras : b.y < a.y) anotar(`Tab goes back from ${a.desc} to ${b.desc}`);
  }
  return problemas;
}

// The update policy is shared by every page of the backend; another suite's offer is put off.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
});

const HOY = fechaMadrid(new Date());
// Ids as the kiosk makes them, so that the viewer's month read finds them.
const IDS = [0, 1, 2, 3, 4, 5].map((i) => idRegistro(HOY, i));
const tarjeta = (i: number) => `registro-${IDS[i]}`;

async function sembrarCentro(): Promise<CentroPrueba> {
  const centro = await nuevoCentro('ACC');
  await adminWrite(`${centro.codigo}/autorizados`, { '12345678Z': true });
  const registros: Record<string, Record<string, string>> = {};
  for (let i = 0; i < 6; i++) {
    const id = IDS[i];
    registros[id] = {
      id,
      alumno: i % 2 ? '' : `Alumno ${i}`,
      curso: i % 2 ? '' : '2º',
      dni: '12345678Z',
      empresa: i % 2 ? 'Gas del Sur' : '',
      fecha: HOY,
      hora: `0${i}:30`,
      firma: '',
      motivo: i % 2 ? 'Revisión' : 'Médico',
      tipoPersona: i % 2 ? 'externo' : 'alumno',
      movimiento: i % 3 ? 'salida' : 'entrada',
    };
  }
  await adminWrite(`${centro.codigo}/recogidas`, registros);
  return centro;
}

function pantallasCentro(centro: CentroPrueba): Pantalla[] {
  return [
    {
      nombre: 'login',
      titulo: 'Iniciar sesión',
      nivel: 'personal',
      ir: async (page) => {
        await page.goto('/');
        await expect(page.getByPlaceholder('Correo electrónico')).toBeVisible();
      },
    },
    {
      nombre: 'alta de centro',
      titulo: 'Registro de centro',
      nivel: 'personal',
      ir: async (page) => {
        await page.getByText('¿No tienes cuenta? Regístrate').click();
        await expect(page.getByPlaceholder('Código del colegio')).toBeVisible();
      },
    },
    {
      nombre: 'inicio sin banner',
      titulo: INICIO,
      nivel: 'visitante',
      ir: async (page) => {
        await page.getByText('¿Ya tienes cuenta? Inicia sesión').click();
        await page.getByPlaceholder('Correo electrónico').fill(centro.email);
        await page.getByPlaceholder('Contraseña').fill(centro.password);
        const configuracion = page.waitForEvent('console', (m) =>
          m.text().startsWith('📝 Actualizando configuración'),
        );
        await page.getByPlaceholder('Contraseña').press('Enter'); // Enter signs in
        await expect(page.getByTestId('motivo-salida')).toBeVisible();
        await configuracion;
      },
    },
    {
      nombre: 'inicio sin conexión',
      titulo: INICIO,
      nivel: 'visitante',
      ir: async (page) => {
        await page.context().setOffline(true);
        await expect(
          page.getByTestId('titulo-inicio').getByText(SIN_CONEXION, { exact: true }),
        ).toBeVisible();
      },
    },
    {
      nombre: 'inicio con banner',
      titulo: INICIO,
      nivel: 'visitante',
      ir: async (page) => {
        await page.context().setOffline(false);
        await expect(page.getByText(SIN_CONEXION, { exact: true })).toHaveCount(0);
        await adminWrite(`${centro.codigo}/configuracion/banner`, {
          mensaje: 'Mañana no hay clase',
          color: 'orange',
          activo: true,
        });
        await expect(page.getByTestId('banner')).toBeVisible();
      },
    },
    ...formulario('salida', SALIDA, 'FORMULARIO SALIDAS'),
    {
      nombre: 'no autorizado',
      titulo: SALIDA,
      nivel: 'visitante',
      ir: async (page) => {
        await page.getByRole('radio', { name: 'Alumn@s' }).click();
        await rellenarAlumno(page, '00000000T');
        await page.getByRole('button', { name: 'FIRMAR' }).click();
        await expect(page.getByTestId('marco-no-autorizado')).toBeVisible();
        // Said in words inside the frame, in a live region.
        await expect(page.getByRole('alert').filter({ hasText: 'DNI no autorizado' })).toBeVisible();
      },
    },
    {
      nombre: 'pad de firma',
      titulo: SALIDA,
      nivel: 'visitante',
      ir: async (page) => {
        await page.getByRole('button', { name: 'Cancelar' }).click();
        await page.getByPlaceholder('Escriba el documento de identidad').fill('12345678Z');
        await page.getByRole('button', { name: 'FIRMAR' }).click();
        await expect(page.getByRole('group', { name: 'Recuadro de firma' })).toBeVisible();
        await expect(page.getByText('Firme con el dedo dentro del recuadro')).toBeVisible();
        await expect(page.getByTestId('marco-no-autorizado')).toHaveCount(0);
        await dibujarFirma(page);
      },
    },
    {
      nombre: 'confirmación',
      titulo: SALIDA,
      nivel: 'visitante',
      breve: (page) => page.getByRole('alert').filter({ hasText: '✅ SALIDA REGISTRADA' }),
      ir: async (page) => {
        await pad(page).getByText('Enviar').click();
        await avanzarHasta(page, page.getByRole('alert').filter({ hasText: '✅ SALIDA REGISTRADA' }));
      },
    },
    ...formulario('entrada', ENTRADA, 'FORMULARIO ENTRADAS'),
    {
      nombre: 'PIN',
      titulo: INICIO,
      nivel: 'personal',
      dialogo: 'Introduce PIN',
      ir: async (page) => {
        await page.getByRole('button', { name: 'Volver' }).click();
        await page.getByRole('button', { name: 'Ajustes' }).click();
        await page.getByPlaceholder('Introduce PIN').fill(PIN_ADMIN);
        await expect(page.getByRole('dialog', { name: 'Introduce PIN' })).toBeVisible();
      },
    },
    {
      nombre: 'menú de administración',
      titulo: MENU,
      nivel: 'personal',
      ir: async (page) => {
        await page.getByPlaceholder('Introduce PIN').press('Enter'); // Enter opens the menu
        await expect(page.getByRole('button', { name: 'CERRAR SESIÓN' })).toBeVisible();
      },
    },
    ...[
      'BANNER',
      'IMAGEN ANUNCIO',
      'IMPORTAR DNIs',
      'AUTORIZACIONES',
      'MODIFICAR DATOS',
      'CAMBIAR PIN',
      'MODO SEGURO',
      'CONSERVACIÓN DE DATOS',
      'CURSOS',
      'HOY EN EL CENTRO',
    ].map(deMenu),
    {
      nombre: 'aviso de confidencialidad',
      titulo: MENU,
      nivel: 'personal',
      dialogo: 'AVISO DE CONFIDENCIALIDAD',
      ir: async (page) => {
        await page.keyboard.press('Escape');
        await page.getByText('VER REGISTRO', { exact: true }).click();
        await expect(alerta(page, 'AVISO DE CONFIDENCIALIDAD')).toBeVisible();
      },
    },
    {
      nombre: 'registro con gráfico',
      titulo: MENU,
      nivel: 'personal',
      dialogo: 'VER REGISTRO',
      ir: async (page) => {
        await responder(page, 'AVISO DE CONFIDENCIALIDAD', 'OK');
        await expect(herramienta(page).getByTestId('grafico-mes')).toBeVisible();
        await expect(herramienta(page).getByTestId(tarjeta(0))).toBeVisible();
      },
    },
    {
      nombre: 'registro con búsqueda',
      titulo: MENU,
      nivel: 'personal',
      dialogo: 'VER REGISTRO',
      ir: async (page) => {
        await herramienta(page).getByTestId('buscar-registro').fill('Gas');
        await expect(herramienta(page).getByTestId(tarjeta(1))).toBeVisible();
        await expect(herramienta(page).getByTestId(tarjeta(0))).toHaveCount(0);
      },
    },
    {
      nombre: 'salida restringida',
      titulo: MENU,
      nivel: 'personal',
      dialogo: 'Salida Restringida',
      ir: async (page) => {
        await page.keyboard.press('Escape');
        await expect(herramienta(page)).toBeHidden();
        await adminWrite(`${centro.codigo}/configuracion/modoSeguro`, { activo: true, pinSalida: '5678' });
        await page.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
        await expect(page.getByTestId('exit-pin-modal')).toBeVisible();
      },
    },
  ];
}

/** The visitor's screens in a language chosen on the home screen, as a family at the door sees them. */
function pantallasVisitante(centro: CentroPrueba, idioma: 'ar' | 'zh'): Pantalla[] {
  const c = { ar, zh }[idioma] as Catalogo;
  const elegir = async (page: Page) => {
    await page.getByTestId('boton-idioma').click();
    await page.getByTestId(`idioma-${idioma}`).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(idioma);
    await expect(page.getByText(c.inicio.pregunta, { exact: true })).toBeVisible();
  };
  const visitante = (p: Omit<Pantalla, 'nivel' | 'idioma'>): Pantalla => ({
    ...p,
    nivel: 'visitante',
    idioma,
  });
  const formularioEn = (motivo: 'salida' | 'entrada', titulo: string, encabezado: string): Pantalla[] => [
    visitante({
      nombre: `${titulo}, ${idioma}, alumnos`,
      titulo,
      ir: async (page) => {
        await page.getByTestId(`motivo-${motivo}`).click();
        await expect(page.getByText(encabezado, { exact: true })).toBeVisible();
      },
    }),
    visitante({
      nombre: `${titulo}, ${idioma}, personal externo`,
      titulo,
      ir: async (page) => {
        const opcion = page.getByRole('radiogroup', { name: c.formulario.tipoPersona }).getByRole('radio', {
          name: c.formulario.externo,
        });
        await opcion.click();
        await expect(opcion).toBeChecked();
      },
    }),
  ];
  return [
    visitante({
      nombre: `selector de idioma (${idioma})`,
      titulo: INICIO,
      dialogo: c.inicio.elegirIdioma,
      ir: async (page) => {
        await abrirSesion(page, centro);
        await elegir(page);
        await page.getByTestId('boton-idioma').click();
        await expect(page.getByTestId('selector-idioma')).toBeVisible();
      },
    }),
    visitante({
      nombre: `inicio (${idioma})`,
      titulo: INICIO,
      ir: async (page) => {
        await page.getByTestId('cerrar-selector-idioma').click();
        await expect(page.getByTestId('selector-idioma')).toBeHidden();
      },
    }),
    ...formularioEn('salida', SALIDA, c.formulario.tituloSalida),
    visitante({
      nombre: `no autorizado (${idioma})`,
      titulo: SALIDA,
      ir: async (page) => {
        await page.getByTestId('tipo-alumno').click();
        await page.getByTestId('campo-alumno').fill('Amina Benali');
        await page.getByTestId('curso-3º').click();
        await page.getByTestId('campo-dni').fill('00000000T');
        await page.getByTestId('boton-firmar').click();
        await expect(page.getByRole('alert').filter({ hasText: c.formulario.noAutorizado })).toBeVisible();
      },
    }),
    visitante({
      nombre: `pad de firma (${idioma})`,
      titulo: SALIDA,
      ir: async (page) => {
        await page.getByTestId('boton-cancelar-firma').click();
        await page.getByTestId('campo-dni').fill('12345678Z');
        await page.getByTestId('boton-firmar').click();
        await expect(page.getByRole('group', { name: c.firma.recuadro })).toBeVisible();
        await expect(page.getByTestId('marco-no-autorizado')).toHaveCount(0);
        await dibujarFirma(page);
      },
    }),
    visitante({
      nombre: `confirmación (${idioma})`,
      titulo: SALIDA,
      breve: (page) => page.getByRole('alert').filter({ hasText: c.confirmacion.tituloSalida }),
      ir: async (page) => {
        await pad(page).getByText(c.firma.enviar, { exact: true }).click();
        await avanzarHasta(page, page.getByRole('alert').filter({ hasText: c.confirmacion.tituloSalida }));
      },
    }),
    // The confirmation ends the visit: the next one chooses the language again.
    visitante({
      nombre: `inicio tras la visita (${idioma})`,
      titulo: INICIO,
      ir: async (page) => {
        await expect(page.getByText('POR FAVOR, PULSA UNA OPCIÓN:', { exact: true })).toBeVisible({
          timeout: 10_000,
        });
        await elegir(page);
      },
    }),
    ...formularioEn('entrada', ENTRADA, c.formulario.tituloEntrada),
  ];
}

function pantallasPropietario(): Pantalla[] {
  return [
    {
      nombre: 'menú de administración (propietario)',
      titulo: MENU,
      nivel: 'personal',
      ir: async (page) => {
        await abrirSesion(page, await centroPropietario());
        await page.getByRole('button', { name: 'Ajustes' }).click();
        await page.getByPlaceholder('Introduce PIN').fill(PIN_ADMIN);
        await page.getByPlaceholder('Introduce PIN').press('Enter');
        await expect(page.getByText('LISTADO COLEGIOS', { exact: true })).toBeVisible();
      },
    },
    deMenu('LISTADO COLEGIOS'),
    deMenu('GESTIÓN UPDATES'),
  ];
}

for (const tamano of TAMANOS) {
  const nombreTamano = `${tamano.width}×${tamano.height}`;
  test.describe(nombreTamano, () => {
    test.use({ viewport: tamano, actionTimeout: 20_000 });

    for (const [recorrido, pantallas] of [
      ['school', async () => pantallasCentro(await sembrarCentro())],
      ['owner', async () => pantallasPropietario()],
      ['visitor (Arabic)', async () => pantallasVisitante(await sembrarCentro(), 'ar')],
      ['visitor (Chinese)', async () => pantallasVisitante(await sembrarCentro(), 'zh')],
    ] as const) {
      test(`every ${recorrido} screen passes axe, sizes and order`, async ({ page }) => {
        test.setTimeout(600_000);
        await page.context().addInitScript(GUARDAR_TEMPORIZADORES);
        await page.clock.install();
        for (const p of await pantallas()) {
          await test.step(p.nombre, async () => {
            if (p.breve) await sujetarReloj(page);
            await p.ir(page);
            const problemas = await comprobar(page, p, nombreTamano);
            if (p.breve) await page.clock.resume();
            expect.soft(problemas, problemas.join('\n')).toEqual([]);
          });
        }
      });
    }
  });
}
