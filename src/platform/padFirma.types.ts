/**
 * A signature pad drawn on a page of its own: a description, a clear button and a confirm button
 * over a drawing area. Each mount is a new, empty pad; the caller calls nothing on it.
 */
export interface PropsPadFirma {
  descripcion: string;
  textoBorrar: string;
  textoConfirmar: string;
  /** The language of the pad's texts (BCP 47); the pad itself is laid out left to right in every one. */
  idioma?: string;
  /** Style sheet appended to the pad page's own. */
  estiloPagina: string;
  /** Confirm with a drawing: the drawing as a PNG data URL (transparent background, untrimmed). */
  onOK: (imagen: string) => void;
  /** Confirm with nothing drawn. */
  onEmpty: () => void;
  /** A stroke begins or a button is touched: the person is still there (the pad's touches stay in its page). */
  onActividad?: () => void;
}
