import type { ComponentProps, ReactElement } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import { VerRegistro } from '../history/VerRegistro';
import { GestorUpdates } from '../versions/GestorUpdates';
import { CambiarPin } from './CambiarPin';
import { ConservacionDatos } from './ConservacionDatos';
import { ConfigurarModoSeguro } from './ConfigurarModoSeguro';
import { GestionBanner } from './GestionBanner';
import { GestionImagen } from './GestionImagen';
import type { IdHerramienta, PropsHerramienta } from './herramientas';
import { ImportarDnis } from './ImportarDnis';
import { ListadoColegios } from './ListadoColegios';
import { ModificarDatos } from './ModificarDatos';

export interface EntradaMenu {
  name: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  exp: string;
  id: IdHerramienta;
  soloPropietario: boolean;
  /** Builds a fresh tool view with the values the host hands it. */
  crear: (props: PropsHerramienta) => ReactElement;
}

/** Menu items in display order, two a row. */
export const menuAdmin: EntradaMenu[] = [
  {
    name: 'BANNER',
    icon: 'radio-outline',
    exp: 'Cambia mensaje y activa mensaje banner',
    id: 'BANNER',
    soloPropietario: false,
    crear: (p) => <GestionBanner {...p} />,
  },
  {
    name: 'IMAGEN ANUNCIO',
    icon: 'images-outline',
    exp: 'Cambia la imagen mostrada en el anuncio',
    id: 'IMAGEN',
    soloPropietario: false,
    crear: (p) => <GestionImagen {...p} />,
  },
  {
    name: 'IMPORTAR DNIs',
    icon: 'receipt-outline',
    exp: 'Importar DNIs desde un archivo',
    id: 'IMPORTAR_DNIs',
    soloPropietario: false,
    crear: (p) => <ImportarDnis {...p} />,
  },
  {
    name: 'MODIFICAR DATOS',
    icon: 'create-outline',
    exp: 'Cambia el nombre del centro o la provincia',
    id: 'MODIFICAR_DATOS',
    soloPropietario: false,
    crear: (p) => <ModificarDatos {...p} />,
  },
  {
    name: 'VER REGISTRO',
    icon: 'chatbox-ellipses-outline',
    exp: 'Ver histórico de salidas firmadas',
    id: 'FIRMAS',
    soloPropietario: false,
    crear: (p) => <VerRegistro {...p} />,
  },
  {
    name: 'CAMBIAR PIN',
    icon: 'keypad-outline',
    exp: 'IMPORTANTE: Cambia el PIN de acceso',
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
    name: 'MODO SEGURO',
    icon: 'lock-closed-outline',
    exp: 'Activar/desactivar modo kiosk (previene salir de la app)',
    id: 'MODO_SEGURO',
    soloPropietario: false,
    crear: (p) => <ConfigurarModoSeguro {...p} />,
  },
  {
    name: 'CONSERVACIÓN DE DATOS',
    icon: 'shield-checkmark-outline',
    exp: 'Plazo de conservación de los registros y texto informativo',
    id: 'CONSERVACION_DATOS',
    soloPropietario: false,
    crear: (p) => <ConservacionDatos {...p} />,
  },
  {
    name: 'LISTADO COLEGIOS',
    icon: 'business-outline',
    exp: 'Consulta y borra centros del directorio',
    id: 'LISTADO_COLEGIOS',
    soloPropietario: true,
    crear: (p) => <ListadoColegios {...p} />,
  },
  {
    name: 'GESTIÓN UPDATES',
    icon: 'hammer-outline',
    exp: 'Función por implementar',
    id: 'UPDATES',
    soloPropietario: true,
    crear: (p) => <GestorUpdates {...p} />,
  },
];
