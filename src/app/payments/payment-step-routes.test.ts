/*
 * Pins the route tables of the tabs and the purchases popup against hand-written path lists, so a
 * route added, dropped or renamed has to be changed here as well. Loaders are compared by identity
 * with the entries of PAYMENT_SCREENS, which shows which screen a path opens without rendering it.
 * Two tests go further and run the dynamic imports, to prove that the modules and the login
 * component resolve.
 */
import type { Route } from '@angular/router';
import { TAB_CHILD_ROUTES } from '../home/tabs/tab-child-routes';
import { PURCHASES_MODAL_CHILD_ROUTES } from '../home/tabs/purchases-popup/purchases-modal-child-routes';
import { HeLoginComponent } from '../session/login/he-login/he-login.component';
import { PAYMENT_SCREENS } from './payment-step-screens';

const paths = (routes: Route[]) => routes.map((route) => route.path);
/**
 * Returns the first match, as the router tries routes in order, and undefined when no route has
 * the path.
 */
const find = (routes: Route[], path: string) => routes.find((route) => route.path === path);

describe('payment step routes', () => {
  it('has exactly the listed flow and step pairs under the tabs', () => {
    // The last part of the pattern refuses a slash, which keeps 'paquete-verificar/detalles' out;
    // 'agregar-tarjeta' drops out because its prefix is no flow.
    const steps = paths(TAB_CHILD_ROUTES).filter((path) =>
      /^(pago|recarga|paquete|autopago|transferencia|autopack)-[^/]+$/.test(path!),
    );
    // Adds up to 44 paths: 10 for pago, 11 each for recarga and paquete, 5 for autopago, 3 each
    // for transferencia and autopack, plus 'pago-multiple', which is not a step but fits the
    // pattern above.
    const expected = [
      ...[
        'inicio',
        'tarjeta',
        'suscripcion',
        'informacion-bancaria',
        'transaccion-proceso',
        'qr',
        'verificar',
        'datos-factura',
        'confirmacion',
        'he-login',
      ].map((s) => `pago-${s}`),
      ...['recarga', 'paquete'].flatMap((p) =>
        [
          'inicio',
          'tarjeta',
          'suscripcion',
          'informacion-bancaria',
          'transaccion-proceso',
          'qr',
          'verificar',
          'datos-factura',
          'confirmacion',
          'prestamo',
          'he-login',
        ].map((s) => `${p}-${s}`),
      ),
      ...['inicio', 'tarjeta', 'verificar', 'confirmacion', 'he-login'].map((s) => `autopago-${s}`),
      ...['inicio', 'verificar', 'confirmacion'].map((s) => `transferencia-${s}`),
      ...['tarjeta', 'verificar', 'confirmacion'].map((s) => `autopack-${s}`),
      'pago-multiple',
    ];
    // Sorting copies of both lists makes the order irrelevant here, yet a duplicate still fails
    // because the lengths would differ.
    expect([...steps].sort()).toEqual([...expected].sort());
    for (const missing of [
      'transferencia-tarjeta',
      'autopack-transaccion-proceso',
      'autopack-inicio',
      'pago-prestamo',
    ]) {
      expect(find(TAB_CHILD_ROUTES, missing)).toBeUndefined();
    }
  });

  it('lists the detail pages after the steps, each once, with the shared modules where the pages are one', () => {
    const all = paths(TAB_CHILD_ROUTES);
    // A set drops repeats, so equal sizes mean no path occurs twice; a second plain route with the
    // same path would be shadowed by the first.
    expect(new Set(all).size).toBe(all.length);
    // Takes the tail from 'agregar-tarjeta' to the end, so this part checks order too, and
    // anything appended to the table must be added here.
    expect(all.slice(all.indexOf('agregar-tarjeta'))).toEqual([
      'agregar-tarjeta',
      'paquete-verificar/detalles',
      'verificar',
      'modificar-numero',
      'premium',
      'datos',
      'detalles-de-suscripcion',
      'ofertas',
      'detalles',
      'numeros-favoritos',
      'llamadas',
      'historial-de-facturas',
      'mensajes',
      'choose-suscripcion',
      'speedtest',
      'pago-multiple',
    ]);
    // toBe needs the very same function: two separate arrows importing one module would fail.
    expect(find(TAB_CHILD_ROUTES, 'llamadas')!.loadChildren).toBe(find(TAB_CHILD_ROUTES, 'mensajes')!.loadChildren);
    // The bare 'verificar' opens the summary, whereas 'pago-verificar' opens the detail check; the
    // two are easily confused.
    expect(find(TAB_CHILD_ROUTES, 'verificar')!.loadChildren).toBe(PAYMENT_SCREENS.summary);
    expect(find(TAB_CHILD_ROUTES, 'pago-verificar')!.loadChildren).toBe(PAYMENT_SCREENS.verifyDetail);
    expect(find(TAB_CHILD_ROUTES, 'transferencia-inicio')!.loadChildren).toBe(PAYMENT_SCREENS.transferBalance);
    expect(find(TAB_CHILD_ROUTES, 'recarga-inicio')!.loadChildren).toBe(PAYMENT_SCREENS.choosePayment);
  });

  it('opens the header-enrichment login on the four "he-login" steps', async () => {
    for (const path of ['pago-he-login', 'recarga-he-login', 'paquete-he-login', 'autopago-he-login']) {
      const route = find(TAB_CHILD_ROUTES, path)!;
      // The cast is needed because the route type also allows other loader results; calling it
      // runs the real import and must yield the component class itself.
      expect(await (route.loadComponent as () => Promise<unknown>)()).toBe(HeLoginComponent);
    }
  });

  it('every stand-in module loads', async () => {
    // Promise.all rejects on the first import that fails. A module class is a function at run
    // time, so an export name that resolves to undefined is caught by the check after it.
    const modules = await Promise.all(Object.values(PAYMENT_SCREENS).map((load) => load()));
    expect(modules.every((module) => typeof module === 'function')).toBe(true);
  });

  it('the purchases popup hosts its own table only', () => {
    // Compared in order and in full, beginning with the empty path.
    expect(paths(PURCHASES_MODAL_CHILD_ROUTES)).toEqual([
      '',
      'recarga-prestamo',
      'paquete-prestamo',
      'recarga-inicio',
      'paquete-inicio',
      'pago-multiple',
      'recarga-tarjeta',
      'paquete-tarjeta',
      'recarga-suscripcion',
      'paquete-suscripcion',
      'pago-suscripcion',
      'recarga-informacion-bancaria',
      'paquete-informacion-bancaria',
      'pago-informacion-bancaria',
      'recarga-transaccion-proceso',
      'paquete-transaccion-proceso',
      'pago-transaccion-proceso',
      'recarga-verificar',
      'paquete-verificar',
      'pago-verificar',
      'recarga-datos-factura',
      'paquete-datos-factura',
      'pago-datos-factura',
      'recarga-confirmacion',
      'paquete-confirmacion',
      'verificar',
      'pago-qr',
      'paquete-qr',
      'recarga-qr',
      'modificar-numero',
      'paquete-he-login',
      'recarga-he-login',
      'pago-he-login',
      'autopago-he-login',
      'speedtest',
    ]);
  });
});
