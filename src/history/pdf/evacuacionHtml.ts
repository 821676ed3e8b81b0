import { estiloDocumento as e } from './documento';
import { estiloEvacuacion as v, type DocumentoEvacuacion } from './evacuacion';
import { avisoHtml, escaparHtml, paginaHtml, tablaHtml } from './html';

// The evacuation list as an HTML page, for the platform's print-to-PDF.

const ESTILO = `
  h2 { font-size: ${v.tamanoTitulo}px; }
  h3 { font-size: ${v.tamanoCentro}px; }
  table { width: 100%; border-collapse: collapse; }
  th, td { border: ${e.bordeAncho}px solid ${e.bordeColor}; padding: ${e.relleno}px; text-align: center; font-size: ${e.tamanoTexto}px; height: ${v.altoFila}px; }
  th { background-color: ${e.cabeceraFondo}; }
  .casilla { display: inline-block; width: ${v.casilla}px; height: ${v.casilla}px; border: ${e.bordeAncho}px solid ${e.bordeColor}; }
  .nota { font-size: ${e.tamanoTexto}px; }
  .aviso { font-size: ${e.avisoTamano}px; color: ${e.avisoColor}; }
`;

export function evacuacionAHtml(doc: DocumentoEvacuacion): string {
  const filas = doc.filas.map(
    (f) =>
      `<tr>${f.map((c) => `<td>${escaparHtml(c)}</td>`).join('')}<td><span class="casilla"></span></td></tr>`,
  );
  const lineas = doc.lineas.map((l) => `<p class="nota">${escaparHtml(l)}</p>`).join('\n');
  return paginaHtml(
    ESTILO,
    `<h2>${escaparHtml(doc.titulo)}</h2>
<h3>${escaparHtml(doc.nombreCentro)}</h3>
${lineas}
${tablaHtml(doc.columnas, filas)}
<br /><br />
${avisoHtml(doc.aviso)}`,
  );
}
