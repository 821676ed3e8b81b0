import { connect, createServer, type Server, type Socket } from 'node:net';

import { test, type Browser, type Page } from '@playwright/test';

import { alerta } from './centroPrueba';

// A SOCKS5 relay between one browser context and the local backend: every TCP connection of the page
// goes through it, and those to the database and storage ports can be held (a Wi-Fi that went away:
// nothing arrives, nothing is closed) or cut (a killed server: open connections reset, new ones
// refused). Other ports (the web build, auth) always pass.

export const PUERTO_ALMACEN = 9199;
export const PUERTOS_DATOS = [9000, PUERTO_ALMACEN];

type Estado = 'abierto' | 'retenido' | 'caido';

interface Tramo {
  cliente: Socket;
  destino: Socket;
}

export class Relevo {
  private estado: Estado = 'abierto';
  private readonly tramos = new Set<Tramo>();
  private readonly enEspera: (() => void)[] = [];
  /** Requests that began an upload to storage (a POST to its port). */
  subidas = 0;
  private retenerEnSubida = false;

  private constructor(
    private readonly servidor: Server,
    readonly puerto: number,
    private readonly afectados: readonly number[],
    private readonly desvios: Readonly<Record<number, number>>,
  ) {}

  /**
   * `desvios` sends the page's connections to a port elsewhere (the build's fixed backend ports to a
   * backend of the test's own, which it may stop and start).
   */
  static async iniciar(
    afectados: readonly number[] = PUERTOS_DATOS,
    desvios: Readonly<Record<number, number>> = {},
  ): Promise<Relevo> {
    let relevo!: Relevo;
    const servidor = createServer((socket) => relevo.atender(socket));
    await new Promise<void>((resolver) => servidor.listen(0, '127.0.0.1', resolver));
    const direccion = servidor.address();
    if (!direccion || typeof direccion === 'string') throw new Error('relay without a port');
    relevo = new Relevo(servidor, direccion.port, afectados, desvios);
    return relevo;
  }

  /** For a browser context's `proxy` option; loopback must not bypass it. */
  get proxy() {
    return { server: `socks5://127.0.0.1:${this.puerto}`, bypass: '<-loopback>' };
  }

  /** Holds all traffic to the database and storage, in both directions, keeping the connections. */
  retener(): void {
    this.estado = 'retenido';
    for (const { cliente, destino } of this.tramos) {
      cliente.unpipe(destino);
      destino.unpipe(cliente);
      cliente.pause();
      destino.pause();
    }
  }

  /** Cuts every connection to the database and storage and refuses new ones. */
  caer(): void {
    this.estado = 'caido';
    for (const { cliente, destino } of this.tramos) {
      cliente.destroy();
      destino.destroy();
    }
    this.tramos.clear();
    this.enEspera.splice(0).forEach((seguir) => seguir());
  }

  /** Traffic flows again; what was held is delivered. */
  soltar(): void {
    this.estado = 'abierto';
    for (const tramo of this.tramos) this.unir(tramo);
    this.enEspera.splice(0).forEach((seguir) => seguir());
  }

  /** Holds everything as soon as the next upload to storage has begun to go out. */
  retenerAlSubir(): void {
    this.retenerEnSubida = true;
  }

  async cerrar(): Promise<void> {
    this.caer();
    await new Promise<void>((resolver) => this.servidor.close(() => resolver()));
  }

  private unir({ cliente, destino }: Tramo) {
    cliente.pipe(destino);
    destino.pipe(cliente);
  }

  private atender(cliente: Socket) {
    cliente.on('error', () => undefined);
    let bufer = Buffer.alloc(0);
    let paso: 'saludo' | 'peticion' = 'saludo';
    const alLeer = (datos: Buffer) => {
      bufer = Buffer.concat([bufer, datos]);
      if (paso === 'saludo') {
        if (bufer.length < 2 || bufer.length < 2 + bufer[1]) return;
        bufer = bufer.subarray(2 + bufer[1]);
        cliente.write(Buffer.from([0x05, 0x00])); // no authentication
        paso = 'peticion';
      }
      const peticion = leerPeticion(bufer);
      if (!peticion) return;
      cliente.off('data', alLeer);
      cliente.pause();
      const resto = bufer.subarray(peticion.longitud);
      this.conectar(cliente, peticion.host, peticion.puerto, resto);
    };
    cliente.on('data', alLeer);
  }

  private conectar(cliente: Socket, host: string, puerto: number, resto: Buffer) {
    const afectado = this.afectados.includes(puerto);
    if (afectado && this.estado === 'retenido') {
      // A held network: the connection neither opens nor fails until it comes back.
      this.enEspera.push(() => this.conectar(cliente, host, puerto, resto));
      return;
    }
    if (afectado && this.estado === 'caido') {
      cliente.end(Buffer.from([0x05, 0x05, 0x00, 0x01, 0, 0, 0, 0, 0, 0])); // connection refused
      return;
    }
    const destino = connect(this.desvios[puerto] ?? puerto, host === 'localhost' ? '127.0.0.1' : host);
    destino.on('error', () => cliente.destroy());
    if (puerto === PUERTO_ALMACEN) {
      cliente.on('data', (datos: Buffer) => {
        if (!datos.subarray(0, 5).equals(Buffer.from('POST '))) return;
        this.subidas++;
        if (!this.retenerEnSubida) return;
        this.retenerEnSubida = false;
        // This chunk is on its way; nothing after it.
        setImmediate(() => this.retener());
      });
    }
    destino.on('connect', () => {
      cliente.write(Buffer.from([0x05, 0x00, 0x00, 0x01, 127, 0, 0, 1, 0, 0]));
      if (resto.length) destino.write(resto);
      const tramo = { cliente, destino };
      if (afectado) {
        this.tramos.add(tramo);
        const quitar = () => this.tramos.delete(tramo);
        cliente.on('close', quitar);
        destino.on('close', quitar);
        if (this.estado === 'retenido') return; // held while it was connecting
      }
      this.unir(tramo);
    });
    cliente.on('close', () => destino.destroy());
    destino.on('close', () => cliente.destroy());
  }
}

/** A SOCKS5 CONNECT request at the start of `b`: host, port and its length; null while incomplete. */
function leerPeticion(b: Buffer): { host: string; puerto: number; longitud: number } | null {
  if (b.length < 5) return null;
  const tipo = b[3];
  let host: string;
  let fin: number;
  if (tipo === 0x01) {
    fin = 4 + 4;
    if (b.length < fin + 2) return null;
    host = [...b.subarray(4, 8)].join('.');
  } else if (tipo === 0x03) {
    fin = 5 + b[4];
    if (b.length < fin + 2) return null;
    host = b.subarray(5, fin).toString('latin1');
  } else if (tipo === 0x04) {
    fin = 4 + 16;
    if (b.length < fin + 2) return null;
    host = '::1';
  } else {
    throw new Error(`SOCKS5: address type ${tipo}`);
  }
  return { host, puerto: b.readUInt16BE(fin), longitud: fin + 2 };
}

/** A page in a browser context of its own whose every connection goes through the relay. */
export async function paginaTrasRelevo(browser: Browser, relevo: Relevo): Promise<Page> {
  const contexto = await browser.newContext({
    viewport: { width: 800, height: 1280 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    baseURL: test.info().project.use.baseURL,
    proxy: relevo.proxy,
  });
  const page = await contexto.newPage();
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
  return page;
}
