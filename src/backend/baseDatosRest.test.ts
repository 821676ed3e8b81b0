import { conexionRest } from './baseDatosRest';

const token = () => Promise.resolve(null);

describe('the REST address of the database', () => {
  it.each([
    [
      'a hosted database',
      'https://kiosko-default-rtdb.europe-west1.firebasedatabase.app',
      null,
      'https://kiosko-default-rtdb.europe-west1.firebasedatabase.app',
      null,
    ],
    [
      'a hosted one with a final slash',
      'https://kiosko.firebaseio.com/',
      null,
      'https://kiosko.firebaseio.com',
      null,
    ],
    [
      'the local server',
      'http://127.0.0.1:9000?ns=demo-kiosko-default-rtdb',
      { host: '127.0.0.1', puerto: 9000 },
      'http://127.0.0.1:9000',
      'demo-kiosko-default-rtdb',
    ],
    // As the SDK's emulator connection: the namespace is the hosted address's first label.
    [
      'the local server for a hosted URL',
      'https://kiosko.firebaseio.com',
      { host: '10.0.2.2', puerto: 9000 },
      'http://10.0.2.2:9000',
      'kiosko',
    ],
    ['no address', '', null, '', null],
  ])('%s', (_caso, url, local, base, ns) => {
    expect(conexionRest(url, local, token)).toMatchObject({ base, ns });
  });

  it('refuses to send anything without an address', async () => {
    const { leerRest } = await import('./baseDatosRest');
    await expect(leerRest(conexionRest('', null, token), 'A/autorizados')).rejects.toThrow(
      'Dirección de la base de datos no válida',
    );
  });
});
