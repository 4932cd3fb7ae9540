import { Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '../core/settings';
import { RemoteConfigService } from './start-up/remote-config.service';

@Component({
  selector: 'lumora-root',
  standalone: false,
  template: `<ion-app><ion-router-outlet id="main-content"></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  constructor() {
    const settings = inject(APP_SETTINGS);
    inject(TranslateService).use(settings.countryCode.toLowerCase());
    inject(RemoteConfigService)
      .read()
      .catch(() => undefined);
  }
}
