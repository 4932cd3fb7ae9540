import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { NavigateWebBackComponent } from '../../core/shared';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { SharedPageModule } from '../../home/shared/shared-page.module';
import { TabHeaderComponent } from '../../home/tab-header/tab-header.component';
import { ProfileModificationGuard } from '../../session/guards';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { TapPressDirective } from '../../shell/chrome/press/tap-press.directive';
import { SecurityPage } from './security.page';

const routes: Routes = [
  { path: '', component: SecurityPage },
  {
    path: ROUTE_PATHS.changePassword,
    loadChildren: () =>
      import('../../profile/security/change-password/change-password-page.module').then(
        (m) => m.ChangePasswordPageModule,
      ),
    canMatch: [ProfileModificationGuard],
    canActivate: [ProfileModificationGuard],
  },
  {
    path: ROUTE_PATHS.globalLogout,
    loadChildren: () =>
      import('../../profile/security/global-logout/global-logout-page.module').then((m) => m.GlobalLogoutPageModule),
  },
  {
    path: ROUTE_PATHS.biometricSecurity,
    loadChildren: () =>
      import('../biometrics-security/biometrics-security-page.module').then((m) => m.BiometricsSecurityPageModule),
  },
];

@NgModule({
  imports: [
    SharedPageModule,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    TabHeaderComponent,
    TapPressDirective,
    RouterModule.forChild(routes),
  ],
  declarations: [SecurityPage],
})
export class SecurityPageModule {}
