/*
 * Shows the welcome screen and passes an e-mail address through it: the address arrives in the
 * navigation state, waits in currentEmail, and goes on to the sign-up page in the state of the
 * next navigation. Signing in instead goes back in the app or, failing that, to the sign-in entry.
 */
import { Component, inject, type OnDestroy } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { backOr } from '../../core/app-utils/back-or';
import { SIGN_IN_ENTRY } from '../shared/sign-in-entry';

/** A fixed welcome page that invites the user to register or to sign in. */
@Component({
  selector: 'lumora-landing',
  templateUrl: './landing.page.html',
  styleUrl: './landing.page.scss',
  standalone: false,
})
export class LandingPage implements OnDestroy {
  private readonly appUtils = inject(AppUtilsService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  currentEmail: string | undefined;
  readonly #querySubscription: Subscription;

  constructor() {
    this.#querySubscription = inject(ActivatedRoute).queryParams.subscribe(() => {
      const state = this.router.currentNavigation()?.extras.state as { email?: string } | undefined;
      // A query change without state keeps the address already received, while a state lacking
      // 'email' clears it.
      if (state) this.currentEmail = state.email;
    });
  }

  goToSignupPage(): void {
    this.appUtils.segmentTrack('Registration Clicked', [this.appUtils.getJourneyForSegmentTrack('registration')]);
    void this.navCtrl.navigateForward(`/${ROUTE_PATHS.signup}`, { state: { email: this.currentEmail } });
  }

  goToLoginPage(): void {
    backOr(this.navCtrl, SIGN_IN_ENTRY);
  }

  ngOnDestroy(): void {
    this.#querySubscription.unsubscribe();
  }
}
