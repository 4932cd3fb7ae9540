import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../core/shared';

/** What most lazily loaded pages import: common, screen-framework and forms modules and the shared components. */
@NgModule({
  imports: [CommonModule, IonicModule, FormsModule, ReactiveFormsModule, SharedComponentsModule],
  exports: [CommonModule, IonicModule, FormsModule, ReactiveFormsModule, SharedComponentsModule],
})
export class SharedPageModule {}
