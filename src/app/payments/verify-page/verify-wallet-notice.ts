type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec | undefined =>
  value !== null && typeof value === 'object' ? (value as Rec) : undefined;

/** A banner button: present only when the server shows it. */
export type NoticeButton = { text: string } | null;

export interface WalletNotice {
  text: string;
  register: NoticeButton;
  change: NoticeButton;
}

/** The warning of an invalid wallet account, from the order's config forms. */
export function walletNoticeOf(config: Rec | undefined): WalletNotice {
  const info = rec(rec(config?.['forms'])?.['infoMessage']) ?? {};
  const actions = rec(info['actions']);
  const register = rec(actions?.['register']);
  const change = rec(actions?.['change']);
  return {
    text: String(rec(info['description'])?.['value'] ?? ''),
    register: register?.['show'] ? { text: String(register['label'] ?? '') } : null,
    change: change?.['show'] ? { text: String(change['label'] ?? '') } : null,
  };
}

/** The wallet's sign-up address, when the order carries a non-empty one. */
export function walletSignUpUrlOf(orderDetails: unknown): string | undefined {
  const url = rec(rec(rec(orderDetails)?.['data'])?.['redirectUrl'])?.['value'];
  return typeof url === 'string' && url ? url : undefined;
}
