import type { Subscription } from 'rxjs';
import type { UserAccount } from '../core/app-utils/user-account';
import type { AppUtilsService } from '../core/state/app-utils.service';
import { DataEventKey } from '../core/vocabulary';

/** Which optional blocks of a tab page's cards are drawn. */
export type CardMap = Record<string, boolean>;

/**
 * Base of the card-configuration services of the tab pages: the card map per country and the kind of
 * the selected account, re-read whenever the data event "account_type" names an account. Subclasses
 * are app-wide, so the subscription lives as long as the app.
 */
export abstract class CardsBaseService {
  protected cards: CardMap = {};
  readonly countryCode: string;
  isPrepaidAccount = false;
  isPostpaidAccount = false;
  isHybridAccount = false;
  readonly isDesktop: boolean;
  protected readonly accountWatch: Subscription;

  constructor(protected readonly appUtils: AppUtilsService) {
    this.countryCode = appUtils.countryCode;
    this.accountWatch = appUtils.getDataEvent<UserAccount | ''>(DataEventKey.ACCOUNT_TYPE).subscribe((account) => {
      if (!account) return;
      const kind = appUtils.setAccountType(appUtils.getPlanType(account));
      this.isPrepaidAccount = kind.isPrepaid;
      this.isPostpaidAccount = kind.isPostpaid;
      this.isHybridAccount = kind.isHybrid;
    });
    this.isDesktop = appUtils.isDesktop();
  }

  getCards(): CardMap {
    return this.getVandurCards(this.cards);
  }

  getDefaultCards(cards: CardMap): CardMap {
    return { ...cards };
  }

  getNICards(cards: CardMap): CardMap {
    return this.getDefaultCards(cards);
  }

  getVandurCards(cards: CardMap): CardMap {
    return this.getDefaultCards(cards);
  }
}
