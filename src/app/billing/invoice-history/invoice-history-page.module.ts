/*
 * Routes the module's empty child path to the standalone invoice history page, which it imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvoiceHistoryComponent } from './invoice-history.component';

@NgModule({
  imports: [InvoiceHistoryComponent, RouterModule.forChild([{ path: '', component: InvoiceHistoryComponent }])],
})
export class InvoiceHistoryPageModule {}
