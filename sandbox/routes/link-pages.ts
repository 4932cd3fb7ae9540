/*
 * Serves two static Spanish HTML pages, one about the digital invoice and one about transferring
 * balance, from string constants.
 */
import type { FastifyInstance } from 'fastify';
import { WEB_TRANSFER_PAGE } from '../fixtures/usage';

const FACTURA_DIGITAL = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Mi Factura Digital</title>
<style>body{font-family:sans-serif;margin:24px;color:#1f2a37}h1{font-size:20px;color:#00377b}</style></head>
<body><h1>Mi Factura Digital</h1><p>Recibe tu factura en tu correo y consúltala cuando quieras.</p></body></html>`;

const TRANSFERIR_SALDO = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Transferir saldo</title>
<style>body{font-family:sans-serif;margin:24px;color:#1f2a37}h1{font-size:20px;color:#00377b}</style></head>
<body><h1>Transferir saldo</h1><p>Envía parte de tu saldo a otra línea Wexo desde esta página.</p></body></html>`;

/** Pages of the templates' link items that live on the app's own origin (so they may be framed). */
export function registerLinkPages(app: FastifyInstance): void {
  // The type is set by hand because Fastify sends a bare string as plain text, which a frame would
  // show as source.
  app.get('/__sandbox/pages/factura-digital', async (_request, reply) => reply.type('text/html').send(FACTURA_DIGITAL));
  // The path comes from the usage fixtures, so the route follows the constant if it changes.
  app.get(WEB_TRANSFER_PAGE, async (_request, reply) => reply.type('text/html').send(TRANSFERIR_SALDO));
}
