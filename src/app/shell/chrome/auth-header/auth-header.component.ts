import { ChangeDetectorRef, Component, inject, Input, type OnDestroy } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { DesktopAwarePage } from '../../../core/app-utils/desktop-aware-page';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { DataEventKey } from '../../../core/vocabulary';

/** The top bar of the signed-out pages: the brand logo and the login help. */
@Component({
  selector: 'lumora-auth-header',
  imports: [IonicModule],
  templateUrl: './auth-header.component.html',
  styleUrl: './auth-header.component.scss',
})
export class AuthHeaderComponent extends DesktopAwarePage implements OnDestroy {
  @Input() showLogo = true;

  readonly appUtils = inject(AppUtilsService);
  private readonly cdr = inject(ChangeDetectorRef);
  // The logo follows the window width even inside an OnPush page.
  readonly #layout = this.appUtils.getDataEvent(DataEventKey.IS_DESKTOP).subscribe(() => this.cdr.markForCheck());

  get isGuatemala(): boolean {
    return this.appUtils.countryCode === 'GT';
  }

  openHelp(): void {
    this.appUtils.showFAQLogin();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.#layout.unsubscribe();
  }
}
