import type { PropsHerramienta } from './herramientas';

// In progress: replaced by the real tool.
export function ConfigurarModoSeguro(_props: Partial<PropsHerramienta> & { pinActual?: string }) {
  return null;
}
