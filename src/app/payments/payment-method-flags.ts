/*
 * Turns a payment method code into a full set of booleans for the payment screens. The code first
 * picks one branch, wallet, card or the table of remaining methods, and that branch sets the main
 * flag. Checks after the branches then add narrower flags whichever branch ran, so one code can
 * raise several. Nothing is kept between calls; callers get a fresh object each time.
 */
import { PaymentMethodType } from '../core/vocabulary';

/** The flags a payment method sets on a payment screen. */
export interface MethodFlags {
  isWexoMoneyPayment: boolean | undefined;
  isAsyncWexoMoney: boolean | undefined;
  isCreditCard: boolean | undefined;
  isAsyncNequi: boolean | undefined;
  isAsyncBanColombia: boolean | undefined;
  isAsyncWompi: boolean | undefined;
  isSaldoPurchase: boolean | undefined;
  isAsyncClave: boolean | undefined;
  isAsyncBitcoins: boolean | undefined;
  isAsyncDaviplata: boolean | undefined;
  isAsyncYappy: boolean | undefined;
  isQrPayment: boolean | undefined;
  isPSEBanColombiaNequi: boolean | undefined;
  isBanCardPaymentMethod: boolean | undefined;
  isBanCardAsyncPaymentMethod: boolean | undefined;
  isAsyncWexoMoneyInvoices: boolean | undefined;
  isWexoMoneyInvoices: boolean | undefined;
}

type FlagName = keyof MethodFlags;

/**
 * Frozen because it is the shared starting point: a write to it would throw in module code instead
 * of leaking a flag into later results.
 */
export const NO_METHOD_FLAGS: Readonly<MethodFlags> = Object.freeze({
  isWexoMoneyPayment: false,
  isAsyncWexoMoney: false,
  isCreditCard: false,
  isAsyncNequi: false,
  isAsyncBanColombia: false,
  isAsyncWompi: false,
  isSaldoPurchase: false,
  isAsyncClave: false,
  isAsyncBitcoins: false,
  isAsyncDaviplata: false,
  isAsyncYappy: false,
  isQrPayment: false,
  isPSEBanColombiaNequi: false,
  isBanCardPaymentMethod: false,
  isBanCardAsyncPaymentMethod: false,
  isAsyncWexoMoneyInvoices: false,
  isWexoMoneyInvoices: false,
});

export const WALLET_METHODS: readonly string[] = [
  PaymentMethodType.AsyncWexoMoney,
  PaymentMethodType.WexoMoney,
  PaymentMethodType.Async_WexoMoney_Inv,
  PaymentMethodType.WexoMoney_Inv,
];

/**
 * Both Bancard codes count as cards here, so they raise isCreditCard as well as their own flag.
 */
const CARD_METHODS: readonly string[] = [
  PaymentMethodType.CreditCard,
  PaymentMethodType.Bancard,
  PaymentMethodType.BancardAsync,
];

/** The one-flag methods, in the order they are tried after the wallet and card codes. */
const SINGLE_FLAG_METHODS: readonly [string[], FlagName][] = [
  [[PaymentMethodType.Nequi], 'isAsyncNequi'],
  [[PaymentMethodType.Bancolombia], 'isAsyncBanColombia'],
  [[PaymentMethodType.Wompi], 'isAsyncWompi'],
  [[PaymentMethodType.Saldo], 'isSaldoPurchase'],
  [[PaymentMethodType.Async_ClaveCard], 'isAsyncClave'],
  [[PaymentMethodType.Async_bitcoins], 'isAsyncBitcoins'],
  [[PaymentMethodType.Async_Daviplata], 'isAsyncDaviplata'],
  [[PaymentMethodType.Async_Yappy], 'isAsyncYappy'],
  [[PaymentMethodType.QrPayment, PaymentMethodType.WexoQrPos], 'isQrPayment'],
];

const PSE_BANCOLOMBIA_NEQUI: readonly string[] = [
  PaymentMethodType.PSE,
  PaymentMethodType.Bancolombia,
  PaymentMethodType.Nequi,
];

/** Every method flag for a method code; a code outside the table sets none. */
export function methodFlagsOf(method: string | null | undefined): MethodFlags {
  // The spread makes a writable copy; assigning to the frozen constant itself would fail.
  const flags: MethodFlags = { ...NO_METHOD_FLAGS };
  const code = method ?? '';
  if (WALLET_METHODS.includes(code)) {
    flags.isWexoMoneyPayment = true;
    // Stays false for the other wallet codes: WexoMoney_Inv gives isWexoMoneyPayment true,
    // isAsyncWexoMoney false and, further down, isWexoMoneyInvoices true.
    flags.isAsyncWexoMoney = code === PaymentMethodType.AsyncWexoMoney;
  } else if (CARD_METHODS.includes(code)) {
    flags.isCreditCard = true;
  } else {
    const single = SINGLE_FLAG_METHODS.find(([codes]) => codes.includes(code));
    if (single) flags[single[1]] = true;
  }
  // Runs outside the branches because it overlaps them: Nequi has already set isAsyncNequi and
  // gains this flag too, while PSE matches no branch and gets this flag alone.
  flags.isPSEBanColombiaNequi = PSE_BANCOLOMBIA_NEQUI.includes(code);
  flags.isBanCardPaymentMethod = code === PaymentMethodType.Bancard;
  flags.isBanCardAsyncPaymentMethod = code === PaymentMethodType.BancardAsync;
  flags.isAsyncWexoMoneyInvoices = code === PaymentMethodType.Async_WexoMoney_Inv;
  flags.isWexoMoneyInvoices = code === PaymentMethodType.WexoMoney_Inv;
  return flags;
}
