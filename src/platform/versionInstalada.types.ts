/** The installed application's version text ("3.0.5"), or null when the platform does not tell it. */
export type LeerVersionInstalada = () => string | null;
