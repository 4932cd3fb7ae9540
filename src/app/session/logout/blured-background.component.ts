import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** An empty full-screen page behind the biometric prompt, so the app's content stays hidden. */
@Component({
  selector: 'lumora-blured-backgroud',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-content class="ion-padding page-contents"></ion-content>',
})
export class BluredBackgroundComponent {}
