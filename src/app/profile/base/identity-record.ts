import type { TraceObject, UserInfo } from '../../core/app-utils/session-types';

/** One identity document of the user. */
export interface IdentityDocument {
  documentType: string;
  documentNumber: string;
  /** Absent counts as not verified. */
  documentVerified?: boolean;
  issuingCountry?: string;
  /** Lower-case country code of the app the document was added in. */
  documentAppCountry?: string;
}

export interface ContactPhone {
  /** With the dial code in front. */
  phone: string;
  verified?: boolean;
  lifecycle?: { isActive?: boolean };
}

export interface ContactEmail {
  email: string;
  verified?: boolean;
  lifecycle?: { isActive?: boolean };
}

export interface IdentityParty {
  givenName?: string;
  familyName?: string;
  formattedName?: string;
  dateOfBirth?: string;
  gender?: string;
}

/** The user's identity record as the identity server keeps it (users/me, body.digitalIdentity). */
export interface DigitalIdentity {
  uuid?: string;
  email?: string;
  emailVerified?: boolean;
  phone?: string;
  phoneVerified?: boolean;
  party?: IdentityParty;
  identificationList?: IdentityDocument[];
  contactMedium?: { phoneList?: ContactPhone[]; emailList?: ContactEmail[] };
  appCountry?: string;
  trace?: Partial<TraceObject>;
}

/** The user record with its identity read as the profile screens read it. */
export interface ProfileUserInfo extends Omit<UserInfo, 'digitalIdentity'> {
  digitalIdentity: DigitalIdentity;
}

/** "phone" or "email": what a contact request is about. */
export type ContactKind = 'phone' | 'email';

/** Navigation state of the add phone or e-mail page. */
export interface ContactEditState {
  flowName: 'phone' | 'email' | 'other';
  userInfo: ProfileUserInfo;
}

/** Where the second code of a main phone or e-mail change went. */
export interface OtpDestination {
  phone?: string;
  email?: string;
}

/** Navigation state of the verify phone or e-mail page. */
export interface ContactVerificationState {
  step: 1 | 2;
  flowName: ContactKind;
  userInfo: ProfileUserInfo;
  otpSendOn: string;
  otpVerifyOn?: OtpDestination;
  isOtherFlow?: boolean;
}

/** A document's country wherever a request needs one. */
export function documentCountry(document: IdentityDocument, configured: string): string {
  return document.issuingCountry || document.documentAppCountry || configured;
}

/** The record's trace as the bodies copy it: the two channel fields only, each when present. */
export function copiedTrace(trace: Partial<TraceObject> | undefined): Partial<TraceObject> {
  const copy: Partial<TraceObject> = {};
  if (trace?.creationChannel !== undefined) copy.creationChannel = trace.creationChannel;
  if (trace?.creationChannelType !== undefined) copy.creationChannelType = trace.creationChannelType;
  return copy;
}
