import type { Connect, Plugin } from 'vite';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { DemoRouter, encodeReply } from './router.ts';

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function middleware(router: DemoRouter): Connect.NextHandleFunction {
  return (req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
    const url = req.url ?? '/';
    const pathname = url.split('?')[0];
    if (!router.handles(decodeURIComponent(pathname))) return next();
    void (async () => {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) {
        if (typeof v === 'string') headers[k] = v;
        else if (Array.isArray(v)) headers[k] = v.join(', ');
      }
      const bodyText = await readBody(req);
      const reply = await router.handle({ method: req.method ?? 'GET', url, headers, bodyText });
      if (!reply) return next();
      const enc = encodeReply(reply);
      res.writeHead(enc.status, enc.headers);
      res.end(enc.body);
    })().catch((e: unknown) => {
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(e));
    });
  };
}

/** Mounts the demo back end in Vite's dev and preview servers, on the app's own port. */
export function demoBackend(): Plugin {
  const router = new DemoRouter();
  return {
    name: 'tavro-demo-backend',
    configureServer(server) {
      server.middlewares.use(middleware(router));
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware(router));
    },
  };
}
