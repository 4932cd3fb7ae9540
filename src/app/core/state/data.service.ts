import { Injectable } from '@angular/core';
import { type Observable, Subject } from 'rxjs';
import type {
  AuthenticationMethod,
  AuthenticationProvider,
  AuthenticationType,
  HomeComponentName,
  UpdateCallMarker,
} from '../vocabulary';
import type {
  AvailableOffersResponse,
  IdentificationData,
  OttCredentials,
  PagoInicioRoutesData,
  TemplatePage,
  TokenizedCard,
  UserAccount,
  UserDetails,
  WcDocumentRequest,
} from './held-records';

export type UserType = 'email' | 'phone';

/** A home card, or one of the reloads that use the registry as a one-at-a-time lock. */
export type UpdateCallName = HomeComponentName | UpdateCallMarker;

export type AvailableOffersState = AvailableOffersResponse | { error: string } | null;

/** Local-storage key of the login's user name, written by the session code. */
const CURRENT_USER_KEY = 'currentuser';

/**
 * Shared in-memory state of the session and the screens. Nothing here survives a reload: what must,
 * its users copy to storage. Most members are plain values; the user-type rule, the payment hand-off,
 * the one-time-token credentials, the update-call registry and `reset` carry the logic.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  // Account and user.

  /** The selected account; some callers read the field directly. */
  data: UserAccount | null | undefined;
  readonly #selections = new Subject<UserAccount>();
  /** Each account selected from now on (none is while the dashboard is on show). */
  readonly selections: Observable<UserAccount> = this.#selections.asObservable();
  private accountList: UserAccount[] | null = null;
  private accountToBeDeleted: UserAccount | null = null;
  private previousSelectedAccount: UserAccount | null = null;
  private userAccountDataRequested = false;
  userDetailAPICalledFromDashboard = false;
  userDetails: UserDetails | undefined;
  identificationData: IdentificationData | undefined;
  private userType: UserType | undefined;
  private resetPassEmail: string | undefined;
  private readonly ottCredentials: OttCredentials = { username: '', ott: '' };
  loggedinMethod: AuthenticationMethod | undefined;
  authenticationProvider: AuthenticationProvider | undefined;
  authenticationType: AuthenticationType | undefined;
  private sessionAlert = false;

  // Tabs, navigation and page flags.

  private currentAccountTabs: TemplatePage[] | undefined;
  private modalPopUpOpen: boolean | undefined;
  private iFrameOpen = false;
  private redirectFromSignUp = false;
  private pulledToRefresh = false;
  private firstTimeFlagForCompras = true;

  // Payment.

  private pagoInicioRoutesData: string | undefined;
  private tempData: unknown = {};
  private choosePaymentScreenLoaded = false;
  private otpRedirectionFlow = false;
  private tokenizedCards: TokenizedCard[] | null = [];
  publicKey: string | undefined;
  /** Dial code and number of the other line of a purchase for another number; unset for the own line. */
  thirdPartyPaymentNumber: string | undefined;

  // Offers.

  private availableOffers: AvailableOffersState | undefined;
  private availableOffersRequested: boolean | undefined;
  private comprasLoopRunning = false;
  packageMainCatergoryName: string | undefined;

  // Update-call registry.

  /** Names refreshed since the last reset. */
  private updateCallEvent: UpdateCallName[] = [];
  /** Names of the cards that have loaded. */
  private alreadyLoadedComponent: UpdateCallName[] = [];

  // Remote web-component hand-offs.

  wcAddDocument: WcDocumentRequest | null | undefined;
  wcVerifyDocument: WcDocumentRequest | null | undefined;
  scriptUrl: string | undefined;

  setSelectedData(account: UserAccount | null | undefined): void {
    this.data = account;
    if (account) this.#selections.next(account);
  }

  getSelectedData(): UserAccount | null | undefined {
    return this.data;
  }

  resetSelectedData(): void {
    this.data = null;
  }

  setAccountList(accounts: UserAccount[] | null): void {
    this.accountList = accounts;
  }

  getAccountList(): UserAccount[] | null {
    return this.accountList;
  }

  setSelectedAccountToBeDeleted(account: UserAccount | null): void {
    this.accountToBeDeleted = account;
  }

  getSelectedAccountToBeDeleted(): UserAccount | null {
    return this.accountToBeDeleted;
  }

  /** The account selected before the latest switch of the account drawer. */
  setPreviousSelectedAccount(account: UserAccount | null): void {
    this.previousSelectedAccount = account;
  }

  getPreviousSelectedAccount(): UserAccount | null {
    return this.previousSelectedAccount;
  }

  /** Flag: the users-resource details request has been started. */
  setUserAccountData(requested: boolean): void {
    this.userAccountDataRequested = requested;
  }

  getUserAccountData(): boolean {
    return this.userAccountDataRequested;
  }

  /** "email" for a user name with "@", else "phone"; without a name, the stored login name decides. */
  setUserType(userName?: string | null): UserType {
    const name = userName || globalThis.localStorage?.getItem(CURRENT_USER_KEY);
    this.userType = name?.includes('@') ? 'email' : 'phone';
    return this.userType;
  }

  getUserType(): UserType {
    return this.userType ?? this.setUserType();
  }

  setResetPassEmail(value: string | undefined): void {
    this.resetPassEmail = value;
  }

  getResetPassEmail(): string | undefined {
    return this.resetPassEmail;
  }

  /** Copies into the one record held, so that every holder of it sees the latest attempt. */
  setLoginWithOTTCredentials(credentials: OttCredentials): void {
    this.ottCredentials.username = credentials.username;
    this.ottCredentials.ott = credentials.ott;
  }

  getLoginWithOTTCredentials(): OttCredentials {
    return this.ottCredentials;
  }

  setSessionAlert(onItsWay: boolean): void {
    this.sessionAlert = onItsWay;
  }

  getSessionAlert(): boolean {
    return this.sessionAlert;
  }

  setCurrentAccountTabs(tabs: TemplatePage[] | undefined): void {
    this.currentAccountTabs = tabs;
  }

  getCurrentAccountTabs(): TemplatePage[] | undefined {
    return this.currentAccountTabs;
  }

  setModalPopUpOpen(open: boolean): void {
    this.modalPopUpOpen = open;
  }

  getModalPopUpOpen(): boolean | undefined {
    return this.modalPopUpOpen;
  }

  setIsIFrameOpen(open: boolean): void {
    this.iFrameOpen = open;
  }

  getIsIFrameOpen(): boolean {
    return this.iFrameOpen;
  }

  setIsRedirectFromSignUP(value: boolean): void {
    this.redirectFromSignUp = value;
  }

  getIsRedirectFromSignUp(): boolean {
    return this.redirectFromSignUp;
  }

  setPulledToRefresh(value: boolean): void {
    this.pulledToRefresh = value;
  }

  isPulledToRefresh(): boolean {
    return this.pulledToRefresh;
  }

  setFirstTimeFlagForCompras(value: boolean): void {
    this.firstTimeFlagForCompras = value;
  }

  getFirstTimeFlagForCompras(): boolean {
    return this.firstTimeFlagForCompras;
  }

  /** Held as JSON text, so that a caller's later changes to its record do not leak in. */
  setPagoInicioRoutesData(record?: PagoInicioRoutesData | null): void {
    this.pagoInicioRoutesData = record == null ? undefined : JSON.stringify(record);
  }

  /** A fresh copy at every call; null before the first set and after a set without a record. */
  getPagoInicioRoutesData(): PagoInicioRoutesData | null {
    return this.pagoInicioRoutesData === undefined
      ? null
      : (JSON.parse(this.pagoInicioRoutesData) as PagoInicioRoutesData);
  }

  setTempData(data: unknown): void {
    this.tempData = data;
  }

  getTempData<T = Record<string, unknown>>(): T {
    return this.tempData as T;
  }

  setPaymentScreenPreviousState(loaded: boolean): void {
    this.choosePaymentScreenLoaded = loaded;
  }

  getChoosePaymentScreenStatus(): boolean {
    return this.choosePaymentScreenLoaded;
  }

  setOTPRedirectionFlow(value: boolean): void {
    this.otpRedirectionFlow = value;
  }

  getOTPRedirectionFlow(): boolean {
    return this.otpRedirectionFlow;
  }

  resetOTPRedirectionFlow(): void {
    this.otpRedirectionFlow = false;
  }

  setTokenizedCardsData(cards: TokenizedCard[] | null): void {
    this.tokenizedCards = cards;
  }

  getTokenizedCardsData(): TokenizedCard[] | null {
    return this.tokenizedCards;
  }

  resetTokenizeCardData(): void {
    this.tokenizedCards = null;
  }

  setAvailableOffersData(offers: AvailableOffersState): void {
    this.availableOffers = offers;
  }

  getAvailableOffersData(): AvailableOffersState | undefined {
    return this.availableOffers;
  }

  resetAvailableOffersData(): void {
    this.availableOffers = null;
  }

  availableOfferCalled(requested: boolean): void {
    this.availableOffersRequested = requested;
  }

  isAvailbleOfferCalled(): boolean | undefined {
    return this.availableOffersRequested;
  }

  setComprasLoopNoReq(running: boolean): void {
    this.comprasLoopRunning = running;
  }

  getComprasLoopCall(): boolean {
    return this.comprasLoopRunning;
  }

  /** Appends to the refreshed list for an update, else to the loaded list; duplicates are kept. */
  registerUpdateCall(name: UpdateCallName, isUpdate = true): void {
    if (isUpdate) {
      this.updateCallEvent.push(name);
    } else {
      this.alreadyLoadedComponent.push(name);
    }
  }

  getUpdateCallEvent(): readonly UpdateCallName[] {
    return this.updateCallEvent;
  }

  getLoadedComponent(): readonly UpdateCallName[] {
    return this.alreadyLoadedComponent;
  }

  /** Removes every occurrence of the name from the refreshed list. */
  sliceSpecificUpdateItem(name: UpdateCallName): void {
    this.updateCallEvent = this.updateCallEvent.filter((entry) => entry !== name);
  }

  resetUpdateCallArray(): void {
    this.updateCallEvent = [];
  }

  resetAlreadyLoaded(): void {
    this.alreadyLoadedComponent = [];
  }

  /** Forgets the account context only; the session end clears its own fields beside this. */
  reset(): void {
    this.data = null;
    this.accountList = null;
    this.iFrameOpen = false;
  }
}
