/*
 * Serves the placeholder page at the area's root path, titled by the bill payment verification
 * key.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '../placeholder-routes';

@NgModule({ imports: [RouterModule.forChild(placeholderRoutes('BILLPAY.Verification_TITLE'))] })
export class VerifyDetailPageModule {}
