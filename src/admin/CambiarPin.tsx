import type { PropsHerramienta } from './herramientas';

// In progress: replaced by the real tool.
export function CambiarPin(_props: Partial<PropsHerramienta> & { pinActual?: string }) {
  return null;
}
