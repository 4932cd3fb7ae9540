import { Component, inject, Input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { LongPressDirective } from '../../core/shared';

const PORTAL_TITLE = 'Wexo en línea';
const HOME_REDIRECT = 'residencial/prepago/resumen';
const PREPAID_REDIRECT = '/prepago/resumen';

/** Tells prepaid users that the app is for postpaid lines and sends them to the web portal. */
@Component({
  selector: 'lumora-prepaid-launch',
  imports: [IonicModule, LongPressDirective],
  template: `
    <ion-card class="prepaid-launch">
      <ion-card-content>
        <img class="portal-image" src="assets/imgs/wexo-en-linea.svg" alt="Wexo en línea" />
        <p class="notice-title">Lo sentimos. Lumora está disponible únicamente para usuarios pospago</p>
        <p class="notice-text">Para consultar tu saldo prepago y comprar paquewexos ingresa a Wexo En Línea.</p>
        <ion-button id="openPrepaidPortal" shape="round" (click)="openWebview()" (lumoraLongPress)="openWebview()">
          IR A WEXO EN LÍNEA
        </ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './prepaid-launch.component.scss',
})
export class PrepaidLaunchComponent {
  /** Never set by the home layout, so the home path is the one used there. */
  @Input() accountType: string | undefined;

  private readonly appUtils = inject(AppUtilsService);

  openWebview(): void {
    const redirect = this.accountType === 'prepaidAccount' ? PREPAID_REDIRECT : HOME_REDIRECT;
    void this.appUtils.openWexoSHAUrl(PORTAL_TITLE, redirect);
  }
}
