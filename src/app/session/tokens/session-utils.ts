import type { AlertButton } from '@ionic/angular';
import type { Observable } from 'rxjs';
import type { IdTokenClaims, TraceObject } from '../../core/app-utils/session-types';

/** One analytics property handed to the track builders. */
export interface TrackField {
  field: string;
  value: unknown;
}

/**
 * What the session layer reads and calls on `AppUtilsService`. The session code types its handle on the
 * service with this, so the compiler checks the real service against it and tests can stand in for it.
 */
export interface SessionUtils {
  /** The ID token in memory, sent as the bearer token. */
  token: string;
  /** The refresh token in plain, sent as "x-refresh-token". */
  refreshToken: string | undefined;
  isDeeplinkInprogress: boolean;

  updateToken(): Observable<void>;
  getTraceObject(url: string, channelType?: string | null): TraceObject;
  chkTokenExpiredByAWSTime(ignoreArrival?: boolean): boolean;
  presentAWSTimeAlert(): Promise<void>;
  getRefreshToken(): Promise<string | undefined>;
  checkForValidRefreshToken(refreshToken: string | null | undefined): void;
  setTokenIssuedTime(claims: Pick<IdTokenClaims, 'iat'>): true;
  isHEOTPUserLoggedIn(): boolean;
  validateAuth0VandurCountries(): boolean;
  getClippedAccountNum(number: string | null | undefined): string | undefined;

  isPlatformBrowser(): boolean;
  showLoading(tag?: string): Promise<void>;
  hideLoading(): Promise<void>;
  getTranslateInstant(key: string): string;
  presentCustomAlert(
    header: string,
    message: string,
    buttons: (AlertButton | string)[],
    cssClass?: string,
  ): Promise<void>;

  segmentTrack(event: string, fields?: readonly TrackField[]): void;
  segmentTrackWithAccountDetails(event: string, fields?: readonly TrackField[]): void;

  clearSession(expired?: boolean, goToLoginMethod?: boolean): Promise<void> | void;
  logout(goToLoginMethod?: boolean, setPasswordFlow?: boolean, userDeletion?: boolean): Promise<void> | void;
}
