// .tsx like its twin, so that the bundler finds the web one first.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { CrearPila, PrecargarPila } from './pila.types';

// The platform's own stack: native screens and headers, all in the one bundle.
export const crearPila: CrearPila = createNativeStackNavigator;

export const precargarPila: PrecargarPila = () => undefined;
