import type { Idioma } from './idiomas';

/** On Android each kiosk screen sets its own layout direction; there is no page to mark. */
export function aplicarIdiomaDocumento(_idioma: Idioma): void {}
