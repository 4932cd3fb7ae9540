import type { NavController } from '@ionic/angular';
import type { SegmentService } from '../../core/analytics/segment.service';
import type { LumoraApiService } from '../../core/api/lumora-api.service';
import type { AppSettings } from '../../core/settings';
import type { AppUtilsService } from '../../core/state/app-utils.service';
import type { DataService } from '../../core/state/data.service';
import type { EncryptionService } from '../../core/storage/encryption.service';
import type { BiometricsService } from '../../session/logout/biometrics.service';
import type { AuthUserService } from '../../session/login/auth-user.service';
import type { PendingCredentials } from '../../session/login/login-types';
import type { SignupRequestBody } from '../signup/pending-signup-body';
import type { CodePageState } from './verification-kind';
import type { UserAccessEndpoints } from '../../core/api/endpoints/user-access.endpoints';

/** What a code fails on: sending one, checking one, or anything else. */
export type CodeFailureKind = 'sendOTP' | 'validateOTP' | 'phoneVerification';

/** The code page as its kinds see it: its services, its state and the steps they share. */
export interface CodePageHost {
  readonly appUtils: AppUtilsService;
  readonly api: LumoraApiService;
  readonly accessRequests: UserAccessEndpoints;
  readonly dataService: DataService;
  readonly authUser: AuthUserService;
  readonly navCtrl: NavController;
  readonly encryption: EncryptionService;
  readonly biometrics: BiometricsService;
  readonly segment: SegmentService;
  readonly settings: AppSettings;
  readonly state: CodePageState;
  /** The credentials of the login the page completes, taken from the login service. */
  readonly credentials: PendingCredentials | undefined;
  /** Password setting: the sign-up body, taken from where the sign-up page left it. */
  readonly signUpReqBody: SignupRequestBody | undefined;
  readonly phoneNumber: string;
  readonly countryCode: number | string | undefined;
  verifyfuncCalled: boolean;
  clearCode(): void;
  displayErroInfo(kind: CodeFailureKind | string, errorCode?: string): void;
  showResendSuccessMsg(): Promise<void>;
  /** Keeps the new ID token, runs the kind's encryption step and opens the dashboard. */
  continueToGoDashBoard(idToken: string, isLineLinking: boolean, encryptStep: () => Promise<unknown>): Promise<void>;
  navigateToDashboardOnSuccess(): Promise<void>;
}

/** One kind of the code page: what verify and resend do. */
export interface CodeKind {
  /** The number whose resend wait holds back a new code. */
  readonly waitNumber: string;
  verify(code: string): Promise<void>;
  resend(): Promise<void>;
}

export const LOGIN_JOURNEY = { field: 'journey', value: 'login' } as const;
