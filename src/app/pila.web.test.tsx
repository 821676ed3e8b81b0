/**
 * @jest-environment jsdom
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { crearPila } from './pila.web';

// Whether the header's bundle was asked for (under jest a dynamic import is a require); the first
// test runs before any other has loaded it.
let mockCabeceraCargada = false;
jest.mock('./EscenaConCabecera', () => {
  mockCabeceraCargada = true;
  return jest.requireActual('./EscenaConCabecera');
});

type Rutas = { Login: undefined; Home: undefined; Formulario: undefined };
const Pila = crearPila<Rutas>();

/** A screen with state of its own, to tell a kept screen from a new one. */
function Pantalla({ nombre, ir }: { nombre: string; ir?: () => void }) {
  const [pulsaciones, setPulsaciones] = useState(0);
  return (
    <>
      <Text>{`${nombre} ${pulsaciones}`}</Text>
      <Pressable onPress={() => setPulsaciones((n) => n + 1)}>
        <Text>{`contar ${nombre}`}</Text>
      </Pressable>
      {ir && (
        <Pressable onPress={ir}>
          <Text>{`salir de ${nombre}`}</Text>
        </Pressable>
      )}
    </>
  );
}

function Login() {
  const navigation = useNavigation<{ replace: (r: keyof Rutas) => void }>();
  return <Pantalla nombre="Login" ir={() => navigation.replace('Home')} />;
}
function Home() {
  const navigation = useNavigation<{ navigate: (r: keyof Rutas) => void }>();
  return <Pantalla nombre="Home" ir={() => navigation.navigate('Formulario')} />;
}
function Formulario() {
  const navigation = useNavigation<{ goBack: () => void }>();
  return <Pantalla nombre="Formulario" ir={() => navigation.goBack()} />;
}

function App({ inicial }: { inicial: keyof Rutas }) {
  return (
    <NavigationContainer>
      <Pila.Navigator
        initialRouteName={inicial}
        screenOptions={{ headerRight: () => <Text>engranaje</Text> }}
      >
        <Pila.Screen name="Login" component={Login} options={{ headerShown: false }} />
        <Pila.Screen name="Home" component={Home} options={{ title: 'Inicio' }} />
        <Pila.Screen name="Formulario" component={Formulario} options={{ headerShown: false }} />
      </Pila.Navigator>
    </NavigationContainer>
  );
}

const visible = (texto: string) => screen.getByText(texto, { includeHiddenElements: false });

describe('the browser stack', () => {
  it('draws a screen without a header without loading the header; replace leaves nothing below', async () => {
    render(<App inicial="Login" />);
    expect(visible('Login 0')).toBeOnTheScreen();
    expect(mockCabeceraCargada).toBe(false);

    fireEvent.press(screen.getByText('salir de Login'));
    // The header comes with its own bundle: title and the screen options' right control.
    expect(await screen.findByText('Inicio', {}, { timeout: 15_000 })).toBeOnTheScreen();
    expect(mockCabeceraCargada).toBe(true);
    expect(visible('engranaje')).toBeOnTheScreen();
    expect(visible('Home 0')).toBeOnTheScreen();
    expect(screen.queryByText('Login 0', { includeHiddenElements: true })).toBeNull();
  });

  it('keeps the screen below mounted and hidden, and shows it again as it was on going back', async () => {
    render(<App inicial="Home" />);
    await screen.findByText('Inicio', {}, { timeout: 15_000 });
    fireEvent.press(screen.getByText('contar Home'));
    fireEvent.press(screen.getByText('salir de Home'));

    expect(visible('Formulario 0')).toBeOnTheScreen();
    expect(screen.queryByText('Home 1', { includeHiddenElements: false })).toBeNull();
    expect(screen.getByText('Home 1', { includeHiddenElements: true })).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('salir de Formulario')));
    expect(visible('Home 1')).toBeOnTheScreen();
    expect(screen.queryByText('Formulario 0', { includeHiddenElements: true })).toBeNull();
  });
});

describe("the browser's back step", () => {
  /** The browser's back button: the entry below becomes current and popstate fires, a moment later. */
  const atrasDelNavegador = () =>
    act(async () => {
      const hecho = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      window.history.back();
      await hecho;
    });

  it('takes the screen in front off the stack; opening and leaving it all day adds no entries', async () => {
    render(<App inicial="Home" />);
    await screen.findByText('Inicio');
    fireEvent.press(screen.getByText('contar Home'));
    let entradas = 0;
    for (let ronda = 0; ronda < 4; ronda++) {
      fireEvent.press(screen.getByText('salir de Home'));
      expect(visible('Formulario 0')).toBeOnTheScreen();
      if (ronda === 0) entradas = window.history.length;
      expect(window.history.length).toBe(entradas);
      // Left by the app itself (or by the browser): the app's entry is reused the next time.
      if (ronda % 2) await atrasDelNavegador();
      else await act(async () => fireEvent.press(screen.getByText('salir de Formulario')));
      expect(visible('Home 1')).toBeOnTheScreen();
      expect(screen.queryByText('Formulario 0', { includeHiddenElements: true })).toBeNull();
    }
    expect(window.history.length).toBe(entradas);
  });
});
