/*
 * Bundles the verify page as a feature module: its child route has an empty path and renders
 * VerifyDetailPageComponent, so the route that loads the module supplies the whole URL.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CommonLabelValueComponent } from '../../billing/widgets/common-label-value/common-label-value.component';
import { NavigateBackComponent } from '../../billing/widgets/navigate-back/navigate-back.component';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { VerifyDetailPageComponent } from './verify-detail-page.component';

/**
 * The page component is declared here; the pipe, alert and widgets come in as standalone imports,
 * which its template needs listed.
 */
@NgModule({
  declarations: [VerifyDetailPageComponent],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    NavigateBackComponent,
    CommonLabelValueComponent,
    RouterModule.forChild([{ path: '', component: VerifyDetailPageComponent }]),
  ],
})
export class VerifyDetailPageModule {}
