/** Picks one document of the given MIME types and reads it whole as bytes; null when cancelled. */
export type ElegirBytesDocumento = (tipos: string[]) => Promise<Uint8Array | null>;
