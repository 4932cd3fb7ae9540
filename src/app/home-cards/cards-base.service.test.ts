/*
 * Checks how CardsBaseService tracks the chosen account and builds its card map, through a small
 * subclass that switches on one section. Accounts are fed in as ACCOUNT_TYPE events, and the tests
 * read the resulting flags and the map from getCards.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { setWindowWidth } from '../core/app-utils/testing/app-utils-fixture';
import type { UserAccount } from '../core/app-utils/user-account';
import { AppUtilsService } from '../core/state/app-utils.service';
import { DataEventKey } from '../core/vocabulary';
import { POSTPAID, PREPAID, setUpHome } from '../home/testing/home-fixture';
import { CardsBaseService, type CardMap } from './cards-base.service';

/** A subclass shaped like the debt and loan service: a section only for some account kinds. */
class LoanLikeService extends CardsBaseService {
  constructor(appUtils: AppUtilsService) {
    super(appUtils);
    this.cards = { loanDebtCard: false };
  }

  /**
   * Prepaid accounts get the section in every country, hybrid ones only in PA, PY and BO. A hybrid
   * account in CO therefore keeps loanDebtCard false.
   */
  override getVandurCards(cards: CardMap): CardMap {
    const copy = this.getDefaultCards(cards);
    const bolivianHybrid = this.isHybridAccount && ['PA', 'PY', 'BO'].includes(this.countryCode);
    if (this.isPrepaidAccount || bolivianHybrid) copy['loanDebtCard'] = true;
    return copy;
  }
}

const HYBRID: UserAccount = { ...PREPAID, billingType: 'hybrid', msisdn: '59170000000' };

function create(country: 'BO' | 'CO' = 'CO', width = 390) {
  const t = setUpHome({ country, width });
  // Built by hand with the injected AppUtilsService, the same instance that choose writes its
  // events to.
  const service = new LoanLikeService(TestBed.inject(AppUtilsService));
  const choose = (account: UserAccount | '' | null) => t.appUtils.setDataEvent(DataEventKey.ACCOUNT_TYPE, account);
  return { ...t, service, choose };
}

describe('CardsBaseService', () => {
  afterEach(() => setWindowWidth(390));

  it('adds no section before an account is chosen', () => {
    const t = create();
    expect([t.service.isPrepaidAccount, t.service.isPostpaidAccount, t.service.isHybridAccount]).toEqual([
      false,
      false,
      false,
    ]);
    expect(t.service.getCards()).toEqual({ loanDebtCard: false });
  });

  it('follows the chosen account, and keeps it when the empty text or null is written', () => {
    const t = create('BO');
    t.choose(HYBRID);
    expect(t.service.isHybridAccount).toBe(true);
    expect(t.service.getCards()).toEqual({ loanDebtCard: true });
    // Neither value may reset the flags, so the hybrid account must still be in force after both.
    t.choose('');
    t.choose(null);
    expect(t.service.isHybridAccount).toBe(true);
    t.choose(POSTPAID);
    expect([t.service.isHybridAccount, t.service.isPostpaidAccount]).toEqual([false, true]);
    expect(t.service.getCards()).toEqual({ loanDebtCard: false });
  });

  it('starts with the flags of an account chosen before it was created', () => {
    setUpHome();
    const appUtils = TestBed.inject(AppUtilsService);
    // The event is sent before the service exists, so the service has to pick up the current value
    // and not only later changes.
    appUtils.setDataEvent(DataEventKey.ACCOUNT_TYPE, PREPAID);
    expect(new LoanLikeService(appUtils).isPrepaidAccount).toBe(true);
  });

  it('hands out a new map on every call, so callers cannot change its own', () => {
    const t = create();
    const first = t.service.getCards();
    // Changes the returned map on purpose; if the service shared its own map, the second call
    // would return true.
    first['loanDebtCard'] = true;
    const second = t.service.getCards();
    expect(second).not.toBe(first);
    expect(second).toEqual({ loanDebtCard: false });
  });

  it('reads the desktop layout once, when it is created', () => {
    const t = create('CO', 1024);
    // Narrows the window from 1024 to 390 after creation; isDesktop must keep its first reading.
    setWindowWidth(390);
    expect(t.service.isDesktop).toBe(true);
  });
});
