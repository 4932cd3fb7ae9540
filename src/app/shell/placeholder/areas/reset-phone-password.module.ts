/*
 * Serves the placeholder page at the area's root path, titled by the phone password key.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '../placeholder-routes';

@NgModule({ imports: [RouterModule.forChild(placeholderRoutes('FORGOT_PHONE_PASSWORD.PAGE_TITLE'))] })
export class ResetPhonePasswordPageModule {}
