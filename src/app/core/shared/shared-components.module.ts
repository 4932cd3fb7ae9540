import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { MaskitoDirective } from '@maskito/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldMarksDirective } from './field-marks/field-marks.directive';
import { SharedBaseModule } from './shared-base.module';

/**
 * What every lazily loaded page needs: the screen framework, forms (their Ionic fields marked as their controls
 * are), input masks and translation.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormsModule,
    ReactiveFormsModule,
    MaskitoDirective,
    TranslatePipe,
    SharedBaseModule,
    FieldMarksDirective,
  ],
  exports: [
    CommonModule,
    IonicModule,
    FormsModule,
    ReactiveFormsModule,
    MaskitoDirective,
    TranslatePipe,
    SharedBaseModule,
    FieldMarksDirective,
  ],
})
export class SharedComponentsModule {}
