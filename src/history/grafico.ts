import { diaEnMadrid, diasDelMes, parseFecha } from '../lib/calendario';
import { textoCampo, type RegistroHistorial } from './registro';

export interface BarraDia {
  /** 1 to the month's last day. */
  dia: number;
  alumnos: number;
  externos: number;
}

/**
 * Records per day of a month (mes0: 0 = January), pupils apart from outside staff. `registros` are the
 * month's, as the viewer filters them; a record is placed on its Madrid day.
 */
export function conteoPorDia(
  registros: readonly RegistroHistorial[],
  mes0: number,
  anio: number,
  ahora: () => Date = () => new Date(),
): BarraDia[] {
  const barras = Array.from({ length: diasDelMes(anio, mes0 + 1) }, (_, i) => ({
    dia: i + 1,
    alumnos: 0,
    externos: 0,
  }));
  const dias = new Map<unknown, number>();
  for (const r of registros) {
    let dia = dias.get(r.fecha);
    if (dia === undefined) {
      const d = diaEnMadrid(parseFecha(r.fecha, ahora));
      dia = d.mes === mes0 + 1 && d.anio === anio ? d.dia : 0;
      dias.set(r.fecha, dia);
    }
    const barra = barras[dia - 1];
    if (!barra) continue;
    if (textoCampo(r.tipoPersona) === 'externo') barra.externos++;
    else barra.alumnos++;
  }
  return barras;
}
