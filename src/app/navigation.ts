import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Movimiento } from '../lib/types';

/** The form a visitor opens is the movement its record keeps. */
export type TipoFormulario = Movimiento;

export type RootStackParamList = {
  Login: undefined;
  SignIn: undefined;
  Home: undefined;
  FormularioRegistro: { tipo: TipoFormulario };
  PruebaDimensiones: undefined;
  admin: undefined;
};

export type RutaApp = keyof RootStackParamList;
export type NavegacionApp = NativeStackNavigationProp<RootStackParamList>;
export type PropsPantalla<R extends RutaApp> = NativeStackScreenProps<RootStackParamList, R>;

/** What the login asks of the navigation: the sign-up screen, or the home screen in its place. */
export interface NavegacionLogin {
  navigate(ruta: 'SignIn'): void;
  replace(ruta: 'Home'): void;
}
