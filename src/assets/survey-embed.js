// Loads scripts one after another: the next starts only when the one before has loaded, so a script
// that never loads stops the chain without touching the application.
window.lumoraLoadScripts = function loadScripts(addresses, done) {
  var list = addresses.slice();
  function next() {
    if (!list.length) {
      if (typeof done === 'function') done();
      return;
    }
    var script = document.createElement('script');
    script.src = list.shift();
    script.async = false;
    script.onload = next;
    (document.head || document.body).appendChild(script);
  }
  next();
};

(function () {
  // Device builds take surveys through the native kit; only the browser build loads the web embed.
  var native = window.Capacitor && typeof window.Capacitor.isNativePlatform === 'function' && window.Capacitor.isNativePlatform();
  var meta = document.querySelector('meta[name="lumora-survey-embed"]');
  var address = meta && meta.getAttribute('content');
  if (!native && address) window.lumoraLoadScripts([address]);
})();
