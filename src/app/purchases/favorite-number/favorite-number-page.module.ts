/*
 * Registers FavoriteNumberPage at the empty child path, so the URL comes from whichever parent
 * route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { FavoriteNumberComponent } from './favorite-number.component';
import { FavoriteNumberPage } from './favorite-number.page';

@NgModule({
  imports: [
    IonicModule,
    FavoriteNumberComponent,
    FavoriteNumberPage,
    RouterModule.forChild([{ path: '', component: FavoriteNumberPage }]),
  ],
})
export class FavoriteNumberPageModule {}
