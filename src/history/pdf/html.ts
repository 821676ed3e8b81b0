import { celdaEnUnaLinea, estiloDocumento as e, type DocumentoRegistro } from './documento';

// The document as an HTML page, for the platform's print-to-PDF.

const REFERENCIAS: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as literal page content: every character with a meaning in the markup is a reference. */
export function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => REFERENCIAS[c]);
}

const ESTILO = `
  table { width: 100%; border-collapse: collapse; }
  th, td { border: ${e.bordeAncho}px solid ${e.bordeColor}; padding: ${e.relleno}px; text-align: center; font-size: ${e.tamanoTexto}px; }
  th { background-color: ${e.cabeceraFondo}; white-space: nowrap; }
  .una-linea { white-space: nowrap; }
  img { width: ${e.firmaAncho}px; height: ${e.firmaAlto}px; }
  .nota { font-size: ${e.tamanoTexto}px; }
  .aviso { font-size: ${e.avisoTamano}px; color: ${e.avisoColor}; }
`;

export function documentoAHtml(doc: DocumentoRegistro): string {
  const filas = doc.filas.map((f) => {
    const celdas = f.celdas
      .map((c, i) => {
        const entera = celdaEnUnaLinea(doc, i, c);
        return `<td${entera ? ' class="una-linea"' : ''}>${escaparHtml(c).replace(/\n/g, '<br />')}</td>`;
      })
      .join('');
    const firma =
      typeof f.firma === 'string' && f.firma ? `<img src="${escaparHtml(f.firma)}" alt="" />` : '';
    return `<tr>${celdas}<td>${firma}</td></tr>`;
  });
  return paginaHtml(
    ESTILO,
    `<h4>${escaparHtml(doc.titulo)}</h4>
${doc.periodo ? `<h4>${escaparHtml(doc.periodo)}</h4>\n` : ''}<h3>${escaparHtml(doc.nombreCentro)}</h3>
${doc.notaCabecera ? `<p class="nota">${escaparHtml(doc.notaCabecera)}</p>\n` : ''}${tablaHtml(doc.columnas, filas)}
<br /><br />
${avisoHtml(doc.aviso)}`,
  );
}

/** A table with a header row of `columnas`, then rows already written as markup. */
export function tablaHtml(columnas: readonly string[], filas: readonly string[]): string {
  const cabecera = columnas.map((c) => `<th>${escaparHtml(c)}</th>`).join('');
  return `<table>
<thead><tr>${cabecera}</tr></thead>
<tbody>
${filas.join('\n')}
</tbody>
</table>`;
}

/** The confidentiality notice's paragraphs, in the page's small grey text. */
export function avisoHtml(aviso: readonly string[]): string {
  return aviso.map((p) => `<p class="aviso">${escaparHtml(p)}</p>`).join('\n');
}

/** A whole UTF-8 page around a body. */
export function paginaHtml(estilo: string, cuerpo: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<style>${estilo}</style>
</head>
<body>
${cuerpo}
</body>
</html>`;
}
