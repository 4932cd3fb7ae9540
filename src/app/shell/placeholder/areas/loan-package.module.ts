/*
 * Serves the placeholder page at the area's root path, titled by the loan key.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '../placeholder-routes';

@NgModule({ imports: [RouterModule.forChild(placeholderRoutes('DEBT_LOAN.TITLE'))] })
export class LoanPackagePageModule {}
