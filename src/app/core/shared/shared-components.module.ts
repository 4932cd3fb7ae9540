import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { MaskitoDirective } from '@maskito/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SharedBaseModule } from './shared-base.module';

/** What every lazily loaded page needs: the screen framework, forms, input masks and translation. */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormsModule,
    ReactiveFormsModule,
    MaskitoDirective,
    TranslatePipe,
    SharedBaseModule,
  ],
  exports: [
    CommonModule,
    IonicModule,
    FormsModule,
    ReactiveFormsModule,
    MaskitoDirective,
    TranslatePipe,
    SharedBaseModule,
  ],
})
export class SharedComponentsModule {}
