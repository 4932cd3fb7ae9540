/*
 * Sets out what a confirmation may read and do on the open modal, so that confirmation code
 * depends on an interface and not on the component class. The imports are all type-only and vanish
 * at run time. Input comes from the props, kind flags and form, and results go back through
 * dismiss or one of the handle methods. Those take answers and failures as unknown, and
 * errorBodyOf gets the body out of a failure.
 */
import type { FormControl, FormGroup } from '@angular/forms';
import type { CodeConfirmationEndpoints } from '../../core/api/endpoints/code-confirmations.endpoints';
import type { LumoraApiService } from '../../core/api/lumora-api.service';
import type { AppUtilsService } from '../../core/state/app-utils.service';
import type { SessionScope } from '../../core/state/session-timers';
import type { VerifyCodeCountdown } from './verify-code-countdown';
import type { VerifyCodeKindFlags } from './verify-code-kind';
import type { VerifyCodeCloseRole, VerifyCodeModalProps } from './verify-code.types';
import type { UserAccessEndpoints } from '../../core/api/endpoints/user-access.endpoints';

/** A failed request as the HTTP client reports it. */
export interface RequestFailure {
  error?: unknown;
}

/** What the confirmations of the modal use of the modal itself. */
export interface VerifyCodeHost {
  readonly appUtils: AppUtilsService;
  readonly api: LumoraApiService;
  readonly accessRequests: UserAccessEndpoints;
  readonly codeRequests: CodeConfirmationEndpoints;
  readonly props: VerifyCodeModalProps;
  /** The session the modal was opened in. */
  readonly session: SessionScope;
  readonly flags: VerifyCodeKindFlags;
  readonly validateCodeForm: FormGroup<{ codeInput: FormControl<string>; otpInput: FormControl<string> }>;
  readonly countdown: VerifyCodeCountdown;
  /**
   * Unlike the members above, these three can be assigned: a confirmation may set the error state
   * and the banner, but not swap the form, the flags or the countdown.
   */
  isOTPError: boolean;
  popupAlertType: 'success' | 'error' | 'warning' | '';
  popupAlertText: string;
  dismiss(data: unknown, role: VerifyCodeCloseRole): Promise<void>;
  handleValidateTokenSuccessResponse(answer: unknown): Promise<void>;
  handleValidateTokenFailureResponse(failure: unknown): void;
  handleSendTokenSuccessResponse(): void;
  handleSendTokenFailureResponse(): void;
  displayErroInfo(body: unknown): void;
}

/** The failure's error body, whatever was thrown. */
export function errorBodyOf(failure: unknown): unknown {
  // The cast checks nothing at run time. Optional chaining turns a thrown null or undefined into
  // undefined, and a thrown string gives undefined too, as it has no such property.
  return (failure as RequestFailure | null | undefined)?.error;
}
