/** Starts following new versions of the app, once, as the app loads. */
export type RegistrarNuevaVersion = () => void;

/**
 * Takes a new version of the app that has arrived, at a moment when `enReposo` (nobody is in the
 * middle of anything) has held for a while; never while it is false.
 */
export type UseNuevaVersionEnReposo = (enReposo: boolean) => void;

/**
 * The forced update's answer: the newest build of the app. On Android the store page (given), on
 * the web a reload onto the newest deploy. The caller's block stays up whatever happens.
 */
export type ActualizarAhora = (direccionTienda: string) => Promise<void>;
