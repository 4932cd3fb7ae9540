/*
 * Hosts the card form outside a payment and shows its failures. The failures come in as short
 * codes on the shared alert channel, are mapped to translation keys and end in the banner above
 * the form. The page listens from ngOnInit until it is destroyed, and resets banner and header
 * whenever it is entered. Whether the card is added as part of a subscription is taken from the
 * navigation state and passed on to the form.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { RESULT_UNKNOWN_KEY } from '../../core/api/write-fate';
import { EventsService } from '../../core/messaging';
import { HeaderService } from '../../core/messaging/header.service';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { EventChannel, PAGE_TITLES } from '../../core/vocabulary';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { AddTokenizeBodyComponent } from '../new-card-form/add-tokenize-body.component';

/**
 * The codes this page answers to. Any other text has no entry here and is ignored.
 */
const FAILURE_TEXTS: Readonly<Record<string, string>> = {
  add_card_error: 'ERROR_MESSAGES.ADD_CARD_ERROR',
  add_card_unknown: RESULT_UNKNOWN_KEY,
  encryption__error: 'ERROR_MESSAGES.DEFAULT_ERROR_MSG',
};

/** Stores a new card outside a payment; the form's failures show in the page's own banner. */
@Component({
  selector: 'lumora-add-tokenize-card',
  imports: [IonicModule, LumoraAlertComponent, AddTokenizeBodyComponent],
  template: `
    <ion-content>
      <lumora-alert #alert></lumora-alert>
      <lumora-add-tokenize-body
        [addTokenizeCard]="true"
        [addSubscriptionFlow]="addSubscriptionFlow === true"
      ></lumora-add-tokenize-body>
    </ion-content>
  `,
})
export class AddTokenizeCardComponent implements OnInit, OnDestroy {
  /**
   * Static, so the banner can be used from ngOnInit on, before the first change detection has
   * finished.
   */
  @ViewChild('alert', { static: true }) alert: LumoraAlertComponent | undefined;

  readonly title = 'Método de pago';
  addSubscriptionFlow: boolean | undefined;

  readonly #appUtils = inject(AppUtilsService);
  readonly #header = inject(HeaderService);
  readonly #events = inject(EventsService);
  readonly #translate = inject(TranslateService);
  #alerts: Subscription | undefined;

  constructor() {
    this.#appUtils.setPageTitle(PAGE_TITLES.addCard);
    // The current navigation is null once it has ended, so its state has to be read in the
    // constructor and not in a later hook.
    const state = inject(Router).getCurrentNavigation()?.extras.state as { addSubscriptionFlow?: boolean } | undefined;
    this.addSubscriptionFlow = state?.addSubscriptionFlow;
  }

  ngOnInit(): void {
    this.#alerts = this.#events.subscribe<unknown>(EventChannel.SHOW_ALERT_COMPONENT, (value) => {
      // Other screens send objects on this channel. Only a text is looked up: add_card_error, for
      // instance, gives ERROR_MESSAGES.ADD_CARD_ERROR, while an object gives undefined and nothing
      // is shown.
      const key = typeof value === 'string' ? FAILURE_TEXTS[value] : undefined;
      if (key) this.addCardFailure(this.#translate.instant(key) as string);
    });
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive and enter it again, so a banner from the last visit is cleared
    // here.
    this.alert?.hideAlert();
    this.#header.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.title,
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
    });
  }

  addCardFailure(text: string): void {
    // A failure ends the wait, so the loader goes before the banner is shown.
    void this.#appUtils.hideLoading();
    this.alert?.show('error', text, null, true, null, null);
  }

  /** Ends only this page's listener: other screens keep theirs on the shared channel. */
  ngOnDestroy(): void {
    this.#alerts?.unsubscribe();
  }
}
