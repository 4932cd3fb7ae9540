/*
 * Wires the add-services page with its child routes and the components its template may use. The
 * page itself is declared here because it is not standalone, while the components listed under
 * imports are.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { TabHeaderComponent } from '../../home/tab-header/tab-header.component';
import { FooterComponent } from '../../identity/footer/footer.component';
import { ChromeModule } from '../../shell/chrome/chrome.module';
import { AddServicesPage } from './add-services.page';
import { FixedServiceFormComponent } from './fixed-service-form/fixed-service-form.component';
import { MobileServiceFormComponent } from './mobile-service-form/mobile-service-form.component';
import { SelectDropdownComponent } from './select-dropdown/select-dropdown.component';

/**
 * Paths are relative to wherever this module is mounted: the empty path shows the page, and the
 * phone-verification path sits beneath it.
 */
export const ADD_SERVICES_ROUTES: Routes = [
  { path: '', component: AddServicesPage },
  {
    path: ROUTE_PATHS.phoneVerification,
    // The dynamic import defers loading the verification module until its route is first needed.
    loadChildren: () =>
      import('../../sign-in/mobile-verification/mobile-verification-page.module').then(
        (m) => m.MobileVerificationPageModule,
      ),
  },
];

@NgModule({
  imports: [
    SharedComponentsModule,
    ChromeModule,
    TabHeaderComponent,
    NavigateWebBackComponent,
    FooterComponent,
    SelectDropdownComponent,
    MobileServiceFormComponent,
    FixedServiceFormComponent,
    RouterModule.forChild(ADD_SERVICES_ROUTES),
  ],
  declarations: [AddServicesPage],
})
export class AddServicesPageModule {}
