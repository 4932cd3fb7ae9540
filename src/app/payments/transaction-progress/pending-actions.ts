/** A server-driven entry of the pending block; every entry may be missing. */
interface Shown {
  show?: unknown;
}

export interface PendingPaymentActions {
  home?: Shown & {
    label?: string;
    description?: string;
    options?: { cancel?: { label?: string }; continue?: { label?: string } };
  };
  timerDuration?: Shown & { value?: unknown };
  title?: Shown & { value?: string };
  description?: Shown & { value?: string };
  redirect?: Shown & { label?: string; url?: string; timerDuration?: unknown };
  submit?: Shown & { label?: string };
  animation?: { url?: string; class?: string };
}

/** An answer that may carry a pending block under config.pending.actions. */
export interface PendingAnswer {
  data?: { purchaseOrderId?: { value?: unknown }; tokenId?: { value?: unknown }; [member: string]: unknown };
  config?: { pending?: { show?: unknown; actions?: PendingPaymentActions }; [member: string]: unknown };
}

export const COUNTDOWN_TICK_MS = 60000;
export const WOMPI_ACTIONS_KEY = 'asyncWompiApiData';

export function pendingActionsOf(answer: unknown): PendingPaymentActions | undefined {
  const actions = (answer as PendingAnswer | null | undefined)?.config?.pending?.actions;
  return actions && typeof actions === 'object' ? actions : undefined;
}

/** The label the action button starts with, and the label it turns to later, if any. */
export function nequiButtonLabels(actions: PendingPaymentActions | undefined): {
  label: string | undefined;
  later?: { label: string; afterMs: number };
} {
  const redirect = actions?.redirect;
  const submit = actions?.submit;
  if (redirect?.show) {
    const seconds = Number(redirect.timerDuration);
    const later =
      submit?.show &&
      redirect.timerDuration !== undefined &&
      redirect.timerDuration !== null &&
      Number.isFinite(seconds)
        ? { label: String(submit.label ?? ''), afterMs: seconds * 1000 }
        : undefined;
    return { label: String(redirect.label ?? ''), later };
  }
  if (submit?.show) return { label: String(submit.label ?? '') };
  return { label: undefined };
}

/** Minutes the countdown starts from; a missing or odd value still counts one tick. */
export function countdownStart(actions: PendingPaymentActions | undefined): number {
  const value = Number(actions?.timerDuration?.value);
  return Number.isFinite(value) ? value : 0;
}

/** Where the animation comes from; without an animation entry there is none. */
export function getPaymentSubscriptionGif(actions: PendingPaymentActions | undefined): string | undefined {
  const animation = actions?.animation;
  if (!animation) return undefined;
  if (animation.url === '' || animation.url === undefined || animation.url === null) {
    return `/assets/pay-subscriptions/${String(animation.class ?? '')}.gif`;
  }
  return String(animation.url);
}

/** Wompi's actions kept while the user is away; a broken text counts as none. */
export function readStoredWompiActions(storage: Storage): PendingPaymentActions | undefined {
  const text = storage.getItem(WOMPI_ACTIONS_KEY);
  if (!text) return undefined;
  try {
    const parsed = JSON.parse(text) as unknown;
    return parsed && typeof parsed === 'object' ? (parsed as PendingPaymentActions) : undefined;
  } catch {
    return undefined;
  }
}
