import { Dimensions } from 'react-native';

import { MINIMOS } from '../ui/accesibilidad';
import { fuenteGrande } from '../ui/adaptive';
import { coloresPad as c } from '../ui/tema';

// Page style of the signature pad: the pad page's own classes (.m-signature-pad and its parts),
// in pixels of the pad's page.

/** Windows wider than this get the large layout. */
export const ANCHO_MAXIMO_PAD_PEQUENO = 799;

const COMUNES = `
.m-signature-pad { position: relative; margin: 100px auto 0; border-radius: 10px; }
.m-signature-pad--body { margin: 0 auto; border-radius: 10px; }
.m-signature-pad--body canvas { border-radius: 10px; }
.m-signature-pad--footer .button { border-radius: 8px; height: 60px; line-height: normal; color: ${c.textoBoton}; }
.m-signature-pad--footer .button.save { background-color: ${c.guardar}; }
.m-signature-pad--footer .button.clear { background-color: ${c.borrar}; }
.m-signature-pad--footer .description {
  position: absolute; top: 10px; left: 0; width: 100%; text-align: center; color: ${c.descripcionKiosko}; pointer-events: none;
}`;

const PEQUENO = `
.m-signature-pad { width: 90%; height: 300px; min-width: 300px; min-height: 200px; }
.m-signature-pad--body { margin-bottom: 20px; }
.m-signature-pad--footer {
  position: absolute; top: 10px; left: 0; width: 100%; justify-content: space-between;
  font-size: 10px; color: ${c.nota}; margin-top: 0;
}
.m-signature-pad--footer .button { padding: 10px; margin: 8px; width: 100px; font-size: 16px; }
.m-signature-pad--footer .description { font-size: 16px; margin-bottom: 30px; }`;

const grande = (fuente: number) => `
.m-signature-pad { box-sizing: border-box; width: 90%; height: 400px; min-width: 250px; min-height: 400px; }
.m-signature-pad--body { margin-bottom: 40px; }
.m-signature-pad--footer { position: static; font-size: 20px; }
.m-signature-pad--footer .button { padding: 8px 20px; margin: 4px 8px; width: 180px; font-size: ${fuente}px; }
.m-signature-pad--footer .description { font-size: 1.2em; }`;

/** The style sheet for a window `anchoVentana` wide; `fuenteGrandePx` is the height table's `grande`. */
export function estiloPad(anchoVentana: number, fuenteGrandePx: number): string {
  const disposicion =
    anchoVentana > ANCHO_MAXIMO_PAD_PEQUENO
      ? grande(Math.max(fuenteGrandePx, MINIMOS.visitante.texto))
      : PEQUENO;
  return (COMUNES + disposicion).trim();
}

/** Fixed once per run from the window at load; it does not follow the device's rotation. */
export const stilosPad: string = estiloPad(Dimensions.get('window').width, fuenteGrande);
