import { PaymentFlowType } from '../../core/vocabulary';
import type { OrderOutcome } from '../../payments/payment-records';

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const FALLBACK_NAME = 'qr.png';
const DATA_IMAGE = /^data:image\/(png|jpeg);base64,[A-Za-z0-9+/=\s]+$/i;

/**
 * The name the image is saved under: the last path segment without fragment and query, plus the type of
 * a data address. A name that could leave the target directory or is not plain gives "qr.png".
 */
export function qrFileName(address: string, withExtension: boolean): string {
  let name = address.slice(address.lastIndexOf('/') + 1);
  name = name.split('#')[0]!.split('?')[0]!;
  if (withExtension) {
    const type = /[^:/]([A-Za-z0-9_]+)[;,]/.exec(address);
    if (type) name = `${name}.${type[1]}`;
  }
  return SAFE_NAME.test(name) ? name : FALLBACK_NAME;
}

/** The query of the one forced status check; a bill's starts with "&" at once. */
export function qrStatusQuery(flow: string, target: string): string {
  const tail = '&attempt=1&force=true&_format=json&paymentMethod=qr';
  return flow === PaymentFlowType.Factura ? tail : `targetMsisdn=${encodeURIComponent(target)}${tail}`;
}

/**
 * The outcome of the status answer. Only a fulfilled order is a success and only a refused one a failure;
 * everything else, a failed request included, is pending: the user has likely paid already.
 */
export function qrOutcome(stateOrder: unknown, requestFailed = false): OrderOutcome {
  if (requestFailed) return 'warning';
  if (stateOrder === 'FULFILLMENT_COMPLETE') return 'success';
  if (stateOrder === 'FULFILLMENT_NON_COMPLETE' || stateOrder === 'PAYMENT_NON_COMPLETE') return 'failed';
  return 'warning';
}

/** True for an inline PNG or JPEG image, the only data addresses the step shows. */
export function isDataImage(address: string): boolean {
  return DATA_IMAGE.test(address);
}

/** The bytes of an inline image, decoded here rather than fetched. */
export function dataImageBlob(address: string): Blob {
  const [head, payload] = address.split(',', 2) as [string, string];
  const type = /^data:([^;]+)/.exec(head)?.[1] ?? 'image/png';
  const binary = atob(payload.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}
