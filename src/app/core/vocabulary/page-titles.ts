/* Document titles of the pages, by page key. The shell's own pages add their entries here. */

export const PAGE_TITLE_PREFIX = 'Lumora | ';

export const PAGE_TITLES = Object.freeze({
  dashboard: `${PAGE_TITLE_PREFIX}Mis Servicios`,
  buyPackageFlowTitle: `${PAGE_TITLE_PREFIX}Compra de paquete`,
  rechargeFlowTitle: `${PAGE_TITLE_PREFIX}Compra de recarga`,
  pagarFlowTitle: `${PAGE_TITLE_PREFIX}Pago de Factura`,
  trasferSaldoFlowTitle: `${PAGE_TITLE_PREFIX}Transferencia`,
  autoPaymentFlowTitle: `${PAGE_TITLE_PREFIX}Afiliaciones a Débito Automático`,
  autoPackFlowTitle: `${PAGE_TITLE_PREFIX}Suscripciones activas`,
} as const);
export type PageTitleKey = keyof typeof PAGE_TITLES;
