import { Location } from '@angular/common';
import { Component, EventEmitter, inject, Input, Output } from '@angular/core';
import { NavController } from '@ionic/angular';
import { EventsService } from '../../messaging';
import { AppUtilsService } from '../../state/app-utils.service';
import { EventChannel, EXPRESS_LOGIN_BACK_CLICKED } from '../../vocabulary';

/** The "REGRESAR" link above page titles in the web build. */
@Component({
  selector: 'lumora-navigate-web-back',
  standalone: true,
  template: `
    <button
      type="button"
      id="backClickedBtn"
      class="navigate-web-back"
      (click)="onBackClick()"
    >
      <img src="assets/imgs/web-back.png" width="20" height="15" alt="" />
      <span>REGRESAR</span>
    </button>
  `,
  styles: `
    .navigate-web-back {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
  `,
})
export class NavigateWebBackComponent {
  /** The link only reports the click; the page decides what to do. */
  @Input() canDisableBackRedirection = false;
  /** Where to go back to; "EXPRESS_LOGIN_BACK_CLICKED" ends the session instead. */
  @Input() previousRoute: string | null | undefined;
  /** The page belongs to an Auth0 sign-in: going back leaves the Auth0 session. */
  @Input() auth0User: boolean | null | undefined;
  @Output() readonly actionOnBackClick = new EventEmitter<void>();

  readonly #appUtils = inject(AppUtilsService);
  readonly #events = inject(EventsService);
  readonly #location = inject(Location);
  readonly #navCtrl = inject(NavController);

  onBackClick(): void {
    if (this.canDisableBackRedirection) {
      this.actionOnBackClick.emit();
      return;
    }
    if (this.auth0User) {
      this.#leaveAuth0();
      return;
    }
    if (this.previousRoute) {
      if (this.previousRoute === EXPRESS_LOGIN_BACK_CLICKED) {
        // Recorded as a session expiry; the user lands on the e-mail login whatever the login kind.
        void this.#appUtils.clearSession(true, false, undefined, false, true);
      } else {
        void this.#navCtrl.navigateBack(this.previousRoute);
      }
      return;
    }
    this.#events.publish(EventChannel.HIDE_ALERT_COMPONENT);
    this.#location.back();
  }

  #leaveAuth0(): void {
    const platform = this.#appUtils.platform;
    if (platform.is('ipad') && platform.is('ios')) {
      localStorage.clear();
      this.#location.back();
    } else {
      void this.#appUtils.logout();
    }
  }
}
