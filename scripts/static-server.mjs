// A small static file server for the sample sites: used by `npm start`, the
// browser tests and the benchmarks. Data files of a published site have no
// extension or a `.new` one and are loaded as scripts, so they are served as
// JavaScript.
import http from 'node:http';
import fs from 'node:fs/promises';
import path from 'node:path';

const TYPES = {
  '.htm': 'text/html; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

function typeOf(file) {
  const ext = path.extname(file).toLowerCase();
  return TYPES[ext] ?? 'text/javascript; charset=utf-8';
}

/**
 * Starts a server on 127.0.0.1. `port` 0 picks a free port.
 * `headers(urlPath)` may add response headers (a CSP, for instance).
 * Every request path is recorded in `requests` so tests can count loads.
 */
export async function startServer({ root, port = 0, headers } = {}) {
  const base = path.resolve(root);
  const requests = [];
  const server = http.createServer(async (req, res) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    requests.push(urlPath);
    let file = path.join(base, urlPath);
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    try {
      let stat = await fs.stat(file);
      if (stat.isDirectory()) {
        file = path.join(file, 'index.htm');
        stat = await fs.stat(file);
      }
      const body = await fs.readFile(file);
      res.writeHead(200, {
        'Content-Type': typeOf(file),
        'Cache-Control': 'no-cache',
        ...(headers ? headers(urlPath) : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    }
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    origin,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
