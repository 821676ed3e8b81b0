import type { PropsHerramienta } from './herramientas';

// In progress: replaced by the real tool.
export function GestionBanner(_props: Partial<PropsHerramienta> & { pinActual?: string }) {
  return null;
}
