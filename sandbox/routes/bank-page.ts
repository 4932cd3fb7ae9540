import type { FastifyInstance } from 'fastify';

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A bank's payment page: one button that returns to the app with the payment-status link. */
export function registerBankPage(app: FastifyInstance): void {
  app.get<{ Params: { id: string }; Querystring: { back?: string } }>('/__sandbox/bank/:id', async (request, reply) => {
    const back = request.query.back ?? '/';
    // Only a path of this origin: the page never sends anyone elsewhere.
    const path = back.startsWith('/') && !back.startsWith('//') ? back : '/';
    const html =
      '<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Banco de pruebas</title></head>' +
      `<body><h1>Banco de pruebas</h1><p>Orden ${escape(request.params.id)}</p>` +
      `<a id="bank-pay" href="${escape(path)}">Pagar y volver al comercio</a></body></html>`;
    return reply.type('text/html').send(html);
  });
}
