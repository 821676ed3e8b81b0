import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import SignaturePad from 'signature_pad';

import { coloresPad as c } from '../ui/tema';
import type { PropsPadFirma } from './padFirma.types';

export type { PropsPadFirma } from './padFirma.types';

// The browser twin of the Android pad: the same page (same classes, same base style, the caller's
// style sheet after it) in a frame of its own, so that the page style's rules and pixel sizes mean
// what they mean in the Android web view. signature_pad draws on the frame's canvas with its
// defaults: black pen, transparent background, strokes 0.5 to 2.5 px, points 5 px apart.

const ESTILO_BASE = `
* { box-sizing: border-box; margin: 0; padding: 0; }
html, body { width: 100%; height: 100%; margin: 0; padding: 0; overflow: hidden; }
body { font-family: Helvetica, Sans-Serif; user-select: none; -webkit-user-select: none; }
.pagina { width: 100%; height: 100%; }
.m-signature-pad {
  font-size: 10px; width: 100%; height: 100%; border: 1px solid ${c.borde}; background-color: ${c.fondo};
  box-shadow: 0 1px 4px ${c.sombra}, 0 0 40px ${c.sombraInterior} inset;
}
.m-signature-pad--body { position: relative; width: 100%; height: 100%; border: 1px solid ${c.bordeInterior}; }
.m-signature-pad--body canvas {
  display: block; position: absolute; left: 0; top: 0; width: 100%; height: 100%; border-radius: 4px;
  box-shadow: 0 0 5px ${c.sombraTrazo} inset; touch-action: none;
}
.m-signature-pad--footer {
  padding: 0 20px; margin-top: 10px; position: relative; height: 40px;
  display: flex; align-items: center; justify-content: space-between;
}
.m-signature-pad--footer .description { color: ${c.descripcion}; text-align: center; font-size: 1.2em; }
.m-signature-pad--footer .button {
  background-color: ${c.boton}; height: 32px; padding: 0 20px; line-height: 32px; text-align: center; color: ${c.textoBoton};
  border: 1px solid transparent; border-radius: 4px; outline: none; box-shadow: none; cursor: pointer;
  font-family: inherit;
}`;

// A window wider than tall has no room for the pad's fixed height plus its buttons below: the pad
// then takes the frame's height less what the buttons and their gaps need, so both stay in view
// and a line or two can sit under the frame.
const AJUSTE_APAISADO = `
@media (orientation: landscape) {
  .m-signature-pad { margin-top: 12px; height: calc(100% - 150px); min-height: 120px; }
}`;

const escapar = (texto: string) =>
  texto.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The pad's page; the style sheet is the caller's text, as in the Android web view. */
export function paginaPad(
  estiloPagina: string,
  descripcion: string,
  textoBorrar: string,
  textoConfirmar: string,
  idioma = 'es',
) {
  return `<!doctype html>
<html lang="${escapar(idioma)}" dir="ltr"><head><meta charset="utf-8">
<style>${ESTILO_BASE}
${estiloPagina.replace(/<\//g, '<\\/')}
${AJUSTE_APAISADO}</style></head>
<body><div class="pagina"><div id="signature-pad" class="m-signature-pad">
<div class="m-signature-pad--body"><canvas></canvas></div>
<div class="m-signature-pad--footer">
<button type="button" class="button clear" data-action="clear">${escapar(textoBorrar)}</button>
<div class="description">${escapar(descripcion)}</div>
<button type="button" class="button save" data-action="save">${escapar(textoConfirmar)}</button>
</div></div></div></body></html>`;
}

export function PadFirma({
  descripcion,
  textoBorrar,
  textoConfirmar,
  estiloPagina,
  idioma,
  onOK,
  onEmpty,
  onActividad,
}: PropsPadFirma) {
  const marco = useRef<HTMLIFrameElement>(null);
  const actuales = useRef({ onOK, onEmpty, textoConfirmar, onActividad });
  useLayoutEffect(() => {
    actuales.current = { onOK, onEmpty, textoConfirmar, onActividad };
  });
  const [textoConfirmarInicial] = useState(textoConfirmar);

  // The confirm label changes in place; any other change makes a new page, hence a new pad.
  const pagina = useMemo(
    () => paginaPad(estiloPagina, descripcion, textoBorrar, textoConfirmarInicial, idioma),
    [estiloPagina, descripcion, textoBorrar, textoConfirmarInicial, idioma],
  );

  useEffect(() => {
    const iframe = marco.current;
    if (!iframe) return;
    let liberar: (() => void) | null = null;

    const preparar = () => {
      const documento = iframe.contentDocument;
      const ventana = iframe.contentWindow as (Window & typeof globalThis) | null;
      const lienzo = documento?.querySelector('canvas');
      if (!documento || !ventana || !lienzo) return;
      liberar?.();

      const pad = new SignaturePad(lienzo);
      // The canvas keeps the page's pixel density; a resize redraws what was drawn.
      const ajustar = () => {
        const proporcion = Math.max(ventana.devicePixelRatio || 1, 1);
        const trazos = pad.toData();
        lienzo.width = lienzo.offsetWidth * proporcion;
        lienzo.height = lienzo.offsetHeight * proporcion;
        lienzo.getContext('2d')?.scale(proporcion, proporcion);
        pad.clear();
        if (trazos.length) pad.fromData(trazos);
      };
      ajustar();
      const observador = new ventana.ResizeObserver(ajustar);
      observador.observe(lienzo);

      const alBorrar = () => pad.clear();
      const alConfirmar = () => {
        if (pad.isEmpty()) actuales.current.onEmpty();
        else actuales.current.onOK(pad.toDataURL('image/png'));
      };
      const borrar = documento.querySelector('[data-action=clear]');
      const confirmar = documento.querySelector('[data-action=save]');
      if (confirmar) confirmar.textContent = actuales.current.textoConfirmar;
      borrar?.addEventListener('click', alBorrar);
      confirmar?.addEventListener('click', alConfirmar);
      const alTocar = () => actuales.current.onActividad?.();
      documento.addEventListener('pointerdown', alTocar, true);
      // Marks the pad as taking strokes (the page's load and this set-up are asynchronous).
      lienzo.dataset.padListo = 'true';
      liberar = () => {
        observador.disconnect();
        borrar?.removeEventListener('click', alBorrar);
        confirmar?.removeEventListener('click', alConfirmar);
        documento.removeEventListener('pointerdown', alTocar, true);
        pad.off();
      };
    };

    iframe.addEventListener('load', preparar);
    // The page may already be there; if an older page is, its load replaces this pad.
    preparar();
    return () => {
      iframe.removeEventListener('load', preparar);
      liberar?.();
      liberar = null;
    };
  }, [pagina]);

  useEffect(() => {
    const boton = marco.current?.contentDocument?.querySelector('[data-action=save]');
    if (boton) boton.textContent = textoConfirmar;
  }, [textoConfirmar]);

  return <iframe ref={marco} srcDoc={pagina} title="Firma" style={estiloMarco} />;
}

const estiloMarco = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;
