/**
 * On Android the kiosk's screens report their own touches (`marcarActividad` from the root views'
 * `onTouchStart` and from typing); there is no document to listen to.
 */
export function escucharToques(_alTocar: () => void): () => void {
  return () => undefined;
}
