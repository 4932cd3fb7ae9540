import type { FastifyInstance } from 'fastify';

/*
 * Tiny remote web components for the sandbox templates and build settings, served from the app's own
 * origin. Each shows, as text, the parameters it was handed and raises every event its family knows
 * from a button, so a person or a test can drive the app's side of each event.
 */

const SHARED = `
function lumoraSandboxCard(element, title, record, buttons) {
  element.textContent = '';
  var box = document.createElement('div');
  box.style.cssText = 'font: 14px/1.4 system-ui, sans-serif; color: #1d2433;';
  var heading = document.createElement('h2');
  heading.textContent = title;
  heading.style.cssText = 'margin: 0 0 8px; font-size: 18px; color: #00377b;';
  var params = document.createElement('pre');
  params.className = 'wc-params';
  params.textContent = typeof record === 'string' ? record : JSON.stringify(record || {}, null, 2);
  params.style.cssText = 'margin: 0 0 12px; padding: 8px; background: #f2f5fa; border-radius: 8px; white-space: pre-wrap; word-break: break-all; font-size: 12px;';
  var row = document.createElement('div');
  row.style.cssText = 'display: flex; flex-wrap: wrap; gap: 8px;';
  buttons.forEach(function (entry) {
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = entry[0];
    button.setAttribute('data-event', entry[0]);
    button.style.cssText = 'padding: 6px 10px; border: 1px solid #00377b; border-radius: 16px; background: #fff; color: #00377b; font-size: 12px; cursor: pointer;';
    button.addEventListener('click', function () {
      element.dispatchEvent(new CustomEvent(entry[1], { detail: entry[2] }));
    });
    row.appendChild(button);
  });
  box.appendChild(heading);
  box.appendChild(params);
  box.appendChild(row);
  element.appendChild(box);
}
`;

function generic(tag: string, title: string): string {
  return `
if (!customElements.get('${tag}')) customElements.define('${tag}', class extends HTMLElement {
  connectedCallback() {
    var self = this;
    lumoraSandboxCard(this, '${title}', this.wcData, [
      ['wcLoading', 'wcLoading', { eventId: 'sandbox', data: { status: false } }],
      ['wcMessage', 'wcMessage', { data: { type: 'success', message: '<b>Listo</b> desde el componente' } }],
      ['wcSegment', 'wcSegment', { data: { name: 'Sandbox Component Clicked', properties: { option: 'uno' } } }],
      ['wcRedirect webcomponent', 'wcRedirect', { data: { redirectType: 'webcomponent', data: { tagHtml: 'wc-test-other', params: { step: '2' } } } }],
      ['wcRedirect self', 'wcRedirect', { data: { redirectType: 'self', url: '/' } }],
      ['wcRedirect blank', 'wcRedirect', { data: { redirectType: 'blank', url: 'https://www.sandbox.invalid/ayuda' } }],
      ['wcRefreshToken', 'wcRefreshToken', {}],
      ['wcOTPFinished', 'wcOTPFinished', { eventId: 'otp', data: { status: true, token: 'sandbox-otp-token' } }],
      ['wcVerifyDocument', 'wcVerifyDocument', { data: { documentNumber: '1020304050', documentType: 'CC', documentCountry: 'CO', successHtmlTag: 'wc-test-basic', failHtmlTag: 'wc-test-other', script: '/__sandbox/wc/test.js', slug: 'test', redirectBack: true, journey: 'sandbox' } }],
      ['wcAddDocument', 'wcAddDocument', { data: { documentNumber: '1020304050', documentType: 'CC', documentCountry: 'CO', redirectBack: true, script: '/__sandbox/wc/test.js', successHtmlTag: 'wc-test-basic', failHtmlTag: 'wc-test-other', slug: 'test' } }],
      ['wcPacketPurchase', 'wcPacketPurchase', { data: { productId: 'PK-1', targetMsisdn: '573009998877', journey: 'sandbox' } }],
      ['wcSendMedallia', 'wcSendMedallia', { eventType: 'wcSendMedallia' }],
      ['eventCustom', 'eventCustom', { eventType: 'route_redirect_web_component', data: { scriptUrl: '/__sandbox/wc/test.js', title: 'Otro componente', tagHtml: 'wc-test-other', slug: 'test', queryParams: { origen: 'evento' } } }],
    ]);
    self.dispatchEvent(new CustomEvent('wcLoading', { detail: { eventId: 'sandbox', data: { status: false } } }));
  }
});
`;
}

function premium(tag: string, title: string, loadingId: string): string {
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
    lumoraSandboxCard(this, '${title}', this._data || '', [
      ['loading', 'eventCustom', custom('loading', { stateLoading: false }, '${loadingId}')],
      ['message', 'eventCustom', custom('message', { message: '<b>Servicio</b> activado' }, 'success')],
      ['segment', 'eventCustom', custom('segment', { text: 'Premium Clicked', info: { product: '15', place: 'sandbox' } })],
      ['title_page', 'eventCustom', custom('title_page', { title: 'Netflix Premium' })],
      ['route_redirect', 'eventCustom', custom('route_redirect')],
      ['route_redirect_details', 'eventCustom', custom('route_redirect_details', { productId: 15 })],
      ['route_redirect_details2', 'eventCustom', custom('route_redirect_details2', { productId: 15 })],
      ['route_redirect2', 'eventCustom', custom('route_redirect2', { url: '/movil/mas' })],
      ['click_redirect_blank', 'eventCustom', custom('click_redirect_blank', { url: 'https://www.sandbox.invalid/premium', title: 'Premium' })],
      ['click_redirect_self', 'eventCustom', custom('click_redirect_self', { url: 'https://www.sandbox.invalid/premium' })],
      ['route_redirect_web_component', 'eventCustom', custom('route_redirect_web_component', { scriptUrl: '/__sandbox/wc/test.js', title: 'Beneficio', tagHtml: 'wc-test-basic', slug: 'test', queryParams: { offer: '15' } })],
      ['wcSendMedallia', 'wcSendMedallia', { eventType: 'wcSendMedallia' }],
    ]);
    var self = this;
    setTimeout(function () { self.dispatchEvent(new CustomEvent('eventCustom', { detail: custom('loading', { stateLoading: false }, '${loadingId}') })); });
  }
});
`;
}

const NOTIFICATIONS = `
if (!customElements.get('wc-lumora-notifications')) customElements.define('wc-lumora-notifications', class extends HTMLElement {
  static get observedAttributes() { return ['refresh-wc']; }
  connectedCallback() { this.draw(); }
  attributeChangedCallback() { if (this.isConnected) this.draw(); }
  draw() {
    lumoraSandboxCard(this, 'Tus notificaciones', this.wcData, [
      ['wcSegment', 'wcSegment', { data: { name: 'Notification Card Clicked', properties: { card_id: 'c-1' } } }],
      ['wcRedirect', 'wcRedirect', { data: { redirectType: 'blank', url: 'https://www.sandbox.invalid/promo' } }],
      ['wcLoading', 'wcLoading', { data: { stateLoading: true } }],
    ]);
    var self = this;
    setTimeout(function () { self.dispatchEvent(new CustomEvent('wcLoading', { detail: { data: { stateLoading: false } } })); });
  }
});
`;

const SCRIPTS: Record<string, string> = {
  test: SHARED + generic('wc-test-basic', 'Componente de prueba') + generic('wc-test-other', 'Otro componente de prueba'),
  premium:
    SHARED +
    premium('wc-premium-list', 'Servicios premium', 'list') +
    premium('wc-premium-detail', 'Detalle del servicio', 'detail') +
    premium('wc-premium-portfolio', 'Tus servicios premium', 'card_porfolio'),
  notifications: SHARED + NOTIFICATIONS,
};

/** Serves the scripts under "/__sandbox/wc/<name>.js", from the app's own origin. */
export function registerWebComponentScripts(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/__sandbox/wc/:file', async (request, reply) => {
    const name = request.params.file.replace(/\.js$/, '');
    const script = SCRIPTS[name];
    if (!script) return reply.code(404).send({ message: 'No such script' });
    return reply.type('text/javascript').send(script);
  });
}
