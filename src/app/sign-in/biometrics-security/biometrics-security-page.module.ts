/*
 * Routes the empty child path to the biometric security page and declares that page together with
 * the shared components and the tab header.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { TabHeaderComponent } from '../../home/tab-header/tab-header.component';
import { BiometricsSecurityPage } from './biometrics-security.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    TabHeaderComponent,
    RouterModule.forChild([{ path: '', component: BiometricsSecurityPage }]),
  ],
  declarations: [BiometricsSecurityPage],
})
export class BiometricsSecurityPageModule {}
