// What bench/run.ts hands each measure and what a measure gives back.

/** One row of the table; `floor`, in the same unit, is the same work's floor measured in the same run. */
export interface Fila {
  name: string;
  value: number;
  unit: string;
  floor?: number;
  target?: string;
}

export interface Contexto {
  baseURL: string;
  chromiumPath: string;
  chromiumArgs: string[];
  mediana(valores: number[]): number;
}
