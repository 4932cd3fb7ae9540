import { PaymentMethodType } from '../core/vocabulary';
import type { OrderOutcome, OrderStatusResponse, RetryPlan } from './payment-records';
import type { RunPlan, RunSteps, SettledCheck } from './run/status-run';

/** Checks of a default run, and the wait between them. */
export const STATUS_MAX_INTERVAL = 5;
export const STATUS_INTERVAL_MS = 4000;

/** How a run of the payment flow ended, and with what the next screen is opened. */
export interface OrderRunOutcome {
  status: OrderOutcome;
  data: unknown;
  /** The order reached a final state (survey result and marketing event follow). */
  settled: boolean;
  /** The checks themselves failed: the payment may have gone through, whatever the status says. */
  fateUnknown?: boolean;
}

/** What the order-status judge needs of its screen. */
export interface OrderStatusHost {
  readonly selectedPaymentMethod: string;
  statusMaxInterval: number;
  sendStatusCheck(attempt: number, forced: boolean): Promise<OrderStatusResponse>;
  noteTransactionId(answer: OrderStatusResponse): void;
  saveRetryObject(answer: OrderStatusResponse): void;
  readonly retryObject: RetryPlan | null;
  finishRun(outcome: OrderRunOutcome): void;
}

export interface OrderRunMode {
  force: boolean;
  /** The single check of a Bancolombia order that may bring a retry plan. */
  retryMode: boolean;
}

const OPEN = undefined;

/**
 * The body the summary receives for a failed request: the error body, nothing after a lost connection or
 * an empty answer. Never the failure itself: it travels in the history's state, which cannot hold it.
 */
export function failureData(error: unknown): unknown {
  const failure = error as { status?: unknown; error?: unknown } | null | undefined;
  if (failure?.status === 0) return '';
  // An HTTP failure always has `error`: its body, null for an empty answer.
  if (failure !== null && typeof failure === 'object' && 'error' in failure) return failure.error ?? '';
  return failure ?? '';
}

/** A run whose check failed: "failed", as the flow gives it, but never a refusal. */
function unanswered(error: unknown): OrderRunOutcome {
  return { status: 'failed', data: failureData(error), settled: false, fateUnknown: true };
}

export function retryPlanOf(answer: OrderStatusResponse | null | undefined): RetryPlan | null {
  const options = answer?.config?.options;
  const retries = options?.retries?.value;
  const retryTime = options?.retryTime?.value;
  const given = (value: unknown) => value !== undefined && value !== null && value !== '';
  if (!given(retries) || !given(retryTime)) return null;
  return {
    numberOfAttempts: Number.parseInt(String(retries), 10) || 0,
    timeInterval: (Number.parseInt(String(retryTime), 10) || 0) * 1000,
  };
}

/**
 * The steps of an order-status run: numbered checks (the one that ends the plan, or any in a forced
 * run, asks for a final answer), judged by the order's state; a state outside the four never ends in
 * success.
 */
export function orderStatusSteps(
  host: OrderStatusHost,
  mode: OrderRunMode,
): RunSteps<OrderStatusResponse, OrderRunOutcome> {
  const bancolombia = () => host.selectedPaymentMethod === PaymentMethodType.Bancolombia;
  return {
    send: (attempt) => host.sendStatusCheck(attempt, mode.force || attempt === host.statusMaxInterval),
    judge: (check: SettledCheck<OrderStatusResponse>) => {
      if (!check.ok) return mode.retryMode ? { end: unanswered(check.error) } : OPEN;
      host.noteTransactionId(check.answer);
      const state = check.answer?.data?.stateOrder?.value;
      if (state === 'FULFILLMENT_COMPLETE') return { end: { status: 'success', data: check.answer, settled: true } };
      if (state === 'FULFILLMENT_NON_COMPLETE' || state === 'PAYMENT_NON_COMPLETE') {
        return { end: { status: 'failed', data: check.answer, settled: true } };
      }
      if (bancolombia() && mode.retryMode) {
        host.saveRetryObject(check.answer);
        const plan = host.retryObject;
        if (plan && plan.numberOfAttempts && plan.timeInterval) {
          // Later checks run on the plan, outside retry mode.
          mode.retryMode = false;
          return { replan: { maxAttempts: host.statusMaxInterval, intervalMs: plan.timeInterval } satisfies RunPlan };
        }
        return { end: { status: 'warning', data: check.answer, settled: false } };
      }
      return OPEN;
    },
    exhausted: (check) =>
      check.ok ? { status: 'warning', data: check.answer, settled: false } : unanswered(check.error),
    finish: (outcome) => host.finishRun(outcome),
  };
}
