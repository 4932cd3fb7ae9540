/*
 * Routes the empty path to the add-card component, which is standalone and therefore imported, not
 * declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AddTokenizeCardComponent } from './add-tokenize-card.component';

@NgModule({
  imports: [AddTokenizeCardComponent, RouterModule.forChild([{ path: '', component: AddTokenizeCardComponent }])],
})
export class AddTokenizeCardPageModule {}
