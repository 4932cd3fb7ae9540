// Hosts one Bancard form: card registration for the pay type "bancard", checkout for any other.
(function () {
  'use strict';
  var LIBRARIES = ['bancard-checkout-1.0.0', 'bancard-checkout-1.0.0-sandbox', 'bancard-checkout-2.1.0-sandbox'];
  var FORM_DELAY_MS = 2000;
  var CONTAINER_ID = 'bancardIframeId';
  var LOAD_FAILED = 'Hubo un error, inténtelo de nuevo más tarde.';
  var FAIL_STATUS = 'add_new_card_fail';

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

  // The outcome address a device build reads: its webview closes when a load starts at a "status=" address.
  function failureAddress() {
    var query = new URLSearchParams({ status: FAIL_STATUS, description: LOAD_FAILED });
    return window.location.pathname + '?' + query.toString();
  }

  function start() {
    var params = new URLSearchParams(window.location.search);
    // Already the outcome address: there is nothing left to load or report.
    if (params.has('status')) return;
    var library = trustedLibrary(params.get('action'));
    var processId = params.get('banCardProcessId') || '123';
    var payType = params.get('bancardPayType');
    var hostname = params.get('hostname');
    var timerDone = false;
    var libraryLoaded = false;
    var settled = false;

    function post(data) {
      if (!hostname || hostname !== window.location.origin) return;
      try {
        window.top.postMessage(data, hostname);
      } catch (e) {
        // A window that cannot take the message changes nothing here.
      }
    }

    // The app closes the window on a failure, so the user is not left before a blank page. The browser
    // build's popup (it has an opener) takes the message; a device webview only sees where the page goes.
    function fail() {
      if (settled) return;
      settled = true;
      post({ message: 'fail', details: LOAD_FAILED });
      if (!window.opener) window.location.replace(failureAddress());
    }

    // The form needs both the library and the 2000 ms; whichever comes last creates it.
    function createForm() {
      if (settled || !timerDone || !libraryLoaded) return;
      var bancard = window.Bancard;
      if (!bancard) {
        fail();
        return;
      }
      settled = true;
      if (payType === 'bancard') {
        bancard.Cards.createForm(CONTAINER_ID, processId, '');
      } else {
        bancard.Checkout.createForm(CONTAINER_ID, processId, '');
      }
    }

    if (library) {
      var script = document.createElement('script');
      script.src = library;
      script.addEventListener('load', function () {
        libraryLoaded = true;
        createForm();
      });
      script.addEventListener('error', fail);
      document.body.appendChild(script);
    }

    post('paymentStatus');

    if (!library) {
      fail();
      return;
    }
    setTimeout(function () {
      timerDone = true;
      createForm();
    }, FORM_DELAY_MS);
  }

  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start);
})();
