/** Records of the web-component event stream, by event type. */

export type AlertKind = 'success' | 'error' | 'warning' | 'info';

export interface AlertEventData {
  message?: string;
  type?: AlertKind;
  /** true to show, false to hide. */
  show: boolean;
  /** The page the alert is meant for: the last segment of its route. */
  pageName?: string;
}

export interface LoadingEventData {
  /** The loading state or status the web component reported. */
  stateLoading: unknown;
  /** Tag of the web component, when known. */
  tagHtml?: string;
}

export interface TitleEventData {
  title: string;
}

export interface DocumentVerificationEventData {
  type: 'success' | 'error';
  message: string;
}

interface EmitEventBase<Type extends string, Data> {
  /** "show_alert", "hide_alert", "title_page", "document_verification_success" or a sender's own id. */
  eventId: string;
  eventType: Type;
  data: Data;
}

export type EmitEvent =
  | EmitEventBase<'alert', AlertEventData>
  | EmitEventBase<'loading' | 'otpFinished', LoadingEventData>
  | EmitEventBase<'title', TitleEventData>
  | EmitEventBase<'document_verification_success', DocumentVerificationEventData>;
