import { PaymentFlowType } from '../../core/vocabulary';

/** The typed number without blanks; Paraguay also drops its leading zero. */
export function normaliseNumber(text: string | null | undefined, country: string): string {
  const plain = String(text ?? '').replace(/\s/g, '');
  return country === 'PY' && plain.startsWith('0') ? plain.slice(1) : plain;
}

/** Length check on the text without blanks, before Paraguay drops its zero. */
export function lengthWithin(text: string | null | undefined, min: number, max: number): boolean {
  const plain = String(text ?? '').replace(/\s/g, '');
  return plain.length >= min && plain.length <= max;
}

/** The number check's type for a flow. */
export function checkType(flow: string | null | undefined): string {
  if (flow === PaymentFlowType.Recargas) return 'recharge';
  if (flow === PaymentFlowType.PacketsTopups) return 'packetsTopups';
  return 'packets';
}
