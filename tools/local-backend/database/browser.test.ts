// The SDK's browser build in Chromium: long polling (what a browser starts with after a failed
// WebSocket attempt), the move from long polling to a WebSocket, and a browser reconnecting after
// a server restart. Skipped where no Chromium is installed.
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { build } from 'esbuild';
import { set } from 'firebase/database';
import { chromium, type Browser, type Page } from 'playwright-core';

import type { DatabaseServer } from './server';
import { Clients, PROJECT_ID, ref, startServer, Watch } from './testSupport';

function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next name
    }
  }
  return null;
}

const executablePath = chromiumPath();
const describeInBrowser = executablePath ? describe : describe.skip;

// What the page exposes to the test: the SDK client and what its listener saw.
const PAGE_SCRIPT = `
import { initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, get, getDatabase, onValue, ref, set } from 'firebase/database';
window.startClient = (port, path) => {
  const app = initializeApp({ projectId: '${PROJECT_ID}', apiKey: 'demo', databaseURL: 'http://127.0.0.1:' + port + '?ns=${PROJECT_ID}' });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  window.seen = [];
  window.connected = false;
  onValue(ref(db, path), (s) => window.seen.push(JSON.stringify(s.val())));
  onValue(ref(db, '.info/connected'), (s) => { window.connected = s.val(); });
  window.write = (p, v) => set(ref(db, p), v);
  window.read = (p) => get(ref(db, p)).then((s) => s.val());
};
`;

const WS_FAILED_FLAG = 'firebase:previous_websocket_failure';

describeInBrowser('a browser client', () => {
  let pages: Server;
  let pagesUrl = '';
  let browser: Browser;
  let server: DatabaseServer | null = null;
  let port = 0;
  const clients = new Clients(() => port);
  const pageOrigin = () => new URL(pagesUrl).origin;

  beforeAll(async () => {
    const bundle = await build({
      stdin: { contents: PAGE_SCRIPT, resolveDir: join(__dirname, '..', '..', '..') },
      bundle: true,
      write: false,
      platform: 'browser',
      format: 'iife',
      logLevel: 'silent',
    });
    const js = bundle.outputFiles[0].text;
    pages = createServer((req, res) => {
      if (req.url === '/client.js') res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(js);
      else
        res
          .writeHead(200, { 'Content-Type': 'text/html' })
          .end('<!doctype html><body><script src="/client.js"></script></body>');
    });
    await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
    pagesUrl = `http://127.0.0.1:${(pages.address() as AddressInfo).port}/`;
    browser = await chromium.launch({
      executablePath: executablePath as string,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
  }, 30_000);

  afterEach(async () => {
    await clients.closeAll();
    await server?.close();
    server = null;
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => pages?.close(resolve));
  });

  // In-page code goes as text: jest's transform would rewrite functions with helpers the page lacks.
  // Long polls answered so far, per page (the polls run in an iframe of the SDK's).
  const answeredPolls = new WeakMap<Page, number>();
  async function openPage(initScript?: string): Promise<Page> {
    const context = await browser.newContext();
    const page = await context.newPage();
    answeredPolls.set(page, 0);
    page.on('requestfinished', (req) => {
      const url = req.url();
      if (url.includes('/.lp?') && !url.includes('dframe='))
        answeredPolls.set(page, (answeredPolls.get(page) ?? 0) + 1);
    });
    if (initScript) await page.addInitScript({ content: initScript });
    await page.goto(pagesUrl);
    return page;
  }
  const inPage = <T>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>;
  const waitInPage = (page: Page, condition: string) =>
    page.waitForFunction(condition, undefined, { timeout: 20_000 });
  const sawInPage = (page: Page, value: unknown) =>
    waitInPage(page, `window.seen.includes(${JSON.stringify(JSON.stringify(value))})`);
  const longPolls = (page: Page) => answeredPolls.get(page) ?? 0;

  it('works over long polling alone', async () => {
    server = await startServer({ allowedOrigins: [pageOrigin()] });
    port = server.port;
    // No WebSocket in this page: the SDK has only long polling.
    const page = await openPage("Object.defineProperty(window, 'WebSocket', { value: undefined });");
    await inPage(page, `window.startClient(${port}, 'lp')`);
    await sawInPage(page, null);

    const node = clients.open();
    await set(ref(node, 'lp/fromNode'), { n: 1 });
    await sawInPage(page, { fromNode: { n: 1 } });

    const watch = new Watch(ref(node, 'lp'));
    // Long enough to be cut into several segments of the polls' queries.
    const long = 'ñandú € '.repeat(700);
    await inPage(page, `window.write('lp/fromPage', ${JSON.stringify(long)})`);
    await watch.untilValue({ fromNode: { n: 1 }, fromPage: long });
    expect(await inPage(page, "window.read('lp/none')")).toBeNull();
    expect(longPolls(page)).toBeGreaterThan(2);
  }, 20_000);

  it('moves from long polling to a WebSocket when it can', async () => {
    server = await startServer({ allowedOrigins: [pageOrigin()] });
    port = server.port;
    const page = await openPage(`localStorage.setItem('${WS_FAILED_FLAG}', 'true');`);
    await inPage(page, `window.startClient(${port}, 'up')`);
    await sawInPage(page, null);
    // The SDK clears the flag once the WebSocket has answered its checks.
    await waitInPage(page, `localStorage.getItem('${WS_FAILED_FLAG}') === null`);
    await new Promise((r) => setTimeout(r, 300));

    const polls = longPolls(page);
    expect(polls).toBeGreaterThan(0);
    const node = clients.open();
    await set(ref(node, 'up/x'), 2);
    await sawInPage(page, { x: 2 });
    const watch = new Watch(ref(node, 'up'));
    await inPage(page, "window.write('up/y', 3)");
    await watch.untilValue({ x: 2, y: 3 });
    // Both went over the WebSocket: no poll answered since.
    expect(longPolls(page)).toBe(polls);
  }, 20_000);

  it('reconnects after a server restart, through long polling after the failed WebSocket attempts', async () => {
    server = await startServer({ allowedOrigins: [pageOrigin()] });
    port = server.port;
    const page = await openPage();
    await inPage(page, `window.startClient(${port}, 'rs')`);
    await waitInPage(page, 'window.connected === true');
    expect(longPolls(page)).toBe(0);

    await server.close();
    await waitInPage(page, 'window.connected === false');
    // The page tries again while the server is down, and remembers that the WebSocket failed.
    await waitInPage(page, `localStorage.getItem('${WS_FAILED_FLAG}') === 'true'`);
    server = await startServer({ port, allowedOrigins: [pageOrigin()] });
    const node = clients.open();
    await set(ref(node, 'rs/after'), 'restart');

    await sawInPage(page, { after: 'restart' });
    expect(longPolls(page)).toBeGreaterThan(0);
  }, 25_000);

  it('serves no page of another origin: no WebSocket, no long poll, no REST answer it can read', async () => {
    // Only the app's own origins: the test page's port is none of them.
    server = await startServer();
    port = server.port;
    await set(ref(clients.open(), 'secreto'), { pin: '1234' });
    for (const init of [undefined, "Object.defineProperty(window, 'WebSocket', { value: undefined });"]) {
      const page = await openPage(init);
      await inPage(page, `window.startClient(${port}, 'secreto')`);
      await new Promise((r) => setTimeout(r, 1500));
      expect(await inPage(page, 'window.connected')).toBe(false);
      expect(await inPage(page, 'window.seen')).toEqual([]);
      const leido = await inPage(
        page,
        `fetch('http://127.0.0.1:${port}/secreto.json').then((r) => r.text()).then((t) => 'leído ' + t, () => 'bloqueado')`,
      );
      expect(leido).toBe('bloqueado');
    }
  }, 20_000);
});
