/** Picks one document of the given MIME types and reads it whole as UTF-8 text; null when cancelled. */
export type ElegirTextoDocumento = (tipos: string[]) => Promise<string | null>;
