import { useEffect, useState } from 'react';

import { log } from '../lib/log';
import { fraseDelDia, textoDeFrase } from './fraseDelDia';

/** The phrase of the day, once the service has answered; null before, and when it cannot. */
export function useFraseDelDia(): string | null {
  const [frase, setFrase] = useState<string | null>(null);
  useEffect(() => {
    let vigente = true;
    fraseDelDia().then(
      (registro) => {
        const texto = textoDeFrase(registro);
        if (vigente && texto !== null) setFrase(texto);
      },
      (error: unknown) => log.info('⚠️ Frase del día no disponible:', error),
    );
    return () => {
      vigente = false;
    };
  }, []);
  return frase;
}
