// Opening the register viewer as the register grows: the same month of about 600 records in schools
// holding 2 000, 20 000 and 100 000 records in all. Measures, in the page, from the click on "VER
// REGISTRO" until the month's first page is counted and its first cards are drawn, and what the
// database sent for it; beside each, the floor: the same month's records read over REST by the page
// (the month's key range, with the school's ID token), parsed, and nothing else. The first opening and
// the first floor of each school are not counted (code compiled, connection opened).
//
// Called by bench/run.ts with {baseURL, chromiumPath, chromiumArgs}.
import type { CDPSession, Page } from '@playwright/test';

import { clavesEntre, generateId } from '../src/backend/ids';
import { diaEnMadrid, medianocheMadrid, rangoDelMes } from '../src/lib/calendario';
import type { Recogida } from '../src/lib/types';
import { abrirYMedir, ayudantes, entrar, PIN, registroDeBanco, type Ayudantes } from './historial';
import type { Contexto, Fila } from './tipos';

const TAMANOS = [2_000, 20_000, 100_000];
const EN_MES = 600;
const REPETICIONES = 5;
const LOTE = 2_000;

const mediana = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function sembrar(t: Ayudantes, total: number) {
  const { codigo, email, ...cuenta } = await t.crearCentro({
    prefix: 'MES',
    nombre: 'Centro de pruebas del registro',
    localidad: 'Banco',
    configuracion: { pin: PIN },
  });
  const hoy = diaEnMadrid(new Date());
  let lote: Record<string, Recogida> = {};
  let n = 0;
  const volcar = async () => {
    await t.adminWrite(`${codigo}/recogidas`, lote, 'PATCH');
    lote = {};
  };
  const poner = async (dia: number, mes: number, anio: number) => {
    // As the kiosk makes them: the id begins with the moment of signing.
    const id = generateId(
      medianocheMadrid(anio, mes, dia) + 8 * 3_600_000 + n * 1000,
      (n % 997) / 1000 + 0.0001,
    );
    lote[id] = {
      ...registroDeBanco(
        n,
        id,
        dia,
        mes,
        anio,
        `http://127.0.0.1:9199/v0/b/x/o/f%2F${id}.jpg?alt=media&token=${n}`,
      ),
      movimiento: n % 2 ? 'entrada' : 'salida',
    };
    n++;
    if (Object.keys(lote).length === LOTE) await volcar();
  };
  for (let i = 0; i < EN_MES; i++) await poner(1 + (i % hoy.dia), hoy.mes, hoy.anio);
  // The rest over the five years before, a day at a time, as a school fills its register.
  for (let i = 0; n < total; i++) {
    const meses = 60;
    const atras = 1 + (i % meses);
    const mes0 = (((hoy.mes - 1 - atras) % 12) + 12) % 12;
    const anio = hoy.anio + Math.floor((hoy.mes - 1 - atras) / 12);
    await poner(1 + (Math.floor(i / meses) % 28), mes0 + 1, anio);
  }
  if (Object.keys(lote).length) await volcar();
  const rango = rangoDelMes(hoy.mes - 1, hoy.anio);
  const claves = clavesEntre(rango.inicio.getTime(), rango.fin.getTime());
  const b = t.defaultBackend;
  const rest =
    `http://${b.host}:${b.ports.database}/${codigo}/recogidas.json?ns=${b.databaseNamespace}` +
    `&orderBy=${encodeURIComponent('"$key"')}&startAt=${encodeURIComponent(JSON.stringify(claves.desde))}` +
    `&endAt=${encodeURIComponent(JSON.stringify(claves.hasta))}&auth=${cuenta.idToken}`;
  const borrar = async () => {
    for (const ruta of [codigo, `listadoCentros/${codigo}`, `codigosCentro/${codigo}`])
      await t.adminWrite(ruta, null, 'DELETE');
  };
  return { codigo, email, password: cuenta.password, rest, borrar };
}

/** The month read over REST in the page and parsed; ms and the records it held. */
async function suelo(pagina: Page, direccion: string): Promise<{ ms: number; registros: number }> {
  return pagina.evaluate(async (direccion) => {
    const t0 = performance.now();
    const res = await fetch(direccion, { cache: 'no-store' });
    const valor = await res.json();
    return { ms: performance.now() - t0, registros: Object.keys(valor ?? {}).length };
  }, direccion);
}

/** Bytes the database sent over its WebSocket while `accion` ran. */
async function recibido<T>(
  cdp: CDPSession,
  accion: () => Promise<T>,
): Promise<{ resultado: T; bytes: number }> {
  let bytes = 0;
  const contar = (e: { response: { payloadData: string } }) => (bytes += e.response.payloadData.length);
  cdp.on('Network.webSocketFrameReceived', contar);
  try {
    const resultado = await accion();
    return { resultado, bytes };
  } finally {
    cdp.off('Network.webSocketFrameReceived', contar);
  }
}

export async function run(
  ctx: Pick<Contexto, 'baseURL' | 'chromiumPath'> & Partial<Contexto>,
): Promise<Fila[]> {
  const t = await ayudantes();
  const { chromium } = await import('@playwright/test');
  const navegador = await chromium.launch({ executablePath: ctx.chromiumPath, args: ctx.chromiumArgs ?? [] });
  const filas: Fila[] = [];
  const aperturas: Record<number, number> = {};
  try {
    for (const total of TAMANOS) {
      const centro = await sembrar(t, total);
      const contexto = await navegador.newContext({
        baseURL: ctx.baseURL,
        viewport: { width: 800, height: 1280 },
        locale: 'es-ES',
        timezoneId: 'Europe/Madrid',
      });
      try {
        const pagina = await contexto.newPage();
        pagina.setDefaultTimeout(120_000);
        const cdp = await contexto.newCDPSession(pagina);
        await cdp.send('Network.enable');
        await entrar(pagina, centro);
        const texto = `Mostrando 50 de ${EN_MES} registros filtrados`;
        const tiempos: number[] = [];
        const bytes: number[] = [];
        // The first opening of a page also compiles the tool's code: not counted.
        for (let i = 0; i <= REPETICIONES; i++) {
          const { resultado, bytes: b } = await recibido(cdp, () => abrirYMedir(pagina, texto));
          if (i > 0) tiempos.push(resultado);
          if (i > 0) bytes.push(b);
          await pagina.getByRole('button', { name: 'VOLVER' }).click();
          await pagina.getByText('LISTADO DE RECOGIDAS').waitFor({ state: 'hidden' });
        }
        const suelos: number[] = [];
        for (let i = 0; i <= REPETICIONES; i++) {
          const s = await suelo(pagina, centro.rest);
          if (s.registros !== EN_MES) throw new Error(`el suelo leyó ${s.registros} registros`);
          if (i > 0) suelos.push(s.ms);
        }
        const abrir = mediana(tiempos);
        aperturas[total] = abrir;
        filas.push(
          {
            name: `Registro por meses: abrir con ${total} registros → primeras tarjetas (mediana de ${REPETICIONES})`,
            value: abrir,
            unit: 'ms',
            floor: mediana(suelos),
            target: '≤ 4 × suelo',
          },
          {
            name: `Registro por meses: recibido de la base de datos al abrir con ${total}`,
            value: mediana(bytes) / (1024 * 1024),
            unit: 'MB',
          },
        );
      } finally {
        await contexto.close();
        await centro.borrar();
      }
    }
    const menor = TAMANOS[0];
    const mayor = TAMANOS[TAMANOS.length - 1];
    filas.push({
      name: `Registro por meses: abrir con ${mayor} / abrir con ${menor}`,
      value: aperturas[mayor] / aperturas[menor],
      unit: '×',
      target: '≤ 1.5',
    });
    return filas;
  } finally {
    await navegador.close();
  }
}
