import type { RegistrarDialogo } from './capasDialogo.types';

// Each modal is drawn in a layer of its own at the end of <body>: while dialogs are open every
// other layer (the app and any dialog under the front one) is inert and hidden from assistive
// technology.

const abiertos: HTMLElement[] = [];
const apartados = new Set<HTMLElement>();

function capaDe(elemento: HTMLElement): HTMLElement | null {
  let capa: HTMLElement | null = elemento;
  while (capa && capa.parentElement !== document.body) capa = capa.parentElement;
  return capa;
}

function aplicar() {
  const frente = abiertos.at(-1);
  for (const capa of [...apartados]) {
    if (capa === frente || !frente) {
      capa.inert = false;
      capa.removeAttribute('aria-hidden');
      apartados.delete(capa);
    }
  }
  if (!frente) return;
  for (const hijo of document.body.children) {
    if (!(hijo instanceof HTMLElement) || hijo === frente || hijo.tagName === 'SCRIPT') continue;
    hijo.inert = true;
    hijo.setAttribute('aria-hidden', 'true');
    apartados.add(hijo);
  }
}

export const registrarDialogo: RegistrarDialogo = (elemento) => {
  const capa = elemento instanceof HTMLElement ? capaDe(elemento) : null;
  if (!capa) return () => undefined;
  abiertos.push(capa);
  aplicar();
  return () => {
    const i = abiertos.lastIndexOf(capa);
    if (i >= 0) abiertos.splice(i, 1);
    aplicar();
  };
};
