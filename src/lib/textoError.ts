// What a thrown value says, for alerts and logs: the SDK's errors, our own and plain thrown text all
// carry it differently.

/**
 * The text of a thrown value: its non-empty `message`, else the value itself as text (so a thrown
 * string is its own text). With `siNoHay`, that text stands in when there is no message.
 */
export function textoError(error: unknown, siNoHay?: string): string {
  const mensaje = typeof error === 'object' && error !== null && 'message' in error ? error.message : error;
  if (typeof mensaje === 'string' && mensaje !== '') return mensaje;
  return siNoHay ?? String(error);
}
