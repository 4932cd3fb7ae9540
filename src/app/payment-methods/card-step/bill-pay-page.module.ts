/*
 * Wraps the standalone component in a module that renders it at its empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BillPayComponent } from './bill-pay.component';

@NgModule({
  imports: [BillPayComponent, RouterModule.forChild([{ path: '', component: BillPayComponent }])],
})
export class BillPayPageModule {}
