/*
 * Declares the third tab's optional blocks, all starting as false, in one root-provided instance
 * that outlives the page reading it.
 */
import { inject, Injectable } from '@angular/core';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { CardsBaseService } from '../../../home-cards/cards-base.service';

/** Optional blocks of the third tab page. */
@Injectable({ providedIn: 'root' })
export class Tab3CardsService extends CardsBaseService {
  constructor() {
    super(inject(AppUtilsService));
    this.cards = { favoriteNumber: false, header: false, footer: false };
  }
}
