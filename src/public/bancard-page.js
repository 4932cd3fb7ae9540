// Hosts one Bancard form: card registration for the pay type "bancard", checkout for any other.
(function () {
  'use strict';
  var LIBRARIES = ['bancard-checkout-1.0.0', 'bancard-checkout-2.1.0-sandbox'];
  var FORM_DELAY_MS = 2000;
  var CONTAINER_ID = 'bancardIframeId';

  // Only one of the shipped library files of this very origin may be loaded as script.
  function trustedLibrary(action) {
    if (!action) return null;
    var url;
    try {
      url = new URL(action, window.location.href);
    } catch (e) {
      return null;
    }
    if (url.origin !== window.location.origin || url.search || url.hash || url.username || url.password) return null;
    for (var i = 0; i < LIBRARIES.length; i++) {
      if (url.pathname === '/assets/bancard/' + LIBRARIES[i] + '.js') return url.href;
    }
    return null;
  }

  function start() {
    var params = new URLSearchParams(window.location.search);
    var library = trustedLibrary(params.get('action'));
    var processId = params.get('banCardProcessId') || '123';
    var payType = params.get('bancardPayType');
    var hostname = params.get('hostname');

    if (library) {
      var script = document.createElement('script');
      script.src = library;
      document.body.appendChild(script);
    }

    if (hostname && hostname === window.location.origin) {
      try {
        window.top.postMessage('paymentStatus', hostname);
      } catch (e) {
        // A window that cannot take the message changes nothing here.
      }
    }

    if (!library) return;
    setTimeout(function () {
      var bancard = window.Bancard;
      if (!bancard) return;
      if (payType === 'bancard') {
        bancard.Cards.createForm(CONTAINER_ID, processId, '');
      } else {
        bancard.Checkout.createForm(CONTAINER_ID, processId, '');
      }
    }, FORM_DELAY_MS);
  }

  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start);
})();
