// Serves the exported web build, with every address that names no file answered by index.html:
// the app reads no route from the address, so any page address must start the app.
//   npx tsx scripts/serve_web.ts [folder]
// Environment: WEB_PORT (8081), WEB_DIR (dist).
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export const DEFAULT_WEB_PORT = 8081;
export const WEB_HOST = '127.0.0.1';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  root: string;
  port?: number;
  host?: string;
}

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function fileAt(file: string): fs.Stats | null {
  try {
    const stats = fs.statSync(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/** The file a request path names inside root, or null when it names none (or leaves root). */
function resolveFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.join(root, path.normalize(decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  if (fileAt(file)) return file;
  const index = path.join(file, 'index.html');
  return fileAt(index) ? index : null;
}

// A missing script or image must stay a 404: answering it with the page hides the broken build.
function wantsPage(urlPath: string): boolean {
  const extension = path.extname(urlPath);
  return extension === '' || extension === '.html';
}

function send(response: http.ServerResponse, method: string, status: number, text: string): void {
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  response.end(method === 'HEAD' ? undefined : text);
}

function sendFile(response: http.ServerResponse, method: string, file: string): void {
  const stats = fileAt(file);
  if (!stats) return send(response, method, 404, 'Not found.\n');
  response.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': stats.size,
    // Every build rewrites dist/, so the browser must never reuse an older copy.
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  if (method === 'HEAD') {
    response.end();
    return;
  }
  const stream = fs.createReadStream(file);
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}

export function handleStaticRequest(
  root: string,
  request: http.IncomingMessage,
  response: http.ServerResponse,
): void {
  const method = request.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    return send(response, method, 405, 'Only GET and HEAD are served.\n');
  }
  const urlPath = (request.url ?? '/').split('?')[0].split('#')[0] || '/';
  const file = resolveFile(root, urlPath);
  if (file) return sendFile(response, method, file);
  if (wantsPage(urlPath)) return sendFile(response, method, path.join(root, 'index.html'));
  return send(response, method, 404, 'Not found.\n');
}

export function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const host = options.host ?? WEB_HOST;
  const server = http.createServer((request, response) =>
    handleStaticRequest(root, request, response),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_WEB_PORT, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

export function webPortFromEnv(): number {
  const text = process.env.WEB_PORT;
  if (text === undefined || text === '') return DEFAULT_WEB_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`WEB_PORT must be a port number, got "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const root = path.resolve(process.argv[2] ?? process.env.WEB_DIR ?? 'dist');
  if (!fileAt(path.join(root, 'index.html'))) {
    console.error(`serve_web: ${root} has no index.html; export the web build first`);
    process.exit(1);
  }
  const server = await startStaticServer({ root, port: webPortFromEnv() });
  console.log(`serving ${root} on ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('serve_web:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
