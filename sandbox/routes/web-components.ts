import type { FastifyInstance } from 'fastify';

// Tiny custom elements for the web-component items of the sandbox templates. They show only what
// they were handed, as text, so tests can see that the element was created and given its parameters.
const SCRIPTS: Record<string, string> = {
  benefits: `
(function () {
  if (customElements.get('lumora-sandbox-benefits')) return;
  customElements.define('lumora-sandbox-benefits', class extends HTMLElement {
    connectedCallback() {
      var data = this.wcData || {};
      this.textContent = 'Beneficios para ' + (data.id || '') + ' (' + (data.countryCode || '') + ')';
    }
  });
})();
`,
};

/** Serves the scripts under "/__sandbox/wc/<slug>.js", from the app's own origin. */
export function registerWebComponentScripts(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/__sandbox/wc/:file', async (request, reply) => {
    const slug = request.params.file.replace(/\.js$/, '');
    const script = SCRIPTS[slug];
    if (!script) return reply.code(404).send({ message: 'No such script' });
    return reply.type('text/javascript').send(script);
  });
}
