import type { PropsHerramienta } from '../admin/herramientas';

// In progress: replaced by the real tool.
export function VerRegistro(_props: Partial<PropsHerramienta> & { pinActual?: string }) {
  return null;
}
