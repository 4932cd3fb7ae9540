import type { FastifyInstance } from 'fastify';

const FACTURA_DIGITAL = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Mi Factura Digital</title>
<style>body{font-family:sans-serif;margin:24px;color:#1f2a37}h1{font-size:20px;color:#00377b}</style></head>
<body><h1>Mi Factura Digital</h1><p>Recibe tu factura en tu correo y consúltala cuando quieras.</p></body></html>`;

/** Pages of the templates' link items that live on the app's own origin (so they may be framed). */
export function registerLinkPages(app: FastifyInstance): void {
  app.get('/__sandbox/pages/factura-digital', async (_request, reply) => reply.type('text/html').send(FACTURA_DIGITAL));
}
