/** The bytes of a local file (a picked or prepared image). */
export type LeerBytes = (uri: string) => Promise<Uint8Array>;

/** Lets go of a temporary file once it is no longer shown or uploaded; never throws. */
export type LiberarArchivo = (uri: string) => void;
