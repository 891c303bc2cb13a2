import type { IncomingHttpHeaders, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path with query, as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface Reply {
  readonly status?: number;
  /** Sent as JSON with a JSON content type. */
  readonly json?: unknown;
  /** Sent as is. */
  readonly body?: string;
  readonly headers?: Record<string, string>;
  /** Wait before the answer starts. */
  readonly delayMs?: number;
  /** Send the head at once, then wait this long before the body. */
  readonly bodyDelayMs?: number;
  /** Close the connection without an answer. */
  readonly drop?: boolean;
  /** Bytes written straight to the socket instead of an HTTP answer. */
  readonly raw?: string;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface LoopbackServer {
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** Replaces the handler for the following requests. */
  reply(handler: Handler | Reply): void;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function answer(reply: Reply, response: ServerResponse, socket: Socket): Promise<void> {
  if (reply.delayMs) await sleep(reply.delayMs);
  if (reply.drop) {
    socket.destroy();
    return;
  }
  if (reply.raw !== undefined) {
    socket.end(reply.raw);
    return;
  }
  const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '');
  const headers: Record<string, string> = {
    'Content-Type': reply.json !== undefined ? 'application/json' : 'text/plain; charset=utf-8',
    ...reply.headers,
  };
  response.writeHead(reply.status ?? 200, headers);
  if (reply.bodyDelayMs) {
    response.flushHeaders();
    await sleep(reply.bodyDelayMs);
  }
  if (!socket.destroyed) response.end(body);
}

/** A small HTTP server on 127.0.0.1 with a free port, for answers the simulator cannot give. */
export async function startLoopbackServer(initial: Handler | Reply = {}): Promise<LoopbackServer> {
  let handler: Handler = typeof initial === 'function' ? initial : () => initial;
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      Promise.resolve(handler(recorded))
        .then((reply) => answer(reply, response, request.socket))
        .catch(() => request.socket.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      handler = typeof next === 'function' ? next : () => next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An origin on which nothing listens: a port that was free a moment ago. */
export async function closedPortOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}
