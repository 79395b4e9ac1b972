// Serves the exported web build, compressed, with every page address that names no file answered
// by index.html: the app reads no route from the address, so any page address must start the app.
// The brotli and gzip copies the export wrote beside a file are sent as they are; a file without
// them is compressed on the way.
//   npx tsx scripts/serve_web.ts [folder]
// Environment: WEB_PORT (8081), WEB_DIR (dist).
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply } from 'fastify';

export const DEFAULT_WEB_PORT = 8081;
export const WEB_HOST = '127.0.0.1';

// The export names every script, image and font after a hash of its content, so a new build
// never reuses a name; index.html keeps its name and is the one file that must be asked for again.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_OTHER = 'no-cache';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  root: string;
  port?: number;
  host?: string;
}

// A missing script or image must stay a 404: answering it with the page hides the broken build.
function wantsPage(urlPath: string): boolean {
  const extension = path.extname(urlPath);
  return extension === '' || extension === '.html';
}

// The file sent may be the compressed copy (`name.js.br`): its cache rule is the original's.
const COMPRESSED_COPY = /\.(br|gz)$/;

function setCacheHeaders(reply: FastifyReply, file: string): void {
  const name = path.basename(file).replace(COMPRESSED_COPY, '');
  reply.header('Cache-Control', HASHED_NAME.test(name) ? CACHE_HASHED : CACHE_OTHER);
  reply.header('X-Content-Type-Options', 'nosniff');
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const host = options.host ?? WEB_HOST;
  const app = Fastify({ logger: false });
  await app.register(fastifyCompress, { global: true });
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: setCacheHeaders,
  });
  // The static routes answer GET and HEAD; everything else they lack a file for comes here.
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply
        .code(405)
        .header('Allow', 'GET, HEAD')
        .type('text/plain; charset=utf-8')
        .send('Only GET and HEAD are served.\n');
    }
    const urlPath = request.url.split('?')[0];
    if (wantsPage(urlPath)) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found.\n');
  });
  await app.listen({ port: options.port ?? DEFAULT_WEB_PORT, host });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: async () => {
      // An open browser keeps its connections alive; the server must not wait for it.
      app.server.closeAllConnections();
      await app.close();
    },
  };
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
  if (!fs.existsSync(path.join(root, 'index.html'))) {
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
