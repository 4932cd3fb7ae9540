/*
 * Takes the texts, icon and button state of an invitation card as inputs, and on a tap emits the
 * event and opens the purchases area on the minutes tab.
 */
import { Component, EventEmitter, inject, Input, Output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { APP_SETTINGS } from '../../core/settings/app-settings';
import { AppUtilsService } from '../../core/state/app-utils.service';

/** Invites a line without a favourites plan to get one. */
@Component({
  selector: 'lumora-activation-card',
  imports: [IonicModule],
  templateUrl: './activation-card.component.html',
  styleUrl: './activation-card.component.scss',
})
export class ActivationCardComponent {
  @Input() cardTitle = '';
  @Input() cardDescription: string | null | undefined = '';
  @Input() iconPath = '';
  @Input() buttonText: string | null | undefined = '';
  @Input() showButton: boolean | null | undefined = true;
  @Output() readonly buttonClick = new EventEmitter<Event>();

  private readonly appUtils = inject(AppUtilsService);
  readonly #country: string = inject(APP_SETTINGS).countryCode;

  /**
   * The output fires before the navigation, so a parent's handler runs first; the navigation
   * follows whether or not a parent listens.
   */
  onClickHandler(event: Event): void {
    this.buttonClick.emit(event);
    this.appUtils.navigateToComprar(minutesSubTab(this.#country));
  }
}

/**
 * The favourite numbers card uses this too, so both open the same tab.
 */
export function minutesSubTab(country: string): string {
  return country === 'GT' ? 'minutos' : 'minutes-sms';
}
