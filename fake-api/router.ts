import type http from 'node:http';

/** A request as a route handler sees it. */
export interface FakeRequest {
  method: string;
  path: string;
  /** Path parameters from ":name" segments, percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  /** The parsed JSON body; undefined on a raw route. */
  body: unknown;
  /** The body's bytes as they came; given to every route over HTTP. */
  rawBody?: Buffer;
  /** The bearer token, when one was sent. */
  bearer: string | null;
  /** Scheme, host and port of the listener the request came in on ("http://127.0.0.1:3000"). */
  origin?: string;
}

export interface FakeReply {
  status?: number;
  json?: unknown;
  /** Bytes sent as they are (a photo), in place of `json`, under the reply's own content-type. */
  bytes?: Uint8Array;
  headers?: Record<string, string>;
}

export type RouteHandler = (req: FakeRequest) => FakeReply | Promise<FakeReply>;

/** Paths under this answer only on the loopback listener: they play parts no caller on a network may. */
export const CONTROL_PREFIX = '/_control/';

export const isControlPath = (path: string): boolean =>
  path.startsWith(CONTROL_PREFIX) || path === CONTROL_PREFIX.slice(0, -1);

export interface RouteOptions {
  /** The body is taken as bytes and not parsed as JSON (an upload). */
  raw?: boolean;
  /** The most body bytes this route reads (the server's JSON cap when absent); more is answered 413 while streaming. */
  maxBytes?: number | ((req: FakeRequest) => number);
  /**
   * Decides from the path and headers alone, before the body is read: a reply refuses the request
   * (a missing bearer, an unknown upload), so a stranger's body is never taken in.
   */
  admit?: (req: FakeRequest) => FakeReply | null;
  /** The route's own answer to a body over its limit. */
  tooLarge?: (limit: number) => FakeReply;
}

export interface RouteMatch {
  handler: RouteHandler;
  params: Record<string, string>;
  raw: boolean;
  options: RouteOptions;
}

interface Route {
  method: string;
  parts: string[];
  handler: RouteHandler;
  options: RouteOptions;
}

/** Routes by method and path pattern ("/v1/things/:id"). Literal segments may contain ":" (e.g. "media:prepare"). */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: RouteHandler, options: RouteOptions = {}): this {
    this.routes.push({
      method: method.toUpperCase(),
      parts: pattern.split('/'),
      handler,
      options,
    });
    return this;
  }

  get(pattern: string, handler: RouteHandler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: RouteHandler, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }
  patch(pattern: string, handler: RouteHandler): this {
    return this.add('PATCH', pattern, handler);
  }
  put(pattern: string, handler: RouteHandler, options?: RouteOptions): this {
    return this.add('PUT', pattern, handler, options);
  }
  delete(pattern: string, handler: RouteHandler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** The matching route and its params, or null. */
  match(method: string, path: string): RouteMatch | null {
    const segs = path.split('/');
    for (const r of this.routes) {
      if (r.method !== method || r.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segs.length; i++) {
        const p = r.parts[i];
        if (p.startsWith(':') && !p.includes(':', 1) && segs[i] !== '') {
          params[p.slice(1)] = safeDecode(segs[i]);
        } else if (p.startsWith(':') && p.includes(':', 1)) {
          // ":id:complete" — a parameter followed by a literal verb suffix.
          const suffix = p.slice(p.indexOf(':', 1));
          if (!segs[i].endsWith(suffix) || segs[i].length === suffix.length) ok = false;
          else params[p.slice(1, p.indexOf(':', 1))] = safeDecode(segs[i].slice(0, -suffix.length));
        } else if (p !== segs[i]) {
          ok = false;
        }
        if (!ok) break;
      }
      if (ok) return { handler: r.handler, params, raw: r.options.raw ?? false, options: r.options };
    }
    return null;
  }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
