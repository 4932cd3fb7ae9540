/*
 * Bundles the profile page with what its template needs and maps the paths below it to feature
 * modules. The profile page comes with this module, while each other route fetches its module
 * through a dynamic import when it is first needed. The e-mail and phone variants of editing and
 * verifying share a loader each.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { TabHeaderComponent } from '../../home/tab-header/tab-header.component';
import { ChromeModule } from '../../shell/chrome/chrome.module';
import { ProfilePage } from './profile.page';

/**
 * One loader serves both the e-mail and the phone path, so the loaded page cannot tell the
 * variants apart by its module.
 */
const editPhoneEmail = () =>
  import('../edit-phone-email/edit-phone-email-page.module').then((m) => m.EditPhoneEmailPageModule);
const verifyPhoneEmail = () =>
  import('../verify-phone-email/verify-phone-email-page.module').then((m) => m.VerifyPhoneEmailPageModule);

/**
 * The empty path has no children, so it matches only the bare profile URL and longer ones go on to
 * the siblings below.
 */
export const PROFILE_ROUTES: Routes = [
  { path: '', component: ProfilePage },
  {
    path: ROUTE_PATHS.changeName,
    loadChildren: () => import('../change-name/change-name-page.module').then((m) => m.ChangeNamePageModule),
  },
  {
    path: ROUTE_PATHS.viewDocument,
    loadChildren: () =>
      import('../../identity/view-document/view-document-page.module').then((m) => m.ViewDocumentPageModule),
  },
  { path: ROUTE_PATHS.editEmail, loadChildren: editPhoneEmail },
  { path: ROUTE_PATHS.editPhone, loadChildren: editPhoneEmail },
  { path: ROUTE_PATHS.verifyEmail, loadChildren: verifyPhoneEmail },
  { path: ROUTE_PATHS.verifyPhone, loadChildren: verifyPhoneEmail },
  {
    path: ROUTE_PATHS.otherPhoneEmail,
    loadChildren: () =>
      import('../other-phone-email/other-phone-email-page.module').then((m) => m.OtherPhoneEmailPageModule),
  },
  {
    path: ROUTE_PATHS.delete_account,
    loadChildren: () => import('../delete-account/delete-account-page.module').then((m) => m.DeleteAccountPageModule),
  },
  {
    path: ROUTE_PATHS.masterDetail,
    loadChildren: () =>
      import('../../home/web-components/master-detail/master-detail-page.module').then((m) => m.MasterDetailPageModule),
  },
];

/**
 * forChild adds the routes without registering the router's services a second time.
 */
@NgModule({
  imports: [
    SharedComponentsModule,
    ChromeModule,
    TabHeaderComponent,
    NavigateWebBackComponent,
    RouterModule.forChild(PROFILE_ROUTES),
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
