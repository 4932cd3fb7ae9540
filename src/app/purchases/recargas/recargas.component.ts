import { Component, Input } from '@angular/core';
import type { Observable } from 'rxjs';

/** Place of the top-up form in the top-up section; the form itself comes with the top-up screens. */
@Component({
  selector: 'lumora-recargas',
  template: '',
})
export class RecargasComponent {
  /** Class of each newly chosen section. */
  @Input() activeTab: Observable<string> | null | undefined;
  @Input() refreshCard: number | string | null | undefined;
}
