// Sandbox stand-in for the Bancard checkout library: draws a small form and reports its outcome to the
// window of the card page, as the vendor's frame does. Not the vendor's code.
(function () {
  'use strict';
  // The vendor's frame posts to the window of the card page, where the app listens; drawn without a
  // frame, that window is this one.
  function report(data) {
    var target = window.parent && window.parent !== window ? window.parent : window;
    target.postMessage(data, window.location.origin);
  }

  function button(text, id, onClick) {
    var b = document.createElement('button');
    b.type = 'button';
    b.id = id;
    b.textContent = text;
    b.style.cssText = 'display:block;width:100%;margin:8px 0;padding:12px;font-size:16px;border-radius:20px;border:0;';
    b.addEventListener('click', onClick);
    return b;
  }

  function createForm(kind) {
    return function (containerId, processId) {
      var container = document.getElementById(containerId);
      if (!container) return;
      var form = document.createElement('div');
      form.className = 'bancard-sandbox-form';
      form.setAttribute('data-kind', kind);
      form.setAttribute('data-process-id', String(processId));
      var title = document.createElement('h2');
      title.textContent = kind === 'cards' ? 'Registro de tarjeta (sandbox)' : 'Pago con tarjeta (sandbox)';
      title.style.cssText = 'font-size:18px;margin:16px 0;text-align:center;';
      form.appendChild(title);
      form.appendChild(
        button('Confirmar', 'bancardSandboxSuccess', function () {
          report({ message: 'success' });
        }),
      );
      form.appendChild(
        button('Rechazar', 'bancardSandboxFail', function () {
          report({ message: 'fail', details: 'La tarjeta fue rechazada' });
        }),
      );
      container.replaceChildren(form);
    };
  }

  window.Bancard = { Cards: { createForm: createForm('cards') }, Checkout: { createForm: createForm('checkout') } };
})();
