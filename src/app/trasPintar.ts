/** Runs `accion` once the frame being prepared now has been drawn. Returns the cancel. */
export function trasPintar(accion: () => void): () => void {
  let temporizador: ReturnType<typeof setTimeout> | null = null;
  const cuadro = requestAnimationFrame(() => {
    temporizador = setTimeout(accion, 0);
  });
  return () => {
    cancelAnimationFrame(cuadro);
    if (temporizador) clearTimeout(temporizador);
  };
}
