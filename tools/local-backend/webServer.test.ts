import { FRASES_DEL_DIA, fraseDelDia } from './demoTexts';
import { startWebServer, type WebServer } from './webServer';

describe('demo web server', () => {
  let server: WebServer;
  let ready = false;
  beforeAll(async () => {
    server = await startWebServer({ host: '127.0.0.1', port: 0, isReady: async () => ready });
  });
  afterAll(() => server.close());

  it('answers /ready with 503 until every server answers, then 200', async () => {
    expect((await fetch(`${server.url}/ready`)).status).toBe(503);
    ready = true;
    expect((await fetch(`${server.url}/ready`)).status).toBe(200);
  });

  it('serves a phrase of the day as JSON', async () => {
    const res = await fetch(`${server.url}/api/phrase`);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await res.json()) as { phrase: string };
    expect(FRASES_DEL_DIA).toContain(body.phrase);
  });

  it('keeps one phrase all day and changes it the next day', () => {
    const morning = new Date('2026-03-10T00:00:01Z');
    const evening = new Date('2026-03-10T23:59:59Z');
    const nextDay = new Date('2026-03-11T08:00:00Z');
    expect(fraseDelDia(morning)).toBe(fraseDelDia(evening));
    expect(fraseDelDia(nextDay)).not.toBe(fraseDelDia(morning));
  });

  it.each([
    ['/instrucciones', /Instrucciones de uso/],
    ['/tienda', /tienda/],
  ])('serves %s as a Spanish HTML page', async (path, text) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('<html lang="es">');
    expect(html).toMatch(text);
  });

  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['http://[::1]:8081', 'http://[::1]:8081'],
    ['http://localhost.example.com', null],
    ['https://example.com', null],
    ['http://127.0.0.1.example.com:8081', null],
  ])('CORS for origin %s → %s', async (origin, allowed) => {
    const get = await fetch(`${server.url}/api/phrase`, { headers: { origin } });
    expect(get.headers.get('access-control-allow-origin')).toBe(allowed);
    const preflight = await fetch(`${server.url}/api/phrase`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('answers unknown paths with 404 and other methods with 405', async () => {
    expect((await fetch(`${server.url}/nada`)).status).toBe(404);
    expect((await fetch(`${server.url}/api/phrase`, { method: 'POST' })).status).toBe(405);
  });
});
