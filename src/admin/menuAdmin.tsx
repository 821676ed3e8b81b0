import type { ReactElement } from 'react';

import { VerRegistro } from '../history/VerRegistro';
import { GestorUpdates } from '../versions/GestorUpdates';
import { Autorizaciones } from './Autorizaciones';
import { CambiarPin } from './CambiarPin';
import { ConservacionDatos } from './ConservacionDatos';
import { ConfigurarModoSeguro } from './ConfigurarModoSeguro';
import { GestionBanner } from './GestionBanner';
import { GestionCursos } from './GestionCursos';
import { GestionImagen } from './GestionImagen';
import { HoyEnElCentro } from '../history/hoy/HoyEnElCentro';
import type { IdHerramienta, PropsHerramienta } from './herramientas';
import { ImportarDnis } from './ImportarDnis';
import { ListadoColegios } from './ListadoColegios';
import { ModificarDatos } from './ModificarDatos';
import { textosHerramientas } from './textos';
import type { NombreIcono } from '../ui/Icono';

export interface EntradaMenu {
  name: string;
  icon: NombreIcono;
  exp: string;
  id: IdHerramienta;
  soloPropietario: boolean;
  /** Builds a fresh tool view with the values the host hands it. */
  crear: (props: PropsHerramienta) => ReactElement;
}

/** Menu items in display order, two a row. */
export const menuAdmin: EntradaMenu[] = [
  {
    ...textosHerramientas.BANNER,
    icon: 'radio-outline',
    id: 'BANNER',
    soloPropietario: false,
    crear: (p) => <GestionBanner {...p} />,
  },
  {
    ...textosHerramientas.IMAGEN,
    icon: 'images-outline',
    id: 'IMAGEN',
    soloPropietario: false,
    crear: (p) => <GestionImagen {...p} />,
  },
  {
    ...textosHerramientas.IMPORTAR_DNIs,
    icon: 'receipt-outline',
    id: 'IMPORTAR_DNIs',
    soloPropietario: false,
    crear: (p) => <ImportarDnis {...p} />,
  },
  {
    ...textosHerramientas.AUTORIZACIONES,
    icon: 'key-outline',
    id: 'AUTORIZACIONES',
    soloPropietario: false,
    crear: (p) => <Autorizaciones {...p} />,
  },
  {
    ...textosHerramientas.MODIFICAR_DATOS,
    icon: 'create-outline',
    id: 'MODIFICAR_DATOS',
    soloPropietario: false,
    crear: (p) => <ModificarDatos {...p} />,
  },
  {
    ...textosHerramientas.HOY,
    icon: 'people-outline',
    id: 'HOY',
    soloPropietario: false,
    crear: (p) => <HoyEnElCentro {...p} />,
  },
  {
    ...textosHerramientas.FIRMAS,
    icon: 'chatbox-ellipses-outline',
    id: 'FIRMAS',
    soloPropietario: false,
    crear: (p) => <VerRegistro {...p} />,
  },
  {
    ...textosHerramientas.PIN,
    icon: 'keypad-outline',
    id: 'PIN',
    soloPropietario: false,
    crear: (p) => (
      <CambiarPin
        pinActual={p.objetoConfiguracion.pin}
        handleClose={p.handleClose}
        handleEnviarProp={p.handleEnviarProp}
      />
    ),
  },
  {
    ...textosHerramientas.MODO_SEGURO,
    icon: 'lock-closed-outline',
    id: 'MODO_SEGURO',
    soloPropietario: false,
    crear: (p) => <ConfigurarModoSeguro {...p} />,
  },
  {
    ...textosHerramientas.CONSERVACION_DATOS,
    icon: 'shield-checkmark-outline',
    id: 'CONSERVACION_DATOS',
    soloPropietario: false,
    crear: (p) => <ConservacionDatos {...p} />,
  },
  {
    ...textosHerramientas.CURSOS,
    icon: 'school-outline',
    id: 'CURSOS',
    soloPropietario: false,
    crear: (p) => <GestionCursos {...p} />,
  },
  {
    ...textosHerramientas.LISTADO_COLEGIOS,
    icon: 'business-outline',
    id: 'LISTADO_COLEGIOS',
    soloPropietario: true,
    crear: (p) => <ListadoColegios {...p} />,
  },
  {
    ...textosHerramientas.UPDATES,
    icon: 'hammer-outline',
    id: 'UPDATES',
    soloPropietario: true,
    crear: (p) => <GestorUpdates {...p} />,
  },
];
