/*
 * Routes the empty child path to the biometric activation page and declares that component with
 * the shared components and press directive its template may use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { TapPressDirective } from '../../shell/chrome/press/tap-press.directive';
import { BiometricsActivateComponent } from './biometrics-activate.component';

@NgModule({
  imports: [
    SharedComponentsModule,
    TapPressDirective,
    RouterModule.forChild([{ path: '', component: BiometricsActivateComponent }]),
  ],
  declarations: [BiometricsActivateComponent],
})
export class BiometricsActivateComponentPageModule {}
