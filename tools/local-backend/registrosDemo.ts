// The demo school's register on first start: a fortnight of plainly made-up records, so that the
// register, its chart and HOY EN EL CENTRO show what they do. No real person is named.
import { deflateSync } from 'node:zlib';

import { letraDeControl } from '../../src/backend/dni';
import { generateId } from '../../src/backend/ids';

export interface RegistroDemo {
  id: string;
  tipoPersona: 'alumno' | 'externo';
  alumno: string;
  curso: string;
  dni: string;
  empresa: string;
  motivo: string;
  fecha: string;
  hora: string;
  movimiento: 'salida' | 'entrada';
  /** What the kiosk decided at "FIRMAR" for a pupil. */
  autorizado?: boolean;
  /** Outside staff's name. */
  nombre?: string;
}

export interface RegistroSembrado {
  registro: RegistroDemo;
  /** Whether the record gets a signature image. */
  firmado: boolean;
}

const dni = (numero: string) => `${numero}${letraDeControl(numero)}`;

/** On the demo's authorised list (seed.ts). */
export const DNIS_AUTORIZADOS_DEMO = ['12345678Z', '87654321X', '11111111H'] as const;
/** Not on it: the kiosk framed this exit in red. */
const DNI_NO_AUTORIZADO = dni('99999999');

const ALUMNOS = [
  { alumno: 'Alumna Ficticia Uno', curso: '3º' },
  { alumno: 'Alumno Ficticio Dos', curso: '5 años' },
  { alumno: 'Alumna Ficticia Tres', curso: '1º' },
  { alumno: 'Alumno Ficticio Cuatro', curso: '6º' },
  { alumno: 'Alumna Ficticia Cinco', curso: 'AE' },
];
const MOTIVOS_SALIDA = ['Médico', 'Asunto familiar', 'Dentista', ''];
const VISITAS = [
  {
    empresa: 'Fontanería Ejemplo S.L.',
    nombre: 'Técnico Ficticio',
    dni: dni('00000001'),
    motivo: 'Revisión de calderas',
  },
  {
    empresa: 'Comedores Demo',
    nombre: 'Repartidora Ficticia',
    dni: dni('00000002'),
    motivo: 'Entrega de menús',
  },
  { empresa: 'Mantenimiento Prueba', nombre: '', dni: dni('00000003'), motivo: 'Cambio de luminarias' },
];

const enMadrid = (instante: number) => {
  const partes = Object.fromEntries(
    new Intl.DateTimeFormat('es-ES', {
      timeZone: 'Europe/Madrid',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      weekday: 'short',
    })
      .formatToParts(new Date(instante))
      .map((p) => [p.type, p.value]),
  );
  return {
    fecha: `${partes.day}/${partes.month}/${partes.year}`,
    hora: `${partes.hour}:${partes.minute}`,
    horaNumero: Number(partes.hour) + Number(partes.minute) / 60,
    finDeSemana: partes.weekday === 'sáb' || partes.weekday === 'dom',
  };
};

/** A fixed sequence, so that the demo is the same on every machine. */
function azarFijo(semilla: number): () => number {
  let x = semilla;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

const HORA_MS = 60 * 60 * 1000;
const DIA_MS = 24 * HORA_MS;

/**
 * The records of the 14 days up to `ahora`: school days only, a few pupil exits and entries a day,
 * outside visits in and out; today, one visitor still in the building and one exit that was not
 * authorised. Every instant lies before `ahora`.
 */
export function registrosDemo(ahora: number): RegistroSembrado[] {
  const azar = azarFijo(20240917);
  const sembrados: RegistroSembrado[] = [];
  const anadir = (instante: number, datos: Omit<RegistroDemo, 'id' | 'fecha' | 'hora'>, firmado = true) => {
    if (instante >= ahora) return;
    const { fecha, hora } = enMadrid(instante);
    sembrados.push({ registro: { id: generateId(instante, azar()), fecha, hora, ...datos }, firmado });
  };
  const pupilo = (i: number, movimiento: 'salida' | 'entrada', documento: string, autorizado: boolean) => {
    const { alumno, curso } = ALUMNOS[i % ALUMNOS.length];
    const motivo = movimiento === 'entrada' ? 'ENTRADA AL CENTRO' : MOTIVOS_SALIDA[i % MOTIVOS_SALIDA.length];
    return {
      tipoPersona: 'alumno' as const,
      alumno,
      curso,
      dni: documento,
      empresa: '',
      motivo,
      movimiento,
      autorizado,
    };
  };
  const visita = (i: number, movimiento: 'salida' | 'entrada') => {
    const v = VISITAS[i % VISITAS.length];
    return {
      tipoPersona: 'externo' as const,
      alumno: '',
      curso: '',
      dni: v.dni,
      empresa: v.empresa,
      motivo: v.motivo,
      movimiento,
      ...(v.nombre ? { nombre: v.nombre } : {}),
    };
  };

  // The days before today: about 10:00 Madrid of each day, plus the day's own times.
  for (let atras = 14; atras >= 1; atras--) {
    const base = ahora - atras * DIA_MS;
    const { horaNumero, finDeSemana } = enMadrid(base);
    if (finDeSemana) continue;
    const mediaManana = base + (10 - horaNumero) * HORA_MS;
    const salidas = 1 + Math.floor(azar() * 3);
    for (let k = 0; k < salidas; k++) {
      const documento = DNIS_AUTORIZADOS_DEMO[(atras + k) % DNIS_AUTORIZADOS_DEMO.length];
      anadir(
        mediaManana + k * 47 * 60_000,
        pupilo(atras + k, 'salida', documento, true),
        (atras + k) % 5 !== 0,
      );
    }
    if (atras % 2 === 0) {
      anadir(mediaManana - 90 * 60_000, pupilo(atras + 1, 'entrada', DNIS_AUTORIZADOS_DEMO[0], true));
    }
    if (atras % 3 !== 0) {
      anadir(mediaManana + 20 * 60_000, visita(atras, 'entrada'));
      anadir(mediaManana + 110 * 60_000, visita(atras, 'salida'));
    }
  }

  // Today, always before now (and after midnight): a visit over, one still inside, an exit the kiosk
  // did not authorise.
  const { horaNumero } = enMadrid(ahora);
  const medianoche = ahora - horaNumero * HORA_MS;
  // Minutes before now, squeezed into the day when it is barely begun, in the same order.
  const lapso = Math.min(100, (ahora - medianoche) / 60_000 - 1);
  const hoy = (minutosAntes: number) => ahora - (minutosAntes / 100) * lapso * 60_000;
  anadir(hoy(100), visita(1, 'entrada'));
  anadir(hoy(70), visita(1, 'salida'));
  anadir(hoy(50), pupilo(2, 'salida', DNIS_AUTORIZADOS_DEMO[1], true));
  anadir(hoy(30), visita(0, 'entrada'));
  anadir(hoy(10), pupilo(3, 'salida', DNI_NO_AUTORIZADO, false));
  return sembrados;
}

// --- A signature image: a made-up scribble as a PNG, drawn here so the seed needs no file ---

const TABLA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(datos: Buffer): number {
  let c = 0xffffffff;
  for (const b of datos) c = TABLA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function trozo(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

/** A 300×150 grey-scale PNG, white with a dark wavy stroke that differs with `semilla`. */
export function firmaDemoPng(semilla: number): Buffer {
  const ancho = 300;
  const alto = 150;
  const pixeles = Buffer.alloc((ancho + 1) * alto, 0xff);
  for (let y = 0; y < alto; y++) pixeles[y * (ancho + 1)] = 0; // filter byte of each row
  const pintar = (x: number, y: number) => {
    for (let dy = -1; dy <= 1; dy++)
      for (let dx = -1; dx <= 1; dx++) {
        const px = Math.round(x) + dx;
        const py = Math.round(y) + dy;
        if (px >= 0 && px < ancho && py >= 0 && py < alto) pixeles[py * (ancho + 1) + 1 + px] = 0x20;
      }
  };
  const fase = (semilla % 7) / 2;
  for (let x = 30; x < 270; x += 0.5) {
    pintar(x, 75 + 30 * Math.sin(x / 18 + fase) * Math.cos(x / 47));
  }
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera[8] = 8; // bit depth
  cabecera[9] = 0; // grey-scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', cabecera),
    trozo('IDAT', deflateSync(pixeles)),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}
