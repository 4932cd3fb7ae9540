/*
 * Wires the savings-account step into a feature module with its own child route. The empty path
 * renders SavingsAccountComponent, so the full address comes from whichever route loads this
 * module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigateBackComponent } from '../../billing/widgets/navigate-back/navigate-back.component';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { AutoCompleteComponent } from '../../shell/chrome/auto-complete/auto-complete.component';
import { SavingsAccountComponent } from './savings-account.component';
import { LongPressDirective } from '../../core/shared/long-press/long-press.directive';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';
import { SelectNameDirective } from '../../core/shared/select-name/select-name.directive';
import { FieldMarksDirective } from '../../core/shared/field-marks/field-marks.directive';

/**
 * SavingsAccountComponent is declared here, so its template can use just what the imports list
 * brings in: a pipe, directive or widget taken off that list stops being known there. The shared
 * directives and widgets are imported rather than declared, which Angular accepts for standalone
 * ones.
 */
@NgModule({
  declarations: [SavingsAccountComponent],
  imports: [
    NumberPasteDirective,
    SelectNameDirective,
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    FieldMarksDirective,
    TranslatePipe,
    LumoraAlertComponent,
    AutoCompleteComponent,
    NavigateBackComponent,
    NavigateWebBackComponent,
    RouterModule.forChild([{ path: '', component: SavingsAccountComponent }]),
    LongPressDirective,
  ],
})
export class SavingsAccountPageModule {}
