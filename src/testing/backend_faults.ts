/** The faults a back end can show, each as a `fetch` that behaves so. */
export type Fault = 'status 500' | 'invalid JSON' | 'stalled body' | 'no answer' | 'offline';

/**
 * The Record type makes the compiler demand an entry for each Fault.
 */
export const faults: Record<Fault, () => Promise<Response>> = {
  'status 500': async () =>
    new Response('{"error":"down"}', { status: 500, statusText: 'Internal Server Error' }),
  'invalid JSON': async () => new Response('<html>oops', { status: 200 }),
  'stalled body': async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        // Sends the start of a JSON text and never closes the stream, so reading the body stays
        // pending.
        start(c) {
          c.enqueue(new TextEncoder().encode('{"data": ['));
        },
      }),
      { status: 200 },
    ),
  'no answer': () => new Promise<Response>(() => undefined),
  // Being async, it rejects rather than throwing at the call.
  offline: async () => {
    throw new TypeError('Failed to fetch');
  },
};
