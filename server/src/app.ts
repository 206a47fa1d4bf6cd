/*
 * Builds the HTTP application from settings and a user store, and runs it on a Node server. A
 * request passes the CORS, compression and conditional-answer layers first; POST calls under /api/
 * then go to the API handler, while GET and HEAD elsewhere try the app's own files and then the
 * media folder. Starting opens the store before the server listens, and closing the returned
 * server closes the store as well.
 */
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { getPath } from 'hono/utils/url';
import { apiHandler } from './api';
import { compression } from './compression';
import { conditionalAnswers } from './conditional';
import { isContentEndpoint } from './content';
import { errorResponse, HttpError } from './http';
import { serveMedia } from './media';
import { FileTags } from './fileTags';
import { jsonErrorServer } from './nodeServer';
import { serveAppFile } from './staticApp';
import { resolveSettings, type ServerOptions, type ServerSettings } from './settings';
import { UserStore } from './userStore';

export type { ServerOptions } from './settings';

export interface RunningServer {
  url: string;
  port: number;
  settings: ServerSettings;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 64 * 1024;

/** The app's content calls add a "charset" request header, so browsers ask leave for it in the preflight. */
const ALLOWED_HEADERS = 'authorization, content-type, charset';
const ALLOWED_METHODS = 'GET, HEAD, POST, OPTIONS';
/**
 * Page scripts on another origin can't read headers such as etag or content-range unless they are
 * named here.
 */
const EXPOSED_HEADERS = 'content-length, content-range, accept-ranges, etag';

function cors(isOriginAllowed: (origin: string) => boolean): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin');
    // A request without an Origin header counts as not allowed, yet unless it is an OPTIONS
    // request it is still served, just without the CORS headers.
    const allowed = origin !== undefined && isOriginAllowed(origin);
    // Preflights end here without next(), so no later layer or route sees an OPTIONS request.
    if (c.req.method === 'OPTIONS') {
      const headers: Record<string, string> = { vary: 'Origin' };
      if (allowed) {
        headers['access-control-allow-origin'] = origin;
        headers['access-control-allow-methods'] = ALLOWED_METHODS;
        headers['access-control-allow-headers'] = ALLOWED_HEADERS;
        headers['access-control-max-age'] = '600';
      }
      return new Response(null, { status: allowed ? 204 : 403, headers });
    }
    await next();
    // Added for refused origins too, since the answer differs by origin and a cache must not hand
    // one origin's copy to another. Appending keeps any vary value set further in.
    c.res.headers.append('vary', 'Origin');
    if (allowed) {
      c.res.headers.set('access-control-allow-origin', origin);
      c.res.headers.set('access-control-expose-headers', EXPOSED_HEADERS);
    }
  };
}

/** The app's requests begin with two slashes ("//api/getWordList"); route them as if they had one. */
function collapsedPath(request: Request): string {
  // Only the leading run of slashes shrinks; a doubled slash later in the path stays and can keep
  // a route from matching.
  return getPath(request).replace(/^\/{2,}/, '/');
}

/** "getWordList" of "/api/getWordList" (the path as routed, its doubled slash already collapsed). */
function contentCallName(routedPath: string): string {
  // Deeper paths such as "/api/a/b" give the empty string.
  const match = /^\/api\/([^/]+)$/.exec(routedPath);
  return match ? match[1] : '';
}

export function createApp(settings: ServerSettings, store: UserStore): Hono {
  const app = new Hono({ getPath: collapsedPath });

  // Order matters: the layer registered first is the outermost. Conditional answers therefore
  // finish with a response before compression gets it back, and CORS adds its headers last.
  app.use('*', cors(settings.isOriginAllowed));
  app.use('*', async (c, next) => {
    await next();
    // Media may be drawn into the app's pages (and its screenshots) from another origin.
    c.res.headers.set('cross-origin-resource-policy', 'cross-origin');
  });
  app.use('*', compression());
  app.use('*', conditionalAnswers({ isCacheableRead: (_method, path) => isContentEndpoint(contentCallName(path)) }));

  app.post(
    '/api/:name',
    bodyLimit({ maxSize: MAX_BODY_BYTES, onError: () => errorResponse(413, 'Request body too large') }),
    apiHandler(settings, store),
  );
  // Must stay after the POST route and before the file route: it catches POSTs the first doesn't
  // match, such as "/api/a/b", and keeps a GET under /api/ from being looked up as a file.
  app.all('/api/*', (c) =>
    c.req.method === 'POST'
      ? errorResponse(404, 'Unknown endpoint')
      : errorResponse(405, 'Use POST', { allow: 'POST, OPTIONS' }),
  );

  // One instance serves both app files and media for the life of this app.
  const tags = new FileTags();
  app.on(['GET', 'HEAD'], '*', async (c) => {
    // The raw path, still percent-encoded, so the media checks see exactly what was asked for.
    const rawPath = new URL(c.req.url).pathname;
    const request = { method: c.req.method, ifNoneMatch: c.req.header('if-none-match'), acceptEncoding: c.req.header('accept-encoding') };
    if (settings.appDir) {
      const file = await serveAppFile(settings.appDir, rawPath, request, tags);
      // An empty result means the app has no such file, and the request goes on to the media
      // folder.
      if (file) return file;
    }
    return serveMedia(settings.mediaDir, rawPath, { ...request, range: c.req.header('range') }, tags);
  });

  app.notFound(() => errorResponse(404, 'Not found'));
  app.onError((error) => {
    if (error instanceof HttpError) return error.toResponse();
    // The message goes to the log alone; the client gets a fixed text.
    console.error(`request failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    return errorResponse(500, 'Server error');
  });
  return app;
}

function formatUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  const store = new UserStore(settings.dbPath);
  const app = createApp(settings, store);

  let server: ReturnType<typeof serve>;
  let port: number;
  try {
    ({ server, port } = await new Promise<{ server: ReturnType<typeof serve>; port: number }>((resolve, reject) => {
      const options = { fetch: app.fetch, port: settings.port, hostname: settings.host };
      // The callback runs once the server is listening, so info.port is the port really bound,
      // even when port 0 asked the system to choose one.
      const started = serve({ ...options, createServer: jsonErrorServer(app.fetch, settings.host) }, (info: AddressInfo) =>
        resolve({ server: started, port: info.port }),
      );
      started.once('error', reject);
    }));
  } catch (error) {
    // The store was opened before the server, so a failed start, for example on a port already in
    // use, has to release it here.
    store.close();
    throw error;
  }

  let closing: Promise<void> | undefined;
  return {
    url: formatUrl(settings.host, port),
    port,
    settings,
    close() {
      // Repeated calls share one promise, so the server and the store are closed just once. The
      // store closes in the callback, after the server has let go of its connections, and does so
      // even when the server reports an error.
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => {
          store.close();
          if (error) reject(error);
          else resolve();
        });
        // Keep-alive connections would hold close() open until they time out.
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      return closing;
    },
  };
}
