/**
 * The demo back end's request and reply shapes. Handlers are plain functions so that they can be
 * mounted in the Vite servers and called in-process from unit tests alike.
 */
export interface DemoRequest {
  method: string;
  /** Path below the module's base path, always starting with "/". */
  path: string;
  query: URLSearchParams;
  /** Header names are lower-cased. */
  headers: Record<string, string>;
  /** Raw body text ('' when none). */
  bodyText: string;
  /** The body's bytes, for a route that takes a binary body (`binaryBody`). */
  bodyBytes?: Uint8Array;
  /** Path parameters captured by ":name" segments of the route pattern. */
  params: Record<string, string>;
}

export interface DemoReply {
  status: number;
  /** A JSON value (sent as JSON), or a string or bytes (sent as given). */
  body?: unknown;
  headers?: Record<string, string>;
}

export type DemoHandler = (req: DemoRequest) => DemoReply | Promise<DemoReply>;

export interface DemoRoute {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | '*';
  /** A path pattern below the base, e.g. "/rail/stations/only/v31" or "/route/:id". */
  path: string;
  handler: DemoHandler;
  /** The largest body this route reads, when not the server's default limit. */
  maxBodyBytes?: number;
  /** The route reads its body's bytes (uploads), handed over as `bodyBytes`. */
  binaryBody?: boolean;
}

export interface DemoModule {
  /** Base path the module is mounted under, e.g. "/demo/transit". Must match config.json. */
  base: string;
  routes: DemoRoute[];
}

export const json = (body: unknown, status = 200): DemoReply => ({ status, body });
export const text = (body: string, status = 200, contentType = 'text/plain'): DemoReply => ({
  status,
  body,
  headers: { 'content-type': contentType },
});

export function parseJsonBody(req: DemoRequest): unknown {
  if (req.bodyText === '') return undefined;
  try {
    return JSON.parse(req.bodyText) as unknown;
  } catch {
    return undefined;
  }
}

export function bearerToken(req: DemoRequest): string | null {
  const value = req.headers['authorization'];
  if (!value) return null;
  const m = /^bearer\s+(.*)$/i.exec(value);
  return m ? m[1] : null;
}
