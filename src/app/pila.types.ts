import type { Descriptor, ParamListBase, RouteProp } from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';

/** Makes the app's stack navigator: the same routes, options and screen props on every platform. */
export type CrearPila = typeof createNativeStackNavigator;

/** Starts loading what the stack draws later (the header) ahead of its first showing. */
export type PrecargarPila = () => void;

type DescriptorPila = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

/** One screen of the browser's stack: its descriptor, the one below it, and whether it is in front. */
export interface PropsEscena {
  descriptor: DescriptorPila;
  anterior: DescriptorPila | undefined;
  enFrente: boolean;
}
