/*
 * Serves files from one folder over HTTP for tests. Each request's path is decoded, mapped into
 * the root and checked to exist before any success header goes out. The file is then streamed from
 * disk or, when asked for and accepted, sent gzipped from memory.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Sends text and wasm gzip-compressed to a client that accepts it, as a web host would. */
  readonly gzip?: boolean;
}

const COMPRESSED_TYPES = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.wasm', '.svg']);

/** Serves a built folder on a free loopback port; a folder path serves its index.html. */
export async function serveStatic(root: string, options: ServeOptions = {}): Promise<StaticServer> {
  // Holds promises, not buffers, so requests arriving together share one read and compression.
  // Entries last as long as the server, so a gzipped file keeps its first bytes.
  const compressed = new Map<string, Promise<Buffer>>();
  const server: Server = createServer((request, response) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      let file = normalize(join(root, pathname));
      // The separator matters: with root `/a/dist`, `/a/dist-old/x` gets 403. `root` must be
      // normalized without a trailing separator, or its own files are refused too.
      if (file !== root && !file.startsWith(root + sep)) {
        response.writeHead(403).end();
        return;
      }
      try {
        if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
        // Checked again because a directory may have no index.html, which must also end in 404.
        await stat(file);
      } catch {
        response.writeHead(404).end();
        return;
      }
      const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' };
      if (options.gzip === true && COMPRESSED_TYPES.has(extname(file)) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
        let body = compressed.get(file);
        if (body === undefined) {
          body = readFile(file).then((bytes) => gzipSync(bytes, { level: 9 }));
          compressed.set(file, body);
        }
        const bytes = await body;
        response.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': bytes.length, vary: 'accept-encoding' }).end(bytes);
        return;
      }
      response.writeHead(200, headers);
      createReadStream(file).pipe(response);
    })();
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}
