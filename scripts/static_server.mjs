// A small static server for the built app (dist/), used until the cloud process serves it.
//
//   PORT=8080 node scripts/static_server.mjs
//
// It serves files only; every app-server request gets 503 so the app reports a failed request.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/** Serves `root` on `port`; resolves with the listening server, rejects when the port is taken. */
export function startStaticServer({ root, port, host = '127.0.0.1' }) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    // The method alone decides this, before the path is looked at, so a POST gets 503 even where a
    // file of that name exists.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(503, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: 'no app server is running' }));
      return;
    }
    let path;
    try {
      // Decoding comes before the folder check, so an escaped separator such as %2f is judged as
      // the slash it stands for. A malformed escape such as %zz throws and gets 400.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(base, path));
    // The separator matters: with a base of /srv/dist, a bare prefix test would also accept
    // /srv/dist-old/a.js.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    // A missing path makes stat throw, and a directory without a trailing slash is thrown by hand,
    // so both end in the 404 below.
    try {
      const info = await stat(file);
      if (!info.isFile()) throw new Error('not a file');
      // Files under an assets folder may be cached for 31536000 s (365 days) without asking again,
      // so their names must change with their content; others are revalidated on each use.
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': info.size,
        'Cache-Control': file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    }
  });
  // The error listener rejects only for a failed start and is removed once listening. Port 0 lets
  // the system pick a port, which the caller reads from the server's address.
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise(server);
    });
  });
}

// True only when Node was started with this file, so importing startStaticServer starts no server
// by itself.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  const root = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url));
  startStaticServer({ root, port, host: process.env.HOST ?? '127.0.0.1' }).then(
    () => console.log(`static server: http://127.0.0.1:${port}/ (serving ${root})`),
    (error) => {
      console.error(error.code === 'EADDRINUSE' ? `Port ${port} is taken; set PORT to a free port.` : String(error));
      process.exit(1);
    },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
}
