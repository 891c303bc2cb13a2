import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import type { GoogleIssuer } from './googleIssuer';
import type { Reply, RequestBody } from './http';
import type { SimState } from './state';

export interface RouteContext {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: RequestBody;
  remoteAddress: string | undefined;
  state: SimState;
  issuer: GoogleIssuer;
  req: IncomingMessage;
  /** For handlers that stream (they answer with `{ kind: 'handled' }`). */
  res: ServerResponse;
  /** Other origins whose pages may use this simulator (CORS, the Google chooser). */
  allowedOrigins: ReadonlySet<string>;
}

export type RouteHandler = (ctx: RouteContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  path: string;
  isPrefix: boolean;
  handler: RouteHandler;
}

export type RouteMatch =
  | { kind: 'found'; handler: RouteHandler }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

/** Exact paths (and a few prefixes); route modules add themselves with `register*Routes`. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: RouteHandler): this {
    this.routes.push({ method, path, isPrefix: false, handler });
    return this;
  }

  addPrefix(method: string, prefix: string, handler: RouteHandler): this {
    this.routes.push({ method, path: prefix, isPrefix: true, handler });
    return this;
  }

  match(method: string, path: string): RouteMatch {
    const candidates = this.routes.filter((route) =>
      route.isPrefix ? path.startsWith(route.path) : route.path === path,
    );
    if (candidates.length === 0) return { kind: 'none' };
    // HEAD is answered by the GET handler; the dispatcher leaves out the body.
    const wanted = method === 'HEAD' ? 'GET' : method;
    const route = candidates.find((candidate) => candidate.method === wanted);
    if (route) return { kind: 'found', handler: route.handler };
    return { kind: 'wrong-method', allowed: [...new Set(candidates.map((c) => c.method))] };
  }
}
