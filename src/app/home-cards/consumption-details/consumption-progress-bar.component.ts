import { Component, Input } from '@angular/core';

/** A flat green fill over a faded track; the caller hands the share in percent. */
@Component({
  selector: 'lumora-consumption-progress-bar',
  template: '<div class="track"><div class="fill" [style.width.%]="width"></div></div>',
  styles: [
    `
      .track {
        width: 100%;
        height: 6px;
        border-radius: 4px;
        background: rgba(var(--ion-color-medium-rgb, 146, 148, 156), 0.25);
        overflow: hidden;
      }
      .fill {
        height: 6px;
        border-radius: 4px;
        background: var(--ion-color-success, #2dd36f);
      }
    `,
  ],
})
export class ConsumptionProgressBarComponent {
  @Input() width = 0;
}
