import { useEffect, useRef, useState } from 'react';

import type { MesYAnio } from '../lib/calendario';
import { log } from '../lib/log';
import type { ObjetoConfiguracion } from '../lib/types';
import { abrirPDF } from './abrirPDF';
import { exportarCSV } from './exportarCsv';
import { crearAlmacenProgreso } from './progreso';
import type { RegistroHistorial } from './registro';
import { textos } from './textos';

export interface ArgumentosExportacion {
  registros: readonly RegistroHistorial[];
  idCentro: string;
  /** The month shown, for the file's name; none for a search. */
  periodo?: MesYAnio;
  configuracion?: ObjetoConfiguracion | null;
}

/**
 * The register's exports and their state: one PDF at a time, with the signatures' progress, and the
 * CSV. `alTerminarPdf` runs after a PDF export only while the viewer is still open.
 */
export function useExportacionesRegistro(alTerminarPdf?: () => void) {
  const [compartiendo, setCompartiendo] = useState(false);
  const [procesandoPDF, setProcesandoPDF] = useState(false);
  const [progreso] = useState(crearAlmacenProgreso);
  const montado = useRef(true);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const exportarPdf = async ({ registros, idCentro, periodo, configuracion }: ArgumentosExportacion) => {
    try {
      await abrirPDF({
        registrosFiltrados: registros,
        compartiendo,
        procesandoPDF,
        setProcesandoPDF,
        setCompartiendo,
        setProgresoFirmas: progreso.poner,
        idCentro,
        periodo,
        configuracion,
      });
      // The panel may have been closed, and another tool opened, while the export ran.
      if (montado.current) alTerminarPdf?.();
    } catch (error) {
      log.error(textos.errorExportar, error);
    }
  };

  const exportarCsv = ({ registros, idCentro, periodo }: ArgumentosExportacion) =>
    exportarCSV({ registros, idCentro, periodo });

  return { compartiendo, progreso, exportarPdf, exportarCsv };
}
