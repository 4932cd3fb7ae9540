/*
 * Groups the sign-in routes: the method choice at the empty path, and the e-mail and phone logins
 * as child paths loaded on demand. The same guard stands on every route, and the components and
 * directives for the choice page's template are imported beside the router.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { SrcsetDirective } from '../../profile/srcset/srcset.directive';
import { LoginPagesGuard } from '../../session/guards';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { TapPressDirective } from '../../shell/chrome/press/tap-press.directive';
import { SocialLoginComponent } from '../social-login/social-login.component';
import { LoginMethodsPage } from './login-methods.page';

/**
 * canMatch runs before a route is chosen, so a refusal also keeps the lazy module from loading;
 * canActivate runs once the route has matched.
 */
const signedOut = { canMatch: [LoginPagesGuard], canActivate: [LoginPagesGuard] };

const routes: Routes = [
  { path: '', component: LoginMethodsPage, ...signedOut },
  {
    path: ROUTE_PATHS.login,
    loadChildren: () => import('../login/login-page.module').then((m) => m.LoginPageModule),
    ...signedOut,
  },
  {
    path: ROUTE_PATHS.loginEmailPass,
    // Loads the same module as the path above; besides the path, only the isEmailPassScreen data
    // tells the two apart.
    loadChildren: () => import('../login/login-page.module').then((m) => m.LoginPageModule),
    data: { isEmailPassScreen: true },
    ...signedOut,
  },
  {
    path: ROUTE_PATHS.phoneLogin,
    loadChildren: () =>
      import('../phone-login/phone-login-page.module').then((m) => m.PhoneLoginPageModule),
    ...signedOut,
  },
];

@NgModule({
  imports: [
    SharedComponentsModule,
    LumoraAlertComponent,
    SocialLoginComponent,
    SrcsetDirective,
    TapPressDirective,
    RouterModule.forChild(routes),
  ],
  declarations: [LoginMethodsPage],
  // The remote landing component is a custom element this app never defines.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginMethodsModule {}
