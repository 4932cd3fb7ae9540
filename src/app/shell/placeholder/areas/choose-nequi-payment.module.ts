/*
 * Fills the payment account choice with placeholder routes, which receive its title key.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '../placeholder-routes';

@NgModule({ imports: [RouterModule.forChild(placeholderRoutes('NEQUI_PAYMENT.SELECT_ACCOUNT_PAGE_TITLE'))] })
export class ChooseNequiPaymentPageModule {}
