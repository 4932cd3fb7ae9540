/*
 * Declares the users page and its routes: the page itself at the empty path and three child pages,
 * each in a module loaded on first navigation to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { SharedComponentsModule } from '../../../core/shared';
import { NavigateWebBackComponent } from '../../../core/shared/navigate-web-back/navigate-web-back.component';
import { ROUTE_PATHS } from '../../../core/vocabulary';
import { TabHeaderComponent } from '../../../home/tab-header/tab-header.component';
import { ChromeModule } from '../../../shell/chrome/chrome.module';
import { UsersPage } from './users.page';

/**
 * UsersPage builds its target URLs from the same ROUTE_PATHS keys, so a path changed here has to
 * stay in step with its navigation calls.
 */
export const USERS_ROUTES: Routes = [
  { path: '', component: UsersPage },
  {
    path: ROUTE_PATHS.addGroup,
    loadChildren: () => import('../add-group/add-group-page.module').then((m) => m.AddGroupPageModule),
  },
  {
    path: ROUTE_PATHS.details,
    // The details path opens the edit-role page, which expects its user in the navigation state.
    loadChildren: () => import('../edit-role/edit-role-page.module').then((m) => m.EditRolePageModule),
  },
  {
    path: ROUTE_PATHS.confirmation,
    loadChildren: () => import('../confirmation/confirmation-page.module').then((m) => m.ConfirmationPageModule),
  },
];

@NgModule({
  imports: [
    SharedComponentsModule,
    ChromeModule,
    TabHeaderComponent,
    NavigateWebBackComponent,
    RouterModule.forChild(USERS_ROUTES),
  ],
  declarations: [UsersPage],
})
export class UsersPageModule {}
