import { Component, inject, Input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { DesktopAwarePage } from '../../../core/app-utils/desktop-aware-page';
import { AppUtilsService } from '../../../core/state/app-utils.service';

/** The top bar of the signed-out pages: the brand logo and the login help. */
@Component({
  selector: 'lumora-auth-header',
  imports: [IonicModule],
  templateUrl: './auth-header.component.html',
  styleUrl: './auth-header.component.scss',
})
export class AuthHeaderComponent extends DesktopAwarePage {
  @Input() showLogo = true;

  readonly appUtils = inject(AppUtilsService);

  get isGuatemala(): boolean {
    return this.appUtils.countryCode === 'GT';
  }

  openHelp(): void {
    this.appUtils.showFAQLogin();
  }
}
