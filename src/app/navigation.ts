import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

export type TipoFormulario = 'salida' | 'entrada';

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
