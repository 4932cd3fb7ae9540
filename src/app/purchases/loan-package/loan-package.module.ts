/*
 * Wires LoanPackageComponent to the empty child path, so the page appears at whatever route the
 * parent router mounts this module under. The alert and back-navigation components are imported
 * rather than declared, as standalone components must be.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NavigateWebBackComponent } from '../../core/shared';
import { SharedPageModule } from '../../home/shared/shared-page.module';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { LoanPackageComponent } from './loan-package.component';

@NgModule({
  declarations: [LoanPackageComponent],
  imports: [
    SharedPageModule,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    RouterModule.forChild([{ path: '', component: LoanPackageComponent }]),
  ],
})
export class LoanPackagePageModule {}
