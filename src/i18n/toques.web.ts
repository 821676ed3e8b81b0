const EVENTOS = ['pointerdown', 'keydown', 'touchstart', 'wheel'] as const;

/** Every touch, click, key or scroll anywhere on the page, caught before any control handles it. */
export function escucharToques(alTocar: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  for (const evento of EVENTOS) document.addEventListener(evento, alTocar, { capture: true, passive: true });
  return () => {
    for (const evento of EVENTOS) document.removeEventListener(evento, alTocar, { capture: true });
  };
}
