// Serves the static web build on 127.0.0.1; unknown paths fall back to index.html.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const tipos: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** Serves the build in `carpeta` on 127.0.0.1:`puerto`. */
export function servirWeb(carpeta: string, puerto: number): Promise<Server> {
  const raiz = resolve(carpeta);
  const servidor = createServer((req, res) => {
    const ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let archivo = normalize(join(raiz, ruta));
    if (!archivo.startsWith(raiz) || !existsSync(archivo) || statSync(archivo).isDirectory()) {
      archivo = join(raiz, 'index.html');
    }
    const cabeceras: Record<string, string> = {
      'content-type': tipos[extname(archivo)] ?? 'application/octet-stream',
    };
    // As the hosting serves them: the page and the service worker are always asked for anew.
    if (/[/\\](index\.html|sw\.js)$/.test(archivo)) cabeceras['cache-control'] = 'no-cache';
    res.writeHead(200, cabeceras);
    createReadStream(archivo).pipe(res);
  });
  return new Promise((ok) => servidor.listen(puerto, '127.0.0.1', () => ok(servidor)));
}

if (require.main === module) {
  const puerto = Number(process.argv[3] ?? 8090);
  void servirWeb(process.argv[2] ?? 'dist', puerto).then(() =>
    console.log(`web build on http://127.0.0.1:${puerto}`),
  );
}
