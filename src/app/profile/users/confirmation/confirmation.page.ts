/*
 * Shows that access was given, using the name AddGroupPage hands over in the navigation state. On
 * init it subscribes to the route's query parameters, and each emission reads that state, fills in
 * the translated notice and tracks it. The subscription lasts until the page is destroyed.
 */
import { Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { Subscription } from 'rxjs';
import { ROUTE_PATHS } from '../../../core/vocabulary';
import { ProfileBaseService } from '../../base/profile-base.service';

interface AddedUser {
  firstName: string;
  lastName: string;
}

/** Closes the add-user wizard: access was given, tell the new person. */
@Component({
  selector: 'lumora-confirmation',
  templateUrl: './confirmation.page.html',
  styleUrl: './confirmation.page.scss',
  standalone: false,
})
export class ConfirmationPage extends ProfileBaseService implements OnInit, OnDestroy {
  userInfo: AddedUser | undefined;
  /** The notice naming the new person; without a name (after a reload) it is not shown. */
  confirmationText = '';

  private readonly route = inject(ActivatedRoute);
  #querySubscription: Subscription | undefined;

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscribeRouterNavigation();
  }

  override ngOnDestroy(): void {
    // Optional because the field is only set once ngOnInit has run.
    this.#querySubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  subscribeRouterNavigation(): void {
    // The parameters serve only as a trigger and their values are ignored. Angular emits the
    // current ones on subscription, so the state is read during init and again whenever they
    // change.
    this.#querySubscription = this.route.queryParams.subscribe(() => {
      const state = this.navigationState<{ userInfo: AddedUser }>();
      // Without a user in the state, the fields keep what they held and no message is tracked.
      if (!state?.userInfo) return;
      this.userInfo = state.userInfo;
      this.confirmationText = this.appUtils.translate.instant('USERS.CONFIRMATION_TEXT', {
        firstName: state.userInfo.firstName,
      }) as string;
      this.appUtils.segmentTrack('Message Displayed', [
        { field: 'message', value: this.confirmationText },
        { field: 'message_type', value: 'success' },
      ]);
    });
  }

  goToUserRole(): void {
    void this.router.navigateByUrl(`/${ROUTE_PATHS.users}`);
  }
}
