import { DemoRouter, encodeReply } from './router.ts';
import type { DemoModule } from './types.ts';

/**
 * A `fetch` that answers from the demo back end in-process, for unit tests of services.
 * Requests whose path no module serves are answered 404.
 */
export function createDemoFetch(mods?: DemoModule[]): typeof fetch {
  const router = new DemoRouter(mods);
  return async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request =
      input instanceof Request ? input : new Request(new URL(String(input), 'http://localhost/'), init);
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => (headers[k] = v));
    const bodyBytes =
      request.method === 'GET' || request.method === 'HEAD'
        ? new Uint8Array()
        : new Uint8Array(await request.arrayBuffer());
    const reply = await router.handle({
      method: request.method,
      url: url.pathname + url.search,
      headers,
      bodyText: new TextDecoder().decode(bodyBytes),
      bodyBytes,
    });
    if (!reply) return new Response('Not found', { status: 404 });
    const enc = encodeReply(reply);
    // Bytes are copied into a buffer of their own, which is what a Response takes.
    const body = typeof enc.body === 'string' ? enc.body : enc.body.slice();
    return new Response(enc.status === 204 ? null : body, { status: enc.status, headers: enc.headers });
  };
}
