/*
 * Gathers standalone components, a pipe and a directive into one NgModule that passes them on and
 * declares none of its own.
 */
import { NgModule } from '@angular/core';
import { LumoraAlertComponent } from './alert/lumora-alert.component';
import { AuthHeaderComponent } from './auth-header/auth-header.component';
import { AutoCompleteComponent } from './auto-complete/auto-complete.component';
import { FilterListByTextPipe } from './auto-complete/filter-list-by-text.pipe';
import { HeaderComponent } from './header/header.component';
import { TapPressDirective } from './press/tap-press.directive';
import { WebTopHeaderComponent } from './web-top-header/web-top-header.component';

/**
 * Used for both imports and exports, because an import alone would stay inside the module; a piece
 * added here becomes usable in the templates of importing modules.
 */
const CHROME = [
  LumoraAlertComponent,
  HeaderComponent,
  WebTopHeaderComponent,
  AuthHeaderComponent,
  AutoCompleteComponent,
  FilterListByTextPipe,
  TapPressDirective,
];

/** The shared chrome a page module imports: banner, headers, auto-complete field and the tap-and-press directive. */
@NgModule({
  imports: CHROME,
  exports: CHROME,
})
export class ChromeModule {}
