import { leerNombreCentro } from '../backend/historial';
import { log } from '../lib/log';
import { textoError } from '../lib/textoError';
import { mensajeConocido } from '../lib/erroresServicio';
import type { ObjetoConfiguracion } from '../lib/types';
import { avisoProteccionDatos, nombreParaAviso } from '../lib/proteccionDatos';
import { mostrarAviso } from '../platform/alerts';
import { exportacion } from '../platform/archivosExportados';
import type { MesYAnio } from '../lib/calendario';
import { construirDocumento, nombreArchivoPdf } from './pdf/documento';
import { abrirSesionPdf } from './pdf/imprimir';
import type { SesionPdf } from './pdf/imprimir.types';
import type { RegistroHistorial } from './registro';
import { entregarArchivo } from './entrega';
import { textos } from './textos';

export interface ProgresoFirmas {
  actual: number;
  total: number;
}

export interface ArgumentosPDF {
  /** The records to export, in the order they are to appear. */
  registrosFiltrados: readonly RegistroHistorial[];
  compartiendo: boolean;
  procesandoPDF: boolean;
  setProcesandoPDF: (valor: boolean) => void;
  setCompartiendo: (valor: boolean) => void;
  setProgresoFirmas?: (valor: ProgresoFirmas | null) => void;
  idCentro: string;
  /** The month shown, for the file's name. */
  periodo?: MesYAnio;
  /** The school's configuration, for the data-protection notice under the headings. */
  configuracion?: ObjetoConfiguracion | null;
}

export { urlToBase64Sync } from './pdf/descarga';

/** The school's name for the heading; "" when absent or unreadable. */
export async function getNombreCentro(idCentro: string): Promise<string> {
  try {
    const nombre = await leerNombreCentro(idCentro);
    return typeof nombre === 'string' ? nombre : '';
  } catch (error) {
    log.error('⚠️ No se pudo leer el nombre del centro:', error);
    return '';
  }
}

/**
 * Exports the records as a PDF with the signatures embedded and hands it to the share sheet.
 * Reports every failure itself and never fails towards its caller.
 */
export async function abrirPDF({
  registrosFiltrados,
  compartiendo,
  procesandoPDF,
  setProcesandoPDF,
  setCompartiendo,
  setProgresoFirmas,
  idCentro,
  periodo,
  configuracion,
}: ArgumentosPDF): Promise<void> {
  if (compartiendo || procesandoPDF) return;
  const total = registrosFiltrados.length;
  let sesion: SesionPdf | null = null;
  try {
    setProcesandoPDF(true);
    setCompartiendo(true);
    setProgresoFirmas?.({ actual: 0, total });

    if (total === 0) {
      mostrarAviso(textos.sinDatos);
      return;
    }

    // Read while the signatures download; it never fails.
    const nombreCentro = getNombreCentro(idCentro);

    sesion = abrirSesionPdf();
    const firmas: Promise<string | Uint8Array>[] = [];
    // Downloads strictly one after the other: a school's signatures are many and each is downloaded
    // once. Each one is readied for the document while the next downloads.
    for (const [i, registro] of registrosFiltrados.entries()) {
      const origen = typeof registro.firma === 'string' ? registro.firma : '';
      if (origen) {
        const enCurso = sesion.firma(origen);
        await enCurso.descargada;
        firmas.push(enCurso.lista);
      } else {
        firmas.push(Promise.resolve(''));
      }
      setProgresoFirmas?.({ actual: i + 1, total });
    }
    const preparadas = await Promise.all(firmas);
    const copias = registrosFiltrados.map((r, i) => ({ ...r, firma: preparadas[i] }));

    const nombre = await nombreCentro;
    const nota = avisoProteccionDatos(configuracion, nombreParaAviso(nombre, idCentro));
    const documento = construirDocumento(nombre, copias, nota, periodo);
    const archivo = await sesion.imprimir(documento, nombreArchivoPdf(nombre, idCentro, periodo));
    const tamano = await exportacion.tamano(archivo);
    if (!tamano) {
      mostrarAviso(textos.noSeCreo);
      return;
    }
    await entregarArchivo(archivo, textos.pdfCompartirTitulo, textos.generadoEn);
  } catch (error) {
    log.error('❌ Error generando PDF:', error);
    mostrarAviso(textos.errorGenerando(mensajeConocido(error) ?? textoError(error)));
  } finally {
    sesion?.cerrar();
    setProcesandoPDF(false);
    setCompartiendo(false);
    setProgresoFirmas?.(null);
  }
}
