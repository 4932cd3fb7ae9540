/*
 * Builds browser scripts as plain strings when the module loads and serves them by name. Each
 * script starts with a shared function that draws a card, followed by one or more custom elements
 * that call it once they are in the page. The elements talk to the app through DOM events: one
 * reports that loading is over, and the buttons raise the others. Nothing inside the template
 * strings runs on the server.
 */
import type { FastifyInstance } from 'fastify';

/*
 * Tiny remote web components for the sandbox templates and build settings, served from the app's own
 * origin. Each reads like a card of the app: a title, a line of text and the buttons a person (or a test)
 * uses to raise the events the app acts on. The parameters the app hands them stay on the element, out
 * of sight; tests read them there and raise any other event themselves.
 */

const SHARED = `
function lumoraSandboxCard(element, title, text, buttons) {
  element.textContent = '';
  var box = document.createElement('div');
  box.style.cssText = 'font: 14px/1.4 system-ui, sans-serif; color: #1d2433;';
  var heading = document.createElement('h2');
  heading.textContent = title;
  heading.style.cssText = 'margin: 0 0 8px; font-size: 18px; color: #00377b;';
  var line = document.createElement('p');
  line.textContent = text;
  line.style.cssText = 'margin: 0 0 12px;';
  var row = document.createElement('div');
  row.style.cssText = 'display: flex; flex-wrap: wrap; gap: 8px;';
  buttons.forEach(function (entry) {
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = entry[0];
    button.style.cssText = 'padding: 6px 12px; border: 1px solid #00377b; border-radius: 16px; background: #fff; color: #00377b; font-size: 13px; cursor: pointer;';
    button.addEventListener('click', function () {
      element.dispatchEvent(new CustomEvent(entry[1], { detail: entry[2] }));
    });
    row.appendChild(button);
  });
  box.appendChild(heading);
  box.appendChild(line);
  if (buttons.length) box.appendChild(row);
  element.appendChild(box);
}
`;

/**
 * `customElements.define` throws for a name already taken, so the generated guard lets a script
 * load twice. `title` and `text` land unescaped inside single-quoted literals: an apostrophe in
 * either would break the whole script. The card has no buttons and reports the end of loading as
 * soon as it is drawn.
 */
function generic(tag: string, title: string, text: string): string {
  return `
if (!customElements.get('${tag}')) customElements.define('${tag}', class extends HTMLElement {
  connectedCallback() {
    lumoraSandboxCard(this, '${title}', '${text}', []);
    this.dispatchEvent(new CustomEvent('wcLoading', { detail: { eventId: 'sandbox', data: { status: false } } }));
  }
});
`;
}

/** `buttons` is a script literal: [label, event type, data] triples raised as "eventCustom". */
function premium(tag: string, title: string, text: string, loadingId: string, buttons = '[]'): string {
  // The constructor moves an early `data` value into `_data` and deletes the own property, so
  // later assignments reach the setter. Setting `data` redraws only while connected; before that,
  // `connectedCallback` does the first drawing. Each drawing empties the element first, so cards
  // do not pile up. `buttons` is inserted without quotes and runs as an array: a click on "Ver
  // detalle" raises "eventCustom" with type "route_redirect_details", an empty `eventId` and `{
  // productId: 15 }`. The timeout delays the loading event, so listeners added right after
  // insertion still receive it.
  return `
if (!customElements.get('${tag}')) customElements.define('${tag}', class extends HTMLElement {
  constructor() {
    super();
    // A value the app set before the definition arrived is an own property hiding the setter below.
    if (Object.prototype.hasOwnProperty.call(this, 'data')) { var early = this.data; delete this.data; this._data = early; }
  }
  connectedCallback() { this.draw(); }
  set data(value) { this._data = value; if (this.isConnected) this.draw(); }
  get data() { return this._data; }
  draw() {
    var custom = function (eventType, data, eventId) { return { eventType: eventType, eventId: eventId || '', data: data || {} }; };
    lumoraSandboxCard(this, '${title}', '${text}', ${buttons}.map(function (entry) {
      return [entry[0], 'eventCustom', custom(entry[1], entry[2])];
    }));
    var self = this;
    setTimeout(function () { self.dispatchEvent(new CustomEvent('eventCustom', { detail: custom('loading', { stateLoading: false }, '${loadingId}') })); });
  }
});
`;
}

/**
 * Setting `refresh-wc` redraws the card, even to the value it already has, because the browser
 * calls `attributeChangedCallback` on every set. While the element is outside the page the call is
 * ignored, and `connectedCallback` draws later. The loading event waits for a timeout here too,
 * but it is named "wcLoading" and carries `stateLoading`.
 */
const NOTIFICATIONS = `
if (!customElements.get('wc-lumora-notifications')) customElements.define('wc-lumora-notifications', class extends HTMLElement {
  static get observedAttributes() { return ['refresh-wc']; }
  connectedCallback() { this.draw(); }
  attributeChangedCallback() { if (this.isConnected) this.draw(); }
  draw() {
    lumoraSandboxCard(this, 'Tus notificaciones', 'Tienes un beneficio nuevo esperando por ti.', [
      ['Ver notificación', 'wcSegment', { data: { name: 'Notification Card Clicked', properties: { card_id: 'c-1' } } }],
    ]);
    var self = this;
    setTimeout(function () { self.dispatchEvent(new CustomEvent('wcLoading', { detail: { data: { stateLoading: false } } })); });
  }
});
`;

/**
 * The keys are the file names without ".js". Each script carries its own copy of `SHARED`, so a
 * page can load any one of them alone. Where `premium` gets no buttons, the default "[]" yields a
 * card without a button row.
 */
const SCRIPTS: Record<string, string> = {
  test:
    SHARED +
    generic('wc-test-basic', 'Tus beneficios', 'Descuentos y contenidos exclusivos por ser cliente Wexo.') +
    generic('wc-test-other', 'Más beneficios', 'Conoce otras ventajas de tu plan.'),
  premium:
    SHARED +
    premium(
      'wc-premium-list',
      'Servicios premium',
      'Activa tus plataformas de video y música favoritas.',
      'list',
      "[['Ver detalle', 'route_redirect_details', { productId: 15 }]]",
    ) +
    premium(
      'wc-premium-detail',
      'Detalle del servicio',
      'Netflix Premium: series y películas en tu factura.',
      'detail',
    ) +
    premium(
      'wc-premium-portfolio',
      'Tus servicios premium',
      'Administra aquí las plataformas que tienes activas.',
      'card_porfolio',
    ),
  notifications: SHARED + NOTIFICATIONS,
};

/** Serves the scripts under "/__sandbox/wc/<name>.js", from the app's own origin. */
export function registerWebComponentScripts(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/__sandbox/wc/:file', async (request, reply) => {
    // Only one ending is cut off: "premium.js" and "premium" both find the script, while
    // "premium.js.js" becomes "premium.js" and gets the 404.
    const name = request.params.file.replace(/\.js$/, '');
    const script = SCRIPTS[name];
    if (!script) return reply.code(404).send({ message: 'No such script' });
    // Without the explicit type Fastify would send a string as plain text, which browsers refuse
    // for module scripts.
    return reply.type('text/javascript').send(script);
  });
}
