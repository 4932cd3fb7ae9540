import type { SegmentField } from '../analytics/segment-field';

/** Name of the analytics event of every failed back-end request. */
export const SERVER_RESPONSE_FAILED = 'Server Response Failed';

/**
 * A failed request as the caller sees it: an `HttpErrorResponse`, a native failure, or any record a
 * caller hands over. Every member may be missing.
 */
export interface ApiFailure {
  status?: number;
  statusCode?: number | string;
  statusText?: string;
  message?: string;
  url?: string | null;
  error?: unknown;
}

function bodyMessage(error: unknown): unknown {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (message !== undefined && message !== null && message !== '') return message;
  }
  return undefined;
}

/**
 * The properties of the failure report, or null when there is nothing to report. A failure that
 * carries no URL did not come from the HTTP client, so only the caller's names and the record go out.
 */
export function failureReportFields(failure: unknown, tag: string, label: string): SegmentField[] | null {
  if (failure === undefined || failure === null) return null;
  const record = (typeof failure === 'object' ? failure : {}) as ApiFailure;
  if (typeof record.url !== 'string' || record.url === '') {
    return [
      { field: 'error_event', value: tag },
      { field: 'endpoint', value: label },
      { field: 'raw_response', value: failure },
    ];
  }
  const status = record.status;
  return [
    { field: 'error_event', value: tag },
    { field: 'error_id', value: status || status === 0 ? status : record.statusCode },
    { field: 'error_message', value: bodyMessage(record.error) ?? record.message },
    { field: 'error_type', value: record.statusText },
    { field: 'endpoint', value: label },
    { field: 'raw_response', value: failure },
  ];
}
