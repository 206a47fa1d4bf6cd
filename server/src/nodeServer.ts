import http from 'node:http';
import type { Duplex } from 'node:stream';
import { getRequestListener, RequestError } from '@hono/node-server';
import { errorResponse, JSON_CONTENT_TYPE } from './http';

type FetchCallback = Parameters<typeof getRequestListener>[0];

/**
 * An HTTP server whose refusals before routing keep the JSON error form of every other answer: requests the
 * adapter cannot turn into a request object (encoded dot segments, backslashes, a bad host) and requests the
 * HTTP parser rejects outright. Without this both get an empty 400.
 */
export function jsonErrorServer(fetch: FetchCallback, hostname: string): typeof http.createServer {
  const create = (serverOptions: http.ServerOptions = {}) => {
    const listener = getRequestListener(fetch, {
      hostname,
      errorHandler: (error) =>
        error instanceof RequestError ? errorResponse(400, 'Bad request') : errorResponse(500, 'Server error'),
    });
    const server = http.createServer(serverOptions, listener);
    server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
      if (error.code === 'ECONNRESET' || !socket.writable) {
        socket.destroy();
        return;
      }
      const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
      const body = JSON.stringify({ error: [tooLarge ? 'Request headers too large' : 'Bad request'] });
      socket.end(
        `HTTP/1.1 ${tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
          `content-type: ${JSON_CONTENT_TYPE}\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
      );
    });
    return server;
  };
  return create as unknown as typeof http.createServer;
}
