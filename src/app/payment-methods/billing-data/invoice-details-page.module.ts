/*
 * Wraps the standalone component in a module whose empty child path renders it, so a parent route
 * can mount or lazy-load it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvoiceDetailsComponent } from './invoice-details.component';

@NgModule({
  imports: [InvoiceDetailsComponent, RouterModule.forChild([{ path: '', component: InvoiceDetailsComponent }])],
})
export class InvoiceDetailsPageModule {}
