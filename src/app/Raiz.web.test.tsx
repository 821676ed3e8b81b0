/**
 * @jest-environment jsdom
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { NavegacionLogin } from './navigation';
import { Raiz } from './Raiz.web';
import { tituloDocumento } from './textos';

// The stack as the browser draws it.
jest.mock('./pila', () => jest.requireActual('./pila.web'));
// Whether the stack's bundle was asked for (under jest a dynamic import is a require).
let mockPilaCargada = false;
jest.mock('./Navegador', () => {
  mockPilaCargada = true;
  return jest.requireActual('./Navegador');
});
jest.mock('../backend/db', () => ({ precargarBaseDatos: jest.fn() }));
jest.mock('../backend/storage', () => ({ precargarAlmacen: jest.fn() }));
jest.mock('../admin/AdminButton', () => ({ AdminButton: () => null }));

type Salidas = Record<string, (navegacion: never) => void>;

/** A count of its own presses (a kept screen keeps its count, a new one starts at 0) and its ways out. */
function Botonera({
  nombre,
  salidas,
  navegacion,
}: {
  nombre: string;
  salidas: Salidas;
  navegacion: unknown;
}) {
  const [n, setN] = useState(0);
  return (
    <>
      <Pressable onPress={() => setN((x) => x + 1)}>
        <Text>{`${nombre} ${n}`}</Text>
      </Pressable>
      {Object.entries(salidas).map(([texto, ir]) => (
        <Pressable key={texto} onPress={() => ir(navegacion as never)}>
          <Text>{texto}</Text>
        </Pressable>
      ))}
    </>
  );
}

/** The login has its navigation from its props; a screen of the stack, from the stack. */
function mockPantalla(nombre: string, salidas: Salidas, enPila = true) {
  function EnPila() {
    return <Botonera nombre={nombre} salidas={salidas} navegacion={useNavigation()} />;
  }
  function ConProps({ navigation }: { navigation: NavegacionLogin }) {
    return <Botonera nombre={nombre} salidas={salidas} navegacion={navigation} />;
  }
  return enPila ? EnPila : ConProps;
}
jest.mock('../accounts/LoginScreen', () => ({
  LoginScreen: mockPantalla(
    'login',
    {
      'crear cuenta': (n: NavegacionLogin) => n.navigate('SignIn'),
      entrar: (n: NavegacionLogin) => n.replace('Home'),
    },
    false,
  ),
}));
jest.mock('../accounts/SignInScreen', () => ({
  SignInScreen: mockPantalla('registro', {
    volver: (n: { popTo: (r: string) => void }) => n.popTo('Login'),
  }),
}));
jest.mock('../kiosk/MainScreen', () => ({
  MainScreen: mockPantalla('inicio', {
    'cerrar sesión': (n: { replace: (r: string) => void }) => n.replace('Login'),
  }),
}));

const visible = (texto: string) =>
  screen.findByText(texto, { includeHiddenElements: false }, { timeout: 15_000 });
const oculto = (texto: string) =>
  expect(screen.queryByText(texto, { includeHiddenElements: false })).toBeNull();
const pulsar = (texto: string) => act(async () => fireEvent.press(screen.getByText(texto)));

describe('the browser root', () => {
  it('draws the login alone, titled as in the stack, and fetches the stack only once the login is left', async () => {
    render(<Raiz rutaInicial="Login" sesionIniciada={false} />);
    await visible('login 0');
    expect(document.title).toBe(tituloDocumento('Login'));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(mockPilaCargada).toBe(false);

    await pulsar('login 0');
    await pulsar('crear cuenta');
    await visible('registro 0');
    expect(mockPilaCargada).toBe(true);
    oculto('login 1');

    // Back from the sign-up: the login below is the one left, with what it held.
    await pulsar('volver');
    await visible('login 1');
    oculto('registro 0');
    // Once the stack is there, the login moves on it.
    await pulsar('crear cuenta');
    await visible('registro 0');
    await pulsar('volver');
    await visible('login 1');
  });

  it('signing in puts home in place of the login; signing out draws a new login', async () => {
    render(<Raiz rutaInicial="Login" sesionIniciada={false} />);
    await pulsar('login 0');
    await pulsar('entrar');
    await visible('inicio 0');
    expect(screen.queryByText('login 1', { includeHiddenElements: true })).toBeNull();

    await pulsar('cerrar sesión');
    await visible('login 0');
    oculto('inicio 0');
    await pulsar('entrar');
    await visible('inicio 0');
  });

  it('a saved sign-in opens on home, with no login drawn', async () => {
    render(<Raiz rutaInicial="Home" sesionIniciada />);
    await visible('inicio 0');
    expect(screen.queryByText('login 0', { includeHiddenElements: true })).toBeNull();
  });
});
