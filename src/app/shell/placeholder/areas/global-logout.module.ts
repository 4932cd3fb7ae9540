/*
 * Serves the placeholder page at the area's root path, titled by the global logout key.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '../placeholder-routes';

@NgModule({ imports: [RouterModule.forChild(placeholderRoutes('GLOBAL_LOGOUT.LOGOUT_TITLE'))] })
export class GlobalLogoutPageModule {}
