import { createContext, useContext } from 'react';

import type { ObjetoConfiguracion } from '../lib/types';

export interface ValorConfigContext {
  objetoConfiguracion: ObjetoConfiguracion | null;
  /** Replaces the configuration with a new whole value, or clears it with null. */
  setObjetoConfiguracion: (nueva: ObjetoConfiguracion | null) => void;
}

// Outside the root: no configuration and a setter that does nothing.
export const ConfigContext = createContext<ValorConfigContext>({
  objetoConfiguracion: null,
  setObjetoConfiguracion: () => undefined,
});

export const useConfig = () => useContext(ConfigContext);
