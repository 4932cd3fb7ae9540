/*
 * Maps the addresses of the application to the modules and the one component that draw them, each
 * fetched by a dynamic import only when its row is entered. The constants `signedOut` and
 * `signedIn` carry guard settings shared between rows, while rows with conditions of their own
 * spell out their guards. The router tries the rows from top to bottom. A `canMatch` guard that
 * answers false makes it pass over the row as if it were absent, so a refused address can fall
 * through to the last row and be redirected to the sign-in method address.
 */
import { Routes } from '@angular/router';
import { ROUTE_PATHS } from '../core/vocabulary';
import { LoggedInGuard, LoginPagesGuard, ProfileModificationGuard } from '../session/guards';
import { SignupRedirectGuard } from './signup-redirect.guard';

// Opening the address already shown runs its guards again, not only when its parameters change.
const always = { runGuardsAndResolvers: 'always' } as const;
/**
 * The same guard serves at two moments: as `canMatch` while the address is matched, before the
 * row's module is fetched, and as `canActivate` before the matched row is shown. `always` bears on
 * the second.
 */
const signedOut = { canMatch: [LoginPagesGuard], canActivate: [LoginPagesGuard], ...always };
/**
 * Rows spread this after their own keys, so a guard list written above the spread in the same row
 * would be overwritten.
 */
const signedIn = { canMatch: [LoggedInGuard], canActivate: [LoggedInGuard], ...always };

/** The root route table; the first matching row wins and the wildcard row ends it. */
export const APP_ROUTES: Routes = [
  {
    path: `${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}/${ROUTE_PATHS.reviewEmailPhone}`,
    // The rows under `loginMethod` go from the longest path to the shortest. A path matches as a
    // prefix by default, so with `loginMethod` first, the address loginMethod/login would enter
    // that row, fetch its module and try its child routes before reaching the row meant for it.
    loadChildren: () =>
      import('../session/login/review-email-phone/review-email-phone.module').then((m) => m.ReviewEmailPhonePageModule),
    ...signedOut,
  },
  {
    path: `${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}`,
    loadChildren: () => import('../sign-in/login/login-page.module').then((m) => m.LoginPageModule),
    ...signedOut,
  },
  {
    path: ROUTE_PATHS.loginMethod,
    loadChildren: () => import('../sign-in/login-methods/login-methods.module').then((m) => m.LoginMethodsModule),
    ...signedOut,
  },
  {
    path: ROUTE_PATHS.deeplinkLogin,
    // The same module as the loginMethod/login row, under a second address, so a change to it
    // shows at both.
    loadChildren: () => import('../sign-in/login/login-page.module').then((m) => m.LoginPageModule),
    ...signedOut,
  },
  {
    path: ROUTE_PATHS.reviewEmailPhone,
    loadChildren: () =>
      import('../session/login/review-email-phone/review-email-phone.module').then((m) => m.ReviewEmailPhonePageModule),
    ...signedOut,
  },
  {
    path: ROUTE_PATHS.deeplinkPhoneLogin,
    loadChildren: () => import('../sign-in/phone-login/phone-login-page.module').then((m) => m.PhoneLoginPageModule),
    ...signedOut,
  },
  {
    path: ROUTE_PATHS.addDocument,
    // SignupRedirectGuard alone decides here, so neither shared constant fits and `always` is
    // spread by itself.
    loadChildren: () => import('../identity/add-document-id/add-document-id-page.module').then((m) => m.AddDocumentIdPageModule),
    canMatch: [SignupRedirectGuard],
    canActivate: [SignupRedirectGuard],
    ...always,
  },
  {
    path: ROUTE_PATHS.signup,
    loadChildren: () => import('../sign-in/signup/signup-page.module').then((m) => m.SignupPageModule),
    ...signedOut,
  },
  {
    path: '',
    // An empty path matches the start of any address. Once LoggedInGuard lets it match, the tabs
    // module is fetched and its child routes are tried before the rows below; a child with the
    // path of a later row would hide that row.
    loadChildren: () => import('../home/tabs/tabs.module').then((m) => m.TabsModule),
    ...signedIn,
  },
  {
    path: ROUTE_PATHS.dashboard,
    loadChildren: () => import('../home/dashboard/dashboard-page.module').then((m) => m.DashboardPageModule),
    ...signedIn,
  },
  {
    path: ROUTE_PATHS.profile,
    // Both guards have to agree: a refusal from either keeps the row from matching.
    loadChildren: () => import('../profile/profile-page/profile-page.module').then((m) => m.ProfilePageModule),
    canMatch: [LoggedInGuard, ProfileModificationGuard],
    canActivate: [LoggedInGuard, ProfileModificationGuard],
    ...always,
  },
  {
    path: ROUTE_PATHS.users,
    loadChildren: () => import('../profile/users/users-page/users-page.module').then((m) => m.UsersPageModule),
    ...signedIn,
  },
  {
    path: ROUTE_PATHS.notifications,
    loadChildren: () =>
      import('../home/web-components/notifications/notifications-page.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: ROUTE_PATHS.seguridad,
    loadChildren: () => import('../sign-in/security/security-page.module').then((m) => m.SecurityPageModule),
    ...signedIn,
  },
  {
    path: ROUTE_PATHS.privacidad,
    loadChildren: () => import('../home-cards/privacy/privacy-page.module').then((m) => m.PrivacyPageModule),
    ...signedIn,
  },
  {
    path: ROUTE_PATHS.addServices,
    loadChildren: () => import('../profile/add-services/add-services-page.module').then((m) => m.AddServicesPageModule),
    ...signedIn,
  },
  {
    path: 'landing',
    loadChildren: () => import('../sign-in/landing/landing-page.module').then((m) => m.LandingPageModule),
    ...signedIn,
  },
  {
    path: ROUTE_PATHS.resetPassword,
    loadChildren: () =>
      import('../sign-in/reset-password/reset-password-page.module').then((m) => m.ResetPasswordPageModule),
    ...signedOut,
  },
  {
    path: ROUTE_PATHS.resetPhonePassword,
    loadChildren: () =>
      import('../sign-in/reset-phone-password/reset-phone-password-page.module').then(
        (m) => m.ResetPhonePasswordPageModule,
      ),
    ...signedOut,
  },
  {
    path: ROUTE_PATHS.biometrics_verification,
    loadChildren: () =>
      import('../sign-in/biometrics-activate/biometrics-activate-page.module').then(
        (m) => m.BiometricsActivateComponentPageModule,
      ),
    ...signedIn,
  },
  {
    path: ROUTE_PATHS.pago_he_login,
    loadComponent: () => import('../session/login/he-login/he-login.component').then((m) => m.HeLoginComponent),
    data: { isFromDashboard: true },
  },
  { path: '**', redirectTo: ROUTE_PATHS.loginMethod },
];
