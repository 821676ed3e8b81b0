/** Starts following new versions of the app, once, as the app loads. */
export type RegistrarNuevaVersion = () => void;

/**
 * Takes a new version of the app that has arrived, at a moment when `enReposo` (nobody is in the
 * middle of anything) has held for a while; never while it is false.
 */
export type UseNuevaVersionEnReposo = (enReposo: boolean) => void;
