/** The detail of every event a remote web component raises. */
export interface WcEventDetail {
  eventType?: string;
  eventId?: string;
  data?: Record<string, unknown>;
}

/** A remote component's event as the app reads it. */
export type WcEvent = Event & { detail?: WcEventDetail | null };

/** The identity-validation one-time-code component: its loading records carry its tag. */
export const OTP_COMPONENT_TAG = 'identity-validation-otp';

export function detailOf(event: Event | null | undefined): WcEventDetail {
  const detail = (event as WcEvent | null | undefined)?.detail;
  return detail && typeof detail === 'object' ? detail : {};
}

export function dataOf(event: Event | null | undefined): Record<string, unknown> {
  const data = detailOf(event).data;
  return data && typeof data === 'object' ? data : {};
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function recordOf(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

export { pathOf } from '../../core/api/url-parts';

/** A path inside the app ("/…"); "//host" and "/\host" would leave it in a browser. */
export function isInAppPath(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('/') && !/^\/[/\\]/.test(value);
}
