/**
 * True only when this device surely keeps no saved sign-in, so that the authentication service's
 * first report can only be "not signed in"; false when one may be kept (or it cannot be told
 * without waiting for the service).
 */
export type SinSesionGuardada = () => boolean;
