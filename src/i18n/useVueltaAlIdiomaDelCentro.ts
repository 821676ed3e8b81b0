import { useEffect } from 'react';

import { escucharToques } from './toques';
import { useIdioma } from './useIdioma';
import { idiomaDelCentroActual, INACTIVIDAD_VISITA_MS, suscribirActividad, terminarVisita } from './visita';

/**
 * While the kiosk speaks another language than the school's, a minute without a touch ends the
 * visit and brings the school's language back. Owned by the home screen, which stays under the form.
 */
export function useVueltaAlIdiomaDelCentro(): void {
  const idioma = useIdioma();
  useEffect(() => {
    if (idioma === idiomaDelCentroActual()) return;
    let temporizador = setTimeout(terminarVisita, INACTIVIDAD_VISITA_MS);
    const reiniciar = () => {
      clearTimeout(temporizador);
      temporizador = setTimeout(terminarVisita, INACTIVIDAD_VISITA_MS);
    };
    const soltarActividad = suscribirActividad(reiniciar);
    const soltarToques = escucharToques(reiniciar);
    return () => {
      clearTimeout(temporizador);
      soltarActividad();
      soltarToques();
    };
  }, [idioma]);
}
