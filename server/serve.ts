import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { createStandIn, type StandIn, type StandInOptions } from './app';
import { isServerPath } from './paths';

/** The built app; VANTELO_DIST points elsewhere (a build of one's own while others build too). */
export const DIST_DIR = (
  process.env.VANTELO_DIST ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')
).replace(/\/?$/, '/');

export interface WebServer {
  standIn: StandIn;
  server: ServerType;
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the built app and the stand-in business server on one port (0 picks a free one).
 * Every address that is neither the server's nor a file of the app is the app itself.
 */
export async function startWebServer(
  options: { port: number; host?: string; publicUrl?: string } & Omit<StandInOptions, 'publicUrl'>,
) {
  const host = options.host ?? '127.0.0.1';
  if (!existsSync(DIST_DIR + 'index.html'))
    throw new Error('The app has not been built: run `npm run build` first.');
  const indexHtml = readFileSync(DIST_DIR + 'index.html', 'utf8');
  let standIn: StandIn | undefined;
  const root = new Hono();
  root.all('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (isServerPath(path)) return standIn!.fetch(c.req.raw);
    return next();
  });
  root.use('/*', serveStatic({ root: DIST_DIR }));
  root.get('*', (c) => c.html(indexHtml));

  return new Promise<WebServer>((resolve) => {
    const server = serve({ fetch: root.fetch, port: options.port, hostname: host }, (info: AddressInfo) => {
      const url = options.publicUrl ?? `http://${host === '0.0.0.0' ? 'localhost' : host}:${info.port}`;
      standIn = createStandIn({ ...options, publicUrl: url });
      resolve({
        standIn,
        server,
        url,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // Push streams stay open until told otherwise.
            (server as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
  });
}
