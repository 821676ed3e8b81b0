// A CSV reader that hands over one row at a time, so that a long file can be read in slices, and
// knows the line each row starts on. Rows end at "\n" (the caller unifies line endings first); a
// field may be enclosed in double quotes, where a doubled quote stands for one and the delimiter
// and line breaks are plain text; a quote inside an unquoted field is plain text too.

const COMILLA = 34;
const ESPACIO = 32;
const TABULADOR = 9;

export class ErrorComillas extends Error {
  constructor(
    readonly tipo: 'sinCerrar' | 'malCerradas',
    readonly linea: number,
  ) {
    super(`${tipo} (línea ${linea})`);
  }
}

export interface FilaCsv {
  /** The first field's text, quotes resolved, nothing trimmed. */
  primero: string;
  /** How many fields the row has. */
  campos: number;
  /** Every field's text, when the reader was asked for them all. */
  valores?: string[];
  /** The line (from 1) the row starts on. */
  linea: number;
}

export class LectorCsv {
  private pos = 0;
  private linea = 1;
  // Next delimiter and next line break at or after `pos`, so that a delimiter the file never holds
  // is searched for once, not once per row.
  private proximoDelimitador = -1;
  private proximoSalto = -1;
  private readonly codigoDelimitador: number;

  constructor(
    private readonly texto: string,
    private readonly delimitador: string,
    /** Keep every field of a row, not only the first; may change between rows. */
    public todos = false,
  ) {
    this.codigoDelimitador = delimitador.charCodeAt(0);
  }

  /** The line the next row starts on. */
  get lineaActual(): number {
    return this.linea;
  }

  get terminado(): boolean {
    return this.pos >= this.texto.length;
  }

  /** The next row, or null at the end; throws `ErrorComillas` for quotes that do not close. */
  siguiente(): FilaCsv | null {
    if (this.terminado) return null;
    const linea = this.linea;
    let primero = '';
    let campos = 0;
    const valores: string[] | undefined = this.todos ? [] : undefined;
    for (;;) {
      const fin =
        this.texto.charCodeAt(this.pos) === COMILLA
          ? this.campoEntreComillas(campos === 0 || this.todos)
          : this.campoLibre();
      if (campos === 0) primero = fin.valor;
      valores?.push(fin.valor);
      campos++;
      const c = this.texto.charCodeAt(fin.posicion);
      this.pos = fin.posicion + 1;
      if (c !== this.codigoDelimitador) {
        // A line break or the end of the text.
        if (fin.posicion < this.texto.length) this.linea++;
        else this.pos = this.texto.length;
        return valores ? { primero, campos, linea, valores } : { primero, campos, linea };
      }
    }
  }

  private siguienteDesde(cual: 'delimitador' | 'salto'): number {
    const guardado = cual === 'delimitador' ? this.proximoDelimitador : this.proximoSalto;
    if (guardado >= this.pos) return guardado;
    const encontrado = this.texto.indexOf(cual === 'delimitador' ? this.delimitador : '\n', this.pos);
    const posicion = encontrado === -1 ? this.texto.length : encontrado;
    if (cual === 'delimitador') this.proximoDelimitador = posicion;
    else this.proximoSalto = posicion;
    return posicion;
  }

  /** An unquoted field: up to the next delimiter or line break. */
  private campoLibre(): { valor: string; posicion: number } {
    const posicion = Math.min(this.siguienteDesde('delimitador'), this.siguienteDesde('salto'));
    return { valor: this.texto.slice(this.pos, posicion), posicion };
  }

  /** A quoted field; `conValor` false skips building its text (only the first field is kept). */
  private campoEntreComillas(conValor: boolean): { valor: string; posicion: number } {
    const t = this.texto;
    const lineaInicio = this.linea;
    let valor = '';
    let desde = this.pos + 1;
    for (;;) {
      const cierre = t.indexOf('"', desde);
      if (cierre === -1) throw new ErrorComillas('sinCerrar', lineaInicio);
      for (let i = t.indexOf('\n', desde); i !== -1 && i < cierre; i = t.indexOf('\n', i + 1)) this.linea++;
      if (t.charCodeAt(cierre + 1) === COMILLA) {
        if (conValor) valor += t.slice(desde, cierre + 1);
        desde = cierre + 2;
        continue;
      }
      if (conValor) valor += t.slice(desde, cierre);
      let j = cierre + 1;
      // Blanks between the closing quote and the delimiter are let through.
      for (
        let c = t.charCodeAt(j);
        (c === ESPACIO || c === TABULADOR) && c !== this.codigoDelimitador;
        c = t.charCodeAt(++j)
      );
      const c = t.charCodeAt(j);
      if (j < t.length && c !== this.codigoDelimitador && c !== 10) {
        throw new ErrorComillas('malCerradas', this.linea);
      }
      return { valor, posicion: j };
    }
  }
}
