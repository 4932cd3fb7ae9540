import { HttpErrorResponse } from '@angular/common/http';
import type { Observable } from 'rxjs';
import { catchError, throwError } from 'rxjs';
import type { LumoraApiService } from '../../core/api/lumora-api.service';
import type { IdentityDocument } from '../../profile/base/identity-record';

/** The part of a server-driven answer these pages read. */
export interface DisplayItem<T = string> {
  show?: boolean;
  value?: T;
  formattedValue?: string;
  label?: string;
}

export interface DataConfigResponse<C = unknown> {
  data?: { result?: DisplayItem<boolean> } & Record<string, unknown>;
  config?: C;
}

export interface VerificationMethodsConfig {
  title?: DisplayItem;
  description?: string;
  actions?: {
    photoId?: { show?: boolean; label?: string };
    securityQuestions?: { show?: boolean; label?: string };
  };
}

export const VERIFY_METHODS_TAG = 'Verify Document Methods';
export const SUBMIT_QUESTIONS_TAG = 'Submit Safety Questions';

const METHODS_TEMPLATE =
  '{hostName}/api/v2.0/user/document/{country}/{identification?.documentType}/{identification?.documentNumber}/verificationmethods?_format=json';
const QUESTIONS_TEMPLATE =
  '{hostName}/api/v2.0/user/document/{country}/{this.userSelectedDocument?.documentType}/{this.userSelectedDocument?.documentNumber}/verification?_format=json';

/** The document's country: issuing country, else the app country it was added in, else the build's. */
export function documentCountry(document: IdentityDocument, buildCountry: string): string {
  return document.issuingCountry || document.documentAppCountry || buildCountry;
}

/** Type and number are outside values, so each travels as one encoded path segment. */
function documentPath(host: string, document: IdentityDocument, buildCountry: string): string {
  const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));
  return (
    `${host}/api/v2.0/user/document/${segment(documentCountry(document, buildCountry))}` +
    `/${segment(document.documentType)}/${segment(document.documentNumber)}`
  );
}

export function verificationMethodsUrl(host: string, document: IdentityDocument, buildCountry: string): string {
  return `${documentPath(host, document, buildCountry)}/verificationmethods?_format=json`;
}

export function securityQuestionsUrl(host: string, document: IdentityDocument, buildCountry: string): string {
  return `${documentPath(host, document, buildCountry)}/verification?_format=json`;
}

/**
 * The failure as the analytics report may see it: the address (which holds the document number) is
 * replaced by its template, and the client's message, which repeats the address, goes with it.
 */
export function withoutAddress(failure: unknown, template: string): unknown {
  if (!(failure instanceof HttpErrorResponse)) return failure;
  return {
    status: failure.status,
    statusText: failure.statusText,
    url: template,
    error: failure.error,
    message: `Http failure response for ${template}: ${failure.status} ${failure.statusText}`,
  };
}

/** Calls that carry a document in their address and report failures without it. */
export class DocumentRequests {
  constructor(
    private readonly api: LumoraApiService,
    private readonly buildCountry: string,
  ) {}

  verificationMethods(document: IdentityDocument): Observable<DataConfigResponse<VerificationMethodsConfig>> {
    const url = verificationMethodsUrl(this.api.getServerURL(true), document, this.buildCountry);
    return this.#reported(
      this.api.http.get<DataConfigResponse<VerificationMethodsConfig>>(url),
      METHODS_TEMPLATE,
      VERIFY_METHODS_TAG,
    );
  }

  securityQuestions<C>(document: IdentityDocument): Observable<DataConfigResponse<C>> {
    const url = securityQuestionsUrl(this.api.getServerURL(), document, this.buildCountry);
    return this.#reported(this.api.http.get<DataConfigResponse<C>>(url), QUESTIONS_TEMPLATE, VERIFY_METHODS_TAG);
  }

  submitAnswers(document: IdentityDocument, body: Record<string, string>): Observable<DataConfigResponse> {
    const url = securityQuestionsUrl(this.api.getServerURL(), document, this.buildCountry);
    return this.#reported(this.api.http.put<DataConfigResponse>(url, body), QUESTIONS_TEMPLATE, SUBMIT_QUESTIONS_TAG);
  }

  #reported<T>(request: Observable<T>, template: string, tag: string): Observable<T> {
    return request.pipe(
      catchError((failure: unknown) => {
        this.api.getSegmentObject(withoutAddress(failure, template), tag, template);
        return throwError(() => failure);
      }),
    );
  }
}
